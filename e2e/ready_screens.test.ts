// The screens a tap can open are built ahead: a push hands one its route and starts its slide.
import { chromiumOnly } from '../harness/browser';
import {
  SCREEN,
  ScreenTransition,
  TRANSITION_MS as TRANSITION_DURATION_MS,
  transitionFrame,
} from '../harness/page_facts';
import type { FrameSample } from '../harness/page_globals';
import {
  changeLanguage,
  controlBox,
  focusControl,
  navigate,
  reloadApp,
  settle,
  tap,
  tapToNavigate,
} from '../harness/screens';
import { type BrowserSession, evaluate, sleep, waitFor } from '../harness/session';
import { startRecording, stopRecording } from './frames';
import { type ScriptPlace, type TraceEvent, traceOf } from './trace';
import { appSessions, where } from './sessions';

const open = appSessions();

const READY = '[data-testid="ready-screen"]';
// The longest wait for the page to fall quiet.
const QUIET_WITHIN_MS = 15_000;

/**
 * Waits until nothing is left to do: the screens ahead are built once the page is idle. An
 * engine without idle callbacks (WebKit) waits instead until the page has not changed for half
 * a second: each screen ahead is built a frame or two after the last.
 */
async function idle(app: BrowserSession): Promise<void> {
  await settle(app);
  await evaluate(
    app,
    (withinMs) =>
      new Promise<void>((done) => {
        const latest = performance.now() + withinMs;
        if (typeof requestIdleCallback !== 'function') {
          let timer = setTimeout(finish, 500);
          const changes = new MutationObserver(() => {
            clearTimeout(timer);
            timer = setTimeout(finish, performance.now() > latest ? 0 : 500);
          });
          function finish() {
            changes.disconnect();
            done();
          }
          changes.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
          return;
        }
        // On a machine busy with other browsers a quiet spell may not come: what is checked
        // after is checked all the same.
        let quiet = 0;
        const check = (deadline: IdleDeadline) => {
          quiet = deadline.timeRemaining() >= 8 ? quiet + 1 : 0;
          if (quiet >= 3 || performance.now() > latest) done();
          else requestIdleCallback(check, { timeout: 1000 });
        };
        requestIdleCallback(check, { timeout: 1000 });
      }),
    QUIET_WITHIN_MS,
  );
}

interface Ahead {
  title: string;
  shutOff: boolean;
  outOfView: boolean;
}

/** The screens built ahead, by title, and whether each is shut off and parked out of view. */
function builtAhead(app: BrowserSession): Promise<Ahead[]> {
  return evaluate(
    app,
    (selector) =>
      [...document.querySelectorAll(selector)]
        .map((screen) => ({
          title: screen.querySelector('h1')?.textContent ?? '',
          shutOff: screen.closest('[inert]') !== null && screen.closest('[aria-hidden="true"]') !== null,
          outOfView: screen.getBoundingClientRect().left >= innerWidth,
        }))
        .sort((a, b) => a.title.localeCompare(b.title)),
    READY,
  );
}

const ahead = (...titles: string[]) => titles.map((title) => ({ title, shutOff: true, outOfView: true }));

describe('screens built ahead', () => {
  it('keeps the screens one tap can open built, shut off and out of view, after launch and after every push and pop', async () => {
    const app = await open();
    await idle(app);
    expect(await builtAhead(app)).toEqual(ahead('Home', 'Message'));
    await tapToNavigate(app, '导航菜单');
    await idle(app);
    // Home's menu opens a Friend: one is built now; the Home that was built is on top.
    expect(await builtAhead(app)).toEqual(ahead('Friend', 'Message'));
    await tapToNavigate(app, 'Back');
    await idle(app);
    expect(await builtAhead(app)).toEqual(ahead('Friend', 'Home', 'Message'));
  });

  it('are not screens of the stack: the page marks only those as screens', async () => {
    const app = await open();
    await idle(app);
    expect(await evaluate(app, (selector) => document.querySelectorAll(selector).length, SCREEN)).toBe(1);
  });
});

