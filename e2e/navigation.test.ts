import { SCREEN, TOP } from '../harness/page_facts';
import {
  argumentLine,
  backToNavigate,
  centreOf,
  counter,
  depth,
  increment,
  longPress,
  settle,
  tap,
  tapToNavigate,
  tooltipText,
  topTitle,
} from '../harness/screens';
import type { PageWindow } from '../harness/page_globals';
import { type BrowserSession, evaluate, type Point, sleep, waitFor } from '../harness/session';
import { aimAt, recordHits, takeHit } from '../harness/touches';
import { appSessions, where } from './sessions';

const open = appSessions();

/** What the screen on top shows: title, first line and count (Home has neither). */
async function shown(app: BrowserSession): Promise<string> {
  const title = await topTitle(app);
  if (title === 'Home') return 'Home';
  return `${title} "${await argumentLine(app)}" ${await counter(app)}`;
}

/** Android's double-tap time, which the web takes too: from a tap's lift to the next one's down. */
const DOUBLE_TAP_MS = 300;

/** Logs the time stamps of every pointer's down and up in the page. */
function logTaps(app: BrowserSession): Promise<void> {
  return evaluate(app, () => {
    const log: number[] = [];
    (window as PageWindow).tapLog = log;
    for (const type of ['pointerdown', 'pointerup']) {
      window.addEventListener(type, (event) => log.push(event.timeStamp), { capture: true });
    }
  });
}

/** Taps twice at `point`, waiting `pauseMs` between; returns the gap the page saw, from the first lift to the second down. */
async function doubleTap(app: BrowserSession, point: Point, pauseMs: number): Promise<number> {
  await evaluate(app, () => void ((window as PageWindow).tapLog!.length = 0));
  await app.tap(point);
  await sleep(pauseMs);
  await app.tap(point);
  const [, lift, down] = await waitFor(app, () => {
    const log = (window as PageWindow).tapLog!;
    return log.length >= 4 && log;
  });
  return down - lift;
}

describe('the roads between the screens', () => {
  it('opens Message from Friend, counts there, and comes back to Friend as it was', async () => {
    const app = await open();
    await increment(app, 3);
    await tapToNavigate(app, '搜索');
    expect(await shown(app)).toBe('Message "from friend_page" 0');
    await increment(app, 2);
    expect(await counter(app)).toBe('2');
    await tapToNavigate(app, '导航菜单');
    expect(await shown(app)).toBe('Friend "" 3');
    expect(await depth(app)).toBe(1);
  });

  it('opens Home from Friend, and a new Friend and Message from Home', async () => {
    const app = await open();
    await increment(app, 1);
    await tapToNavigate(app, '导航菜单');
    expect(await shown(app)).toBe('Home');
    const homePageTexts = await evaluate(
      app,
      (top) =>
        [...document.querySelector(top)!.querySelectorAll('*')].filter(
          (el) => el.childElementCount === 0 && el.textContent?.includes('HomePage'),
        ).length,
      TOP,
    );
    expect(homePageTexts).toBe(1);
    await tapToNavigate(app, '导航菜单');
    expect(await shown(app)).toBe('Friend "from home_page" 0');
    await backToNavigate(app);
    await tapToNavigate(app, '搜索');
    expect(await shown(app)).toBe('Message "from home_page" 0');
    await backToNavigate(app);
    await backToNavigate(app);
    expect(await shown(app)).toBe('Friend "" 1');
  });

  it('grows the stack one level per press and walks it back down with the browser', async () => {
    const app = await open();
    const up: string[] = [];
    // Each Friend gets a count of its own: its depth.
    for (let level = 1; level <= 7; level++) {
      if ((await topTitle(app)) === 'Friend') await increment(app, level);
      up.push(await shown(app));
      await tapToNavigate(app, '导航菜单');
      expect(await depth(app)).toBe(level + 1);
    }
    const down: string[] = [];
    for (let level = 7; level >= 1; level--) {
      await backToNavigate(app);
      down.unshift(await shown(app));
    }
    // The Friend screens reread the argument on top when they count, which is their own.
    expect(down).toEqual(up);
    expect(up.slice(0, 3)).toEqual(['Friend "" 1', 'Home', 'Friend "from home_page" 3']);
  });
});

