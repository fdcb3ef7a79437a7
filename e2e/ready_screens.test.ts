// The screens a tap can open are built ahead: a push hands one its route and starts its slide.
import type { Page } from 'playwright-core';

import { ScreenTransition, transitionFrame } from '../src/navigation/transitions';
import {
  type AppSession,
  changeLanguage,
  navigate,
  settle,
  startBrowser,
  tap,
  tapToNavigate,
  top,
} from '../harness/app';
import { SCREEN } from '../harness/page_facts';
import { type FrameSample, startRecording, stopRecording } from './frames';
import { appSessions } from './sessions';

const open = appSessions();
let app: AppSession;

const READY = '[data-testid="ready-screen"]';

/** Waits until nothing is left to do: the screens ahead are built once the page is idle. */
async function idle(page: Page): Promise<void> {
  await settle(page);
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quiet = 0;
        const check = (deadline: IdleDeadline) => {
          quiet = deadline.timeRemaining() >= 8 ? quiet + 1 : 0;
          if (quiet >= 3) done();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

interface Ahead {
  title: string;
  shutOff: boolean;
  outOfView: boolean;
}

/** The screens built ahead, by title, and whether each is shut off and parked out of view. */
async function builtAhead(page: Page): Promise<Ahead[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)]
        .map((screen) => ({
          title: screen.querySelector('[role="heading"]')?.textContent ?? '',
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
    app = await open();
    const { page } = app;
    await idle(page);
    expect(await builtAhead(page)).toEqual(ahead('Home', 'Message'));
    await tapToNavigate(page, '导航菜单');
    await idle(page);
    // Home's menu opens a Friend: one is built now; the Home that was built is on top.
    expect(await builtAhead(page)).toEqual(ahead('Friend', 'Message'));
    await tapToNavigate(page, 'Back');
    await idle(page);
    expect(await builtAhead(page)).toEqual(ahead('Friend', 'Home', 'Message'));
  });

  it('are not screens of the stack: the page marks only those as screens', async () => {
    app = await open();
    const { page } = app;
    await idle(page);
    expect(await page.evaluate((selector) => document.querySelectorAll(selector).length, SCREEN)).toBe(1);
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

/** Checks that a pushed screen starts at the start of its slide and shows all of itself in every frame. */
function expectWhole(frames: FrameSample[], level: number, title: string, firstLine: string | null) {
  const pushed = framesOf(frames, level);
  // A slide of some frames at least: fewer on a slowed page, which skips some.
  expect(pushed.length).toBeGreaterThan(4);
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
      app = await open();
      const { page } = app;
      for (const label of road) await tapToNavigate(page, label);
      await idle(page);
      await startRecording(page);
      await tap(page, control);
      await settle(page);
      expectWhole(await stopRecording(page), road.length + 1, opened, firstLine);
    },
  );

  it('shows the whole screen from its first frame also when the tap comes before the screens ahead are built', async () => {
    app = await open();
    const { page } = app;
    // A slow phone that is tapped at once: the screens ahead are still to be built.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.reload();
    await top(page).getByRole('heading').waitFor();
    const builtBefore = await page.evaluate(
      (selector) => document.querySelector(`${selector} [role="heading"]`) !== null,
      READY,
    );
    await startRecording(page);
    await tap(page, '搜索');
    await settle(page);
    const frames = await stopRecording(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    if (builtBefore) console.warn('The screens ahead were built before the tap: the push took one of them.');
    expectWhole(frames, 1, 'Message', 'from friend_page');
  });

  it('takes the language and direction of a locale change on the screens built ahead', async () => {
    app = await open();
    const { page } = app;
    await idle(page);
    await changeLanguage(page, ['ar-EG']);
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    await idle(page);
    await startRecording(page);
    await tap(page, '搜索');
    await settle(page);
    expectWhole(await stopRecording(page), 1, 'Message', 'from friend_page');
    // Mirrored: the menu button at the right, the search button left of it.
    const x = async (label: string) => (await top(page).getByLabel(label, { exact: true }).boundingBox())!.x;
    expect(await x('导航菜单')).toBeGreaterThan(await x('搜索'));
  });
});

describe('keyboard focus through a push and a pop', () => {
  it('moves from the pressed control straight to the new title, and back to it, with no frame on nothing', async () => {
    app = await open({ touch: false });
    const { page } = app;
    await top(page).getByLabel('搜索', { exact: true }).focus();
    await startRecording(page);
    await navigate(page, () => page.keyboard.press('Enter'));
    const push = await stopRecording(page);
    await top(page).getByLabel('导航菜单', { exact: true }).focus();
    await startRecording(page);
    await navigate(page, () => page.keyboard.press('Enter'));
    const pop = await stopRecording(page);
    const sequence = (frames: FrameSample[]) =>
      frames.map((frame) => frame.focus).filter((f, i, all) => f !== all[i - 1]);
    expect(sequence(push)).toEqual(['搜索', 'heading Message']);
    // Back on Friend, to the control that opened Message.
    expect(sequence(pop)).toEqual(['导航菜单', '搜索']);
  });
});

describe("the browser's history", () => {
  it('has the entry of a push as soon as it is made: a back press right after it pops the screen', async () => {
    app = await open();
    const { page } = app;
    await idle(page);
    // The press comes before the router has heard of the push, and before the slide's second frame.
    await page.evaluate(() => {
      const search = document.querySelector<HTMLElement>('[data-testid="screen"] [aria-label="搜索"]')!;
      search.click();
      history.back();
    });
    await settle(page);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="screen"]').length === 1);
    expect(
      await page.evaluate(() => [
        location.origin,
        document.querySelector('[data-testid="screen"] [role="heading"]')?.textContent,
      ]),
    ).toEqual([new URL(page.url()).origin, 'Friend']);
  });
});

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { elementCount?: number; data?: { type?: string } };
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

/**
 * The restyles and layouts that script forced on the page's main thread from the finger's
 * lift on, with how many elements each restyled.
 */
function forced(events: TraceEvent[]): { name: string; elements: number; ms: number }[] {
  const threads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && (e.args as { name?: string } | undefined)?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const main = events
    .filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const lift = main.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchend')?.ts ?? Infinity;
  const open: TraceEvent[] = [];
  const found: { name: string; elements: number; ms: number }[] = [];
  for (const event of main.filter((e) => e.ts >= lift)) {
    while (open.length > 0 && open[open.length - 1].ts + (open[open.length - 1].dur ?? 0) <= event.ts) open.pop();
    if (
      (event.name === 'UpdateLayoutTree' || event.name === 'Layout') &&
      open.some((outer) => SCRIPT.has(outer.name))
    ) {
      found.push({ name: event.name, elements: event.args?.elementCount ?? 0, ms: (event.dur ?? 0) / 1000 });
    }
    open.push(event);
  }
  return found;
}

describe('the page behind a push and a pop, in Chromium at 4× CPU', () => {
  it('forces no restyle or layout of the covered or the closing screen, only of the element taking focus', async () => {
    app = await open();
    const { page } = app;
    await idle(page);
    const browser = await startBrowser();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Nothing of the test's own runs in the page while the trace records, once the finger lifts.
    const traced = async (action: () => Promise<void>) => {
      await browser.startTracing(page, { categories: ['devtools.timeline'] });
      await action();
      await page.waitForTimeout(600);
      const events = JSON.parse((await browser.stopTracing()).toString()).traceEvents as TraceEvent[];
      await settle(page);
      return forced(events);
    };
    const push = await traced(() => tap(page, '搜索'));
    await idle(page);
    const pop = await traced(() => tap(page, '导航菜单'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    console.log(`forced by script, push: ${JSON.stringify(push)}; pop: ${JSON.stringify(pop)}`);
    // A screen holds some eighty elements; the title or control taking focus and what it sits in, a few.
    const screenSized = (found: typeof push) => found.filter((entry) => entry.name === 'Layout' || entry.elements > 12);
    expect(screenSized(push)).toEqual([]);
    expect(screenSized(pop)).toEqual([]);
  });
});