const kindOf: Record<string, ScreenTransition> = {
  Home: ScreenTransition.slideInFading,
  Friend: ScreenTransition.slideIn,
  Message: ScreenTransition.slideInFading,
};

/** The frames of the screen at `level`, from the first in which it is one of the stack's. */
const framesOf = (frames: FrameSample[], level: number) =>
  frames.flatMap((frame) => frame.screens.filter((screen) => screen.level === level));

/**
 * Checks that a pushed screen starts at the start of its slide and shows all of itself in every
 * frame, of which there are `fewest` at least (a slide's, and those at rest until it settled).
 */
function expectWhole(frames: FrameSample[], level: number, title: string, firstLine: string | null, fewest = 5) {
  const pushed = framesOf(frames, level);
  expect(pushed.length).toBeGreaterThanOrEqual(fewest);
  const start = transitionFrame(kindOf[title], 0);
  expect(pushed[0].offset).toBeCloseTo(start.offset, 2);
  expect(pushed[0].opacity).toBeCloseTo(start.opacity, 2);
  const counting = title !== 'Home';
  const whole = { title, back: true, firstLine, counter: counting ? '0' : null, increment: counting };
  expect(
    pushed
      .map(({ title: t, back, firstLine: line, counter, increment }) => ({
        title: t,
        back,
        firstLine: line,
        counter,
        increment,
      }))
      .filter((seen) => JSON.stringify(seen) !== JSON.stringify(whole)),
  ).toEqual([]);
}

describe('a push', () => {
  it.each([
    { road: [], control: '搜索', opened: 'Message', firstLine: 'from friend_page' },
    { road: [], control: '导航菜单', opened: 'Home', firstLine: null },
    { road: ['导航菜单'], control: '导航菜单', opened: 'Friend', firstLine: 'from home_page' },
    { road: ['导航菜单'], control: '搜索', opened: 'Message', firstLine: 'from home_page' },
  ])(
    'of $opened (road $road) shows the whole screen from its first frame, at the start of its slide',
    async ({ road, control, opened, firstLine }) => {
      const app = await open();
      for (const label of road) await tapToNavigate(app, label);
      await idle(app);
      await startRecording(app);
      await tap(app, control);
      await settle(app);
      expectWhole(await stopRecording(app), road.length + 1, opened, firstLine);
    },
  );

  where((can) => can.devtools, 'no CPU throttling')(
    'shows the whole screen from its first frame also when the tap comes before the screens ahead are built',
    async () => {
      const app = await open();
      const { page, context } = chromiumOnly(app);
      // A slow phone that is tapped at once: the screens ahead are still to be built.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await reloadApp(app);
      const builtBefore = await evaluate(app, (selector) => document.querySelector(`${selector} h1`) !== null, READY);
      await startRecording(app);
      await tap(app, '搜索');
      await settle(app);
      const frames = await stopRecording(app);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      if (builtBefore) console.warn('The screens ahead were built before the tap: the push took one of them.');
      // Its first frame, and the three that tell it stands: the slowed page may draw none between,
      // the frame after the first coming 200 to 300 ms later (while the browser tests share the
      // machine), when the slide is nearly or wholly over.
      expectWhole(frames, 1, 'Message', 'from friend_page', 4);
    },
  );

  it('takes the language and direction of a locale change on the screens built ahead', async () => {
    const app = await open();
    await idle(app);
    await changeLanguage(app, ['ar-EG']);
    await waitFor(app, () => document.documentElement.dir === 'rtl');
    await idle(app);
    await startRecording(app);
    await tap(app, '搜索');
    await settle(app);
    expectWhole(await stopRecording(app), 1, 'Message', 'from friend_page');
    // Mirrored: the menu button at the right, the search button left of it.
    const x = async (label: string) => (await controlBox(app, label))!.x;
    expect(await x('导航菜单')).toBeGreaterThan(await x('搜索'));
  });
});