describe('taps during a transition', () => {
  it.each([
    ['搜索', 'Message'],
    ['导航菜单', 'Home'],
  ])('a double tap on %s pushes one %s', async (label, opened) => {
    const app = await open();
    const point = await centreOf(app, label);
    await app.tap(point);
    await app.tap(point);
    await settle(app);
    expect(await topTitle(app)).toBe(opened);
    expect(await depth(app)).toBe(2);
  });

  // The pop uncovers Friend's menu where Message's was, under the second tap.
  it.each([40, 150, 280])(
    "a double tap on Message's menu, %i ms apart, goes back to Friend and opens nothing; a tap once the slide has ended opens Home",
    async (gap) => {
      const app = await open();
      await logTaps(app);
      let seen: { gap: number; shown: string; depth: number } | undefined;
      // A busy machine can stretch the gap past the double-tap time: then it is tried again.
      for (let attempt = 1; attempt <= 3; attempt++) {
        await tapToNavigate(app, '搜索');
        // What the tool's own round trip puts between two taps, from a double tap on the title, which does nothing.
        const title = await evaluate(
          app,
          (top) => {
            const box = document.querySelector(top)!.querySelector('h1')!.getBoundingClientRect();
            return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          },
          TOP,
        );
        const pause = Math.max(0, gap - (await doubleTap(app, title, 0)));
        const tapGap = await doubleTap(app, await centreOf(app, '导航菜单'), pause);
        await settle(app);
        seen = { gap: tapGap, shown: await shown(app), depth: await depth(app) };
        if (seen.gap <= DOUBLE_TAP_MS) break;
        while ((await depth(app)) > 1) await backToNavigate(app);
      }
      expect(seen!.gap).toBeLessThanOrEqual(DOUBLE_TAP_MS);
      expect(seen).toMatchObject({ shown: 'Friend "" 0', depth: 1 });
      await tapToNavigate(app, '导航菜单');
      expect([await topTitle(app), await depth(app)]).toEqual(['Home', 2]);
    },
  );

  // A mouse button pressed on a control and let go off it is no click in any browser.
  where((can) => can.touch, 'no touch events')(
    'acts on the control the finger came down on, though it has slid away when the finger lifts',
    async () => {
      const app = await open();
      await recordHits(app);
      // The finger must come down on Home's menu while Home slides in; on a busy machine it may
      // arrive late and miss, and then the push is made again.
      let hit;
      for (let attempt = 1; attempt <= 10; attempt++) {
        await tap(app, '导航菜单'); // Home starts sliding in
        await takeHit(app); // that tap's own
        const aim = await aimAt(app, 1, '导航菜单', 5000);
        expect(aim?.moving).toBe(true);
        await app.hold(aim!);
        // Home moves on by far more than the button's width before the finger lifts.
        await sleep(120);
        await app.release();
        hit = await takeHit(app);
        await settle(app);
        if (hit?.label === '导航菜单' && hit.screen === 1) break;
        while ((await depth(app)) > 1) await backToNavigate(app);
      }
      expect(hit).toMatchObject({ label: '导航菜单', screen: 1 });
      expect(await topTitle(app)).toBe('Friend');
      expect(await depth(app)).toBe(3);
    },
  );

  // As the slide starts, before the screen it shuts off is made inert, that screen's shield
  // lies over it and takes what lands there, whatever its controls ask for themselves.
  it.each([
    ['push', [], '导航菜单'],
    ['pop', ['搜索'], '导航菜单'],
  ])('puts no control under the finger where the screen a %s shuts off lies', async (change, before, label) => {
    const app = await open();
    for (const control of before) await tapToNavigate(app, control);
    await evaluate(
      app,
      ({ topSelector }) => {
        const centres = [...document.querySelectorAll(`${topSelector} button, ${topSelector} [role="button"]`)].map(
          (control) => {
            const box = control.getBoundingClientRect();
            return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          },
        );
        // At the next frame, the one that starts the slide: the change has begun, and the hand-over
        // that makes the screen inert comes in the task after it.
        const memory = window as unknown as { underFinger: (string | null)[] };
        const look = () => {
          memory.underFinger = centres.map(({ x, y }) => {
            const under = document.elementFromPoint(x, y)?.closest('button, [role="button"]');
            return under ? under.getAttribute('aria-label') : null;
          });
        };
        window.addEventListener('click', () => requestAnimationFrame(look), { capture: true, once: true });
      },
      { topSelector: TOP },
    );
    await tap(app, label);
    type Looked = { underFinger?: (string | null)[] };
    await waitFor(app, () => (window as unknown as Looked).underFinger !== undefined);
    const hits = await evaluate(app, () => (window as unknown as Looked).underFinger ?? []);
    expect(hits.length).toBeGreaterThan(2);
    expect(hits.filter((hit) => hit !== null)).toEqual([]);
    await settle(app);
    expect(await depth(app)).toBe(1 + before.length + (change === 'push' ? 1 : -1));
  });

  it('takes no tap on a control that slid under the finger after it came down', async () => {
    const app = await open();
    const rest = await centreOf(app, '导航菜单'); // where Home's menu button will come to rest
    await tap(app, '导航菜单'); // Home starts sliding in from the right
    await app.hold(rest);
    await settle(app);
    await app.release();
    await settle(app);
    expect(await topTitle(app)).toBe('Home');
    expect(await depth(app)).toBe(2);
  });

  // Message's Increment and search lie over Friend's, which the pop uncovers beneath it.
  it.each([
    ['Increment', 'counts on Friend'],
    ['搜索', 'opens another Message from Friend'],
  ])('a tap on the closing screen where its %s is does nothing (it %s if it passes through)', async (label) => {
    const app = await open();
    await recordHits(app);
    let landed;
    let before = '';
    for (let attempt = 1; attempt <= 5 && landed?.closing !== true; attempt++) {
      before = await shown(app);
      await tapToNavigate(app, '搜索');
      await takeHit(app);
      const point = await centreOf(app, label);
      await tap(app, '导航菜单');
      await takeHit(app);
      await app.tap(point);
      landed = await takeHit(app);
      await settle(app);
      // A tap that came after the closing screen had slid away from the point acts on Friend.
      if (landed?.closing !== true) while ((await depth(app)) > 1) await backToNavigate(app);
    }
    expect(landed).toMatchObject({ closing: true, screen: 1 });
    expect(await shown(app)).toBe(before);
    expect(before).toMatch(/^Friend/);
    expect(await depth(app)).toBe(1);
  });

  it('a double tap whose second tap meets the opened screen passing under it opens that screen and leaves it open', async () => {
    const app = await open();
    await recordHits(app);
    let first;
    let second;
    // How far from the point the menu's edge is when the tap is sent: the tap takes some tens
    // of milliseconds to arrive, which differ by engine and load, so each attempt tries another.
    for (const lead of [24, 0, 48, -16, 72, 12, 36, -8, 60, 96]) {
      const point = await centreOf(app, '搜索');
      await app.tap(point);
      first = await takeHit(app);
      // Message's menu (its back control) slides in under Friend's search: tap again as it comes.
      // Message is found by its place, which it takes as the push starts: a screen reader is
      // shown it only as focus moves to it, a frame later.
      const coming = await waitFor(
        app,
        ({ pushed, x, lead: ahead }) => {
          const box = document.querySelector(pushed)?.querySelector('[aria-label="导航菜单"]')?.getBoundingClientRect();
          return box !== undefined && box.left < x + ahead;
        },
        { pushed: `${SCREEN}[data-level="1"]`, x: point.x, lead },
      ).catch(() => false);
      if (coming) await app.tap(point);
      second = coming ? await takeHit(app) : undefined;
      await settle(app);
      // A second tap later than that is a tap of its own, which goes back.
      if (second?.label === '导航菜单' && second.screen === 1 && second.down - first!.lift! <= 300) break;
      while ((await depth(app)) > 1) await backToNavigate(app);
    }
    expect(second).toMatchObject({ label: '导航菜单', screen: 1 });
    expect(second!.down - first!.lift!).toBeLessThanOrEqual(300);
    expect(await topTitle(app)).toBe('Message');
    expect(await depth(app)).toBe(2);
  });
});

