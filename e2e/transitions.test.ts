import { ScreenTransition, transitionFrame, TRANSITION_DURATION_MS } from '../src/navigation/transitions';
import { backToNavigate, browserBack, depth, settle, tap, tapToNavigate, topTitle } from '../harness/screens';
import { type BrowserSession, evaluate } from '../harness/session';
import { appSessions } from './sessions';
import {
  expectAnimation,
  linearFit,
  movingFrames,
  startRecording,
  stopRecording,
  worstStrayFromLine,
  type MovingFrame,
} from './frames';

const { slideInFading, slideIn } = ScreenTransition;
const kindOf: Record<string, ScreenTransition> = {
  Home: slideInFading,
  Friend: slideIn,
  Message: slideInFading,
};
const TOLERANCE = 0.03;
// The animation reads the clock when its frame callback runs, some milliseconds into the
// frame; 15 ms of such slack still tells a linear run from an eased one.
const TIMING_TOLERANCE = 15 / TRANSITION_DURATION_MS;

const open = appSessions();

/** Records the frames of one push or pop of the screen at `level`. */
async function record(app: BrowserSession, level: number, action: () => Promise<void>): Promise<MovingFrame[]> {
  await startRecording(app);
  await action();
  await settle(app);
  return movingFrames(await stopRecording(app), level);
}

/** Checks the frames of a run against the transition functions of the two routes involved. */
function expectFramesToFollow(run: MovingFrame[], direction: 'push' | 'pop') {
  expectAnimation(run);
  const movingKind = kindOf[run[0].moving.title];
  const beneathKind = kindOf[run[0].beneath!.title];
  for (const frame of run) {
    const expected = transitionFrame(movingKind, frame.t);
    expect(Math.abs(frame.moving.opacity - expected.opacity)).toBeLessThan(TOLERANCE);
    // The covered route is driven by the moving route's progress as its secondary value.
    const beneath = transitionFrame(beneathKind, 1, frame.t);
    expect(Math.abs(frame.beneath!.offset - beneath.offset)).toBeLessThan(TOLERANCE);
    expect(frame.beneath!.opacity).toBeCloseTo(1, 5);
  }
  // Linear in time, at the rate of one run per 300 ms.
  const { slope } = linearFit(run);
  const expectedSlope = (direction === 'push' ? 1 : -1) / TRANSITION_DURATION_MS;
  expect(slope / expectedSlope).toBeGreaterThan(0.9);
  expect(slope / expectedSlope).toBeLessThan(1.1);
  expect(worstStrayFromLine(run, expectedSlope)).toBeLessThan(TIMING_TOLERANCE);
}

describe.each([
  // the road there, the control that pushes, what it opens
  { from: 'Friend', path: [], control: '搜索', opened: 'Message' },
  { from: 'Friend', path: [], control: '导航菜单', opened: 'Home' },
  { from: 'Home', path: ['导航菜单'], control: '导航菜单', opened: 'Friend' },
  { from: 'Home', path: ['导航菜单'], control: '搜索', opened: 'Message' },
])('$from → $opened', ({ path, control, opened }) => {
  it('pushes and pops along the transition functions, the covered screen included', async () => {
    const app = await open();
    for (const label of path) await tapToNavigate(app, label);
    const index = path.length + 1;

    const push = await record(app, index, () => tap(app, control));
    expect(await topTitle(app)).toBe(opened);
    expect(push[0].moving.title).toBe(opened);
    expectFramesToFollow(push, 'push');

    const pop = await record(app, index, () => browserBack(app));
    expect(await depth(app)).toBe(index);
    expectFramesToFollow(pop, 'pop');
  });
});

describe('going back', () => {
  it('offers no swipe gesture', async () => {
    const app = await open();
    await tapToNavigate(app, '搜索');
    await app.mouseMove({ x: 2, y: 450 });
    await app.mouseDown();
    for (let x = 10; x <= 400; x += 30) await app.mouseMove({ x, y: 450 });
    await app.mouseUp();
    await settle(app);
    expect(await topTitle(app)).toBe('Message');
    expect(await depth(app)).toBe(2);
  });

  it('pops with the browser back button, one level per press', async () => {
    const app = await open();
    const historyLength = () => evaluate(app, () => history.length);
    const startLength = await historyLength();
    for (const label of ['导航菜单', '导航菜单', '搜索']) await tapToNavigate(app, label);
    expect(await historyLength()).toBe(startLength + 3);
    const titles: string[] = [];
    for (let i = 0; i < 3; i++) {
      await backToNavigate(app);
      titles.push(await topTitle(app));
    }
    expect(titles).toEqual(['Friend', 'Home', 'Friend']);
    expect(await depth(app)).toBe(1);
  });
});