describe('keyboard focus through a push and a pop', () => {
  it('moves from the pressed control straight to the new title, and back to it, with no frame on nothing', async () => {
    const app = await open({ touch: false });
    await focusControl(app, '搜索');
    await startRecording(app);
    await navigate(app, () => app.press('Enter'));
    const push = await stopRecording(app);
    await focusControl(app, '导航菜单');
    await startRecording(app);
    await navigate(app, () => app.press('Enter'));
    const pop = await stopRecording(app);
    const sequence = (frames: FrameSample[]) =>
      frames.map((frame) => frame.focus).filter((f, i, all) => f !== all[i - 1]);
    expect(sequence(push)).toEqual(['搜索', 'heading Message']);
    // Back on Friend, to the control that opened Message.
    expect(sequence(pop)).toEqual(['导航菜单', '搜索']);
  });
});

describe("the browser's history", () => {
  it('has the entry of a push as soon as it is made: a back press right after it pops the screen', async () => {
    const app = await open();
    await idle(app);
    const origin = new URL(await app.url()).origin;
    // The press comes before the router has heard of the push, and before the slide's second frame.
    await evaluate(app, () => {
      const search = document.querySelector<HTMLElement>('[data-testid="screen"] [aria-label="搜索"]')!;
      search.click();
      history.back();
    });
    await settle(app);
    await waitFor(app, () => document.querySelectorAll('[data-testid="screen"]').length === 1);
    expect(
      await evaluate(app, () => [location.origin, document.querySelector('[data-testid="screen"] h1')?.textContent]),
    ).toEqual([origin, 'Friend']);
  });
});

/** A restyle or layout that script forced, with what it was forced in, should one need telling. */
interface Forced {
  name: string;
  elements: number;
  ms: number;
  /** The events it ran inside, outermost first, and the script's top frames. */
  within: string;
}

// Script that runs in a task of its own or in a frame's callbacks; a restyle or layout nested
// in one was forced by it, rather than made by the frame.
const SCRIPT = new Set([
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
]);

const placeOf = (place: ScriptPlace) =>
  `${place.functionName || '?'}@${place.url?.split('/').pop() ?? ''}:${place.lineNumber}:${place.columnNumber}`;

/**
 * The restyles and layouts that script forced on the page's main thread while a push or pop
 * runs: from the finger's lift until the slide has ended, which is a slide's length after focus
 * moved (right after its first frame), with how many elements each restyled. What comes later
 * is not the move's: the next screen built ahead, and the end of the press's ripple, whose
 * mark goes in idle time after it. Null if focus never moved.
 */
function forced(events: TraceEvent[]): Forced[] | null {
  const threads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const main = events
    .filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const lift = main.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend')?.ts ?? Infinity;
  const focused = main.find((e) => e.ts >= lift && e.name === 'EventDispatch' && e.args?.data?.type === 'focus');
  if (focused === undefined) return null;
  const slideEnd = focused.ts + TRANSITION_DURATION_MS * 1000;
  const open: TraceEvent[] = [];
  const found: Forced[] = [];
  for (const event of main.filter((e) => e.ts >= lift && e.ts < slideEnd)) {
    while (open.length > 0 && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= event.ts) open.pop();
    if (
      (event.name === 'UpdateLayoutTree' || event.name === 'Layout') &&
      open.some((outer) => SCRIPT.has(outer.name))
    ) {
      const within = [
        ...open.map((outer) => outer.name + (outer.args?.data?.type ? `(${outer.args.data.type})` : '')),
        ...open
          .filter((outer) => outer.args?.data?.functionName !== undefined)
          .map((outer) => placeOf(outer.args!.data!)),
        ...(event.args?.beginData?.stackTrace ?? []).slice(0, 5).map(placeOf),
      ].join(' > ');
      found.push({
        name: event.name,
        elements: event.args?.elementCount ?? 0,
        ms: (event.dur ?? 0) / 1000,
        within: `+${((event.ts - lift) / 1000).toFixed(1)} ms: ${within}`,
      });
    }
    open.push(event);
  }
  return found;
}