describe('tooltips', () => {
  const shownTooltip = (app: BrowserSession) => waitFor(app, () => document.querySelector('[role="tooltip"]') !== null);
  const noTooltip = (app: BrowserSession) => waitFor(app, () => document.querySelector('[role="tooltip"]') === null);

  it.each([
    ['Friend', [], '导航菜单'],
    ['Message', ['搜索'], 'Back'],
  ])(
    'shows on %s (road %j) the tooltip of %s on mouse hover and hides it when the pointer leaves',
    async (_screen, path, label) => {
      const app = await open({ touch: false });
      for (const control of path) await tapToNavigate(app, control);
      await app.mouseMove(await centreOf(app, label));
      await shownTooltip(app);
      expect(await tooltipText(app)).toBe(label);
      await app.mouseMove({ x: 200, y: 400 });
      await noTooltip(app);
    },
  );

  it('hides a hover tooltip on Escape, and shows it again only once the pointer has left and come back', async () => {
    const app = await open({ touch: false });
    const menu = await centreOf(app, '导航菜单');
    await app.mouseMove(menu);
    await shownTooltip(app);
    await app.press('Escape');
    await noTooltip(app);
    // Moved within the control, it stays dismissed past the delay a hover shows one after.
    await app.mouseMove({ x: menu.x + 2, y: menu.y });
    await sleep(800);
    expect(await tooltipText(app)).toBeNull();
    expect(await topTitle(app)).toBe('Friend');
    await app.mouseMove({ x: 200, y: 400 });
    await app.mouseMove(menu);
    await shownTooltip(app);
    expect(await tooltipText(app)).toBe('导航菜单');
  });

  it.each([
    ['Friend', [], '搜索'],
    ['Friend', [], 'Increment'],
    ['Message', ['搜索'], '搜索'],
    ['Message', ['搜索'], 'Back'],
  ])('shows on %s (road %j) the tooltip of %s on long-press, without acting', async (_screen, path, label) => {
    const app = await open();
    for (const control of path) await tapToNavigate(app, control);
    const before = await shown(app);
    await longPress(app, await centreOf(app, label));
    expect(await tooltipText(app)).toBe(label);
    await settle(app);
    expect(await shown(app)).toBe(before);
    // A mouse held down (WebKit's press) still rests on the control after it, as a hover
    // that may show the tooltip again: it goes once the pointer leaves.
    if (!app.traits.touch) await app.mouseMove({ x: app.viewport.width - 40, y: 30 });
    // It stays a moment after the finger lifts, then goes.
    await waitFor(app, () => document.querySelector('[role="tooltip"]') === null);
  });
});
