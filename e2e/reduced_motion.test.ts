// Where the system asks for reduced motion: a push and a pop move no screen across the window,
// the screen coming or going cross-fades over the same time, and the stack, focus and the tap
// rules are as with motion. Read from every frame the page draws.
import { chromiumOnly } from '../harness/browser';
import { TRANSITION_MS } from '../harness/page_facts';
import type { FrameSample } from '../harness/page_globals';
import {
  browserBack,
  centreOf,
  depth,
  focusControl,
  navigate,
  settle,
  tap,
  tapToNavigate,
  topTitle,
} from '../harness/screens';
import type { BrowserSession } from '../harness/session';
import { linearFit, startRecording, stopRecording } from './frames';
import { appSessions, where } from './sessions';

const open = appSessions();

/** Records every frame of a move, from before it starts until the screens rest. */
async function record(app: BrowserSession, move: () => Promise<void>): Promise<FrameSample[]> {
  await startRecording(app);
  await navigate(app, move);
  return stopRecording(app);
}

/** The frames in which a screen of the stack stands part way across the window: none may. */
function travelling(frames: FrameSample[]): string[] {
  return frames.flatMap((frame) =>
    frame.screens
      .filter((screen) => screen.shown && Math.abs(screen.offset) > 0.001 && Math.abs(screen.offset) < 0.999)
      .map((screen) => `${screen.title} ${screen.level} at ${screen.offset.toFixed(3)}`),
  );
}

/**
 * The frames of the cross-fade of the screen at `level`: in at a push, out at a pop, over the
 * transition's whole time, linearly, over a screen beneath that stays in place and opaque. A
 * busy machine's software-drawn engine may draw few of its frames: the fade is timed from the
 * last frame before it to the first after it, which hold it between them whatever they miss.
 */
function expectCrossFade(frames: FrameSample[], level: number, direction: 'in' | 'out'): void {
  const samples = frames.map((frame) => {
    const screen = frame.screens.find((each) => each.level === level);
    const opacity = screen === undefined || !screen.shown ? 0 : screen.opacity;
    return { time: frame.time, t: opacity, beneath: frame.screens.find((each) => each.level === level - 1) };
  });
  const part = (opacity: number) => opacity > 0.001 && opacity < 0.999;
  const first = samples.findIndex((sample) => part(sample.t));
  const last = samples.findLastIndex((sample) => part(sample.t));
  expect(first).toBeGreaterThan(0);
  expect(last).toBeLessThan(samples.length - 1);
  const [from, to] = direction === 'in' ? [0, 1] : [1, 0];
  expect([samples[first - 1].t, samples[last + 1].t].map((t) => Math.round(t))).toEqual([from, to]);
  expect(samples[last + 1].time - samples[first - 1].time).toBeGreaterThan(0.8 * TRANSITION_MS);
  const fading = samples.slice(first, last + 1);
  expect(fading.every((sample) => part(sample.t))).toBe(true);
  if (fading.length >= 3) {
    const { slope } = linearFit(fading);
    const expected = (to - from) / TRANSITION_MS;
    expect(slope / expected).toBeGreaterThan(0.85);
    expect(slope / expected).toBeLessThan(1.15);
  }
  const unsteady = fading.filter(
    ({ beneath }) => beneath === undefined || Math.abs(beneath.offset) > 0.001 || beneath.opacity < 0.999,
  );
  expect(unsteady).toEqual([]);
}

/** Where focus rests, and in which frames of a move it was on the page itself. */
function focusOnPage(frames: FrameSample[]): number {
  return frames.filter((frame) => frame.focus === 'BODY').length;
}

describe('with reduced motion from the start', () => {
  it.each([
    // the control the keyboard presses, the screen it opens, beneath which
    ['搜索', 'Message', 'Friend', []],
    ['导航菜单', 'Home', 'Friend', []],
    ['导航菜单', 'Friend', 'Home', ['导航菜单']],
  ])(
    '%s opens %s over %s with no travel, and the browser back closes it likewise; focus lands as with motion',
    async (control, opened, beneath, road) => {
      const app = await open({ touch: false, reducedMotion: true });
      for (const label of road) await tapToNavigate(app, label);
      const level = road.length + 1;

      await focusControl(app, control);
      const push = await record(app, () => app.press('Enter'));
      expect([await topTitle(app), await depth(app)]).toEqual([opened, level + 1]);
      expect(travelling(push)).toEqual([]);
      expectCrossFade(push, level, 'in');
      expect(push.at(-1)!.focus).toBe(`heading ${opened}`);
      expect(focusOnPage(push)).toBe(0);

      const pop = await record(app, () => browserBack(app));
      expect([await topTitle(app), await depth(app)]).toEqual([beneath, level]);
      expect(travelling(pop)).toEqual([]);
      expectCrossFade(pop, level, 'out');
      expect(pop.at(-1)!.focus).toBe(control);
      expect(focusOnPage(pop)).toBe(0);
    },
  );

  it('opens one screen on a double tap, as with motion', async () => {
    const app = await open({ reducedMotion: true });
    const point = await centreOf(app, '搜索');
    await app.tap(point);
    await app.tap(point);
    await settle(app);
    expect([await topTitle(app), await depth(app)]).toEqual(['Message', 2]);
  });
});

describe('reduced motion switched at rest', () => {
  where((can) => can.reducedMotionLive, 'the preference is set only as the browser starts')(
    'takes the travel out of the next push and pop, and puts it back when switched off',
    async () => {
      const app = await open();
      const emulate = (reducedMotion: 'reduce' | 'no-preference') =>
        chromiumOnly(app).page.emulateMedia({ reducedMotion });
      const round = async () => {
        const push = await record(app, () => tap(app, '搜索'));
        const pop = await record(app, () => browserBack(app));
        expect(await topTitle(app)).toBe('Friend');
        return travelling([...push, ...pop]).length;
      };
      expect(await round()).toBeGreaterThan(6);
      await emulate('reduce');
      expect(await round()).toBe(0);
      await emulate('no-preference');
      expect(await round()).toBeGreaterThan(6);
    },
  );
});