/**
 * How many elements the page restyled as a slide started: from the moment the cards were shut
 * off (marked in the task that starts the slide) to the end of the first frame the main thread
 * made after, restyles that script forced in the task included. Null if no such frame came.
 */
function restyledAsSlideStarts(events: TraceEvent[]): number | null {
  const marked = events.find(
    (e) => e.name === 'ScheduleStyleInvalidationTracking' && e.args?.data?.changedAttribute === 'data-shut',
  );
  if (marked === undefined) return null;
  const main = events
    .filter((e) => e.ph === 'X' && e.pid === marked.pid && e.tid === marked.tid)
    .sort((a, b) => a.ts - b.ts);
  const frame = main.find((e) => e.ts > marked.ts && e.name === 'ProxyMain::BeginMainFrame');
  if (frame === undefined) return null;
  return main
    .filter((e) => e.name === 'UpdateLayoutTree' && e.ts > marked.ts && e.ts < frame.ts + (frame.dur ?? 0))
    .reduce((sum, e) => sum + (e.args?.elementCount ?? 0), 0);
}

/**
 * A push and then a pop, each traced on its own in the given categories from the tap for `ms`,
 * the CPU slowed 4×, and what `read` finds in each trace. Nothing of the test's own runs in the
 * page while the trace records, once the finger lifts.
 */
async function tracedPushAndPop<T>(
  app: BrowserSession,
  categories: string[],
  ms: number,
  read: (events: TraceEvent[]) => T,
): Promise<{ push: T; pop: T }> {
  const { page, context } = chromiumOnly(app);
  await idle(app);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const traced = async (action: () => Promise<void>) => {
    const events = await traceOf(app, categories, async () => {
      await action();
      await sleep(ms);
    });
    await settle(app);
    return read(events);
  };
  const push = await traced(() => tap(app, '搜索'));
  await idle(app);
  const pop = await traced(() => tap(app, '导航菜单'));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { push, pop };
}

describe('the page behind a push and a pop, in Chromium at 4× CPU', () => {
  where((can) => can.devtools, 'no performance trace')(
    'forces no restyle or layout of the covered or the closing screen, only of the element taking focus',
    async () => {
      // The stacks tell which script forced what, should any be found.
      const { push, pop } = await tracedPushAndPop(
        await open(),
        ['devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
        600,
        forced,
      );
      const brief = (found: Forced[] | null) =>
        JSON.stringify(found?.map(({ name, elements, ms }) => ({ name, elements, ms })));
      console.log(`forced by script, push: ${brief(push)}; pop: ${brief(pop)}`);
      // A screen holds some eighty elements; the title or control taking focus and what it sits in, a few.
      const screenSized = (found: Forced[] | null) =>
        found?.filter((entry) => entry.name === 'Layout' || entry.elements > 12);
      expect(screenSized(push)).toEqual([]);
      expect(screenSized(pop)).toEqual([]);
    },
  );

  where((can) => can.devtools, 'no performance trace')(
    'restyles no screen as a push or a pop starts, to the end of its first frame: only the shields and what moves',
    async () => {
      const { push, pop } = await tracedPushAndPop(
        await open(),
        ['devtools.timeline', 'disabled-by-default-devtools.timeline.invalidationTracking', 'cc'],
        400,
        restyledAsSlideStarts,
      );
      console.log(`restyled as the slide starts: push ${push}, pop ${pop}`);
      // A card's `inert` changed restyles a dozen elements or more of its screen; the two shields
      // and the layers that start moving are a few.
      for (const restyled of [push, pop]) {
        expect(restyled).not.toBeNull();
        expect(restyled).toBeLessThanOrEqual(12);
      }
    },
  );
});
