// What keyboard, screen-reader and zoomed-page users meet on the web.
import { readFileSync } from 'node:fs';

import { PNG } from 'pngjs';

import { TOP } from '../harness/page_facts';
import type { PageWindow } from '../harness/page_globals';
import {
  backToNavigate,
  controlBox,
  centreOf,
  counter,
  focusControl,
  navigate,
  reloadApp,
  settle,
  tap,
  tapToNavigate,
  topTitle,
} from '../harness/screens';
import { type BrowserSession, evaluate, sleep, waitFor } from '../harness/session';
import { appSessions, where } from './sessions';
import { traceOf } from './trace';

const open = appSessions();

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact?: string | null;
  nodes: number;
}

/** axe-core's serious and critical findings on the page as it is now. */
async function seriousViolations(app: BrowserSession): Promise<Violation[]> {
  // axe-core's own script, run as it is; it makes `axe` a global of the page.
  await app.evaluateJson(`(() => {\n${AXE}\n;return 'null';})()`);
  const found = await evaluate(app, async () => {
    const { violations } = await (window as PageWindow).axe.run(document);
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.length,
    }));
  });
  // The page's title is empty on purpose: the app has no title of its own, on Android or here.
  // Content outside every landmark, and misplaced landmarks, count though axe rates them lower.
  return found.filter(
    (v) =>
      (v.impact === 'serious' || v.impact === 'critical' || v.id === 'region' || v.id.startsWith('landmark-')) &&
      v.id !== 'document-title',
  );
}

describe('axe-core', () => {
  it.each([
    ['Friend', []],
    ['Friend', ['导航菜单', '导航菜单']],
    ['Home', ['导航菜单']],
    ['Message', ['搜索']],
  ])('finds nothing serious on %s, at rest and while it slides in', async (title, road) => {
    const app = await open();
    for (const label of road.slice(0, -1)) await tapToNavigate(app, label);
    if (road.length > 0) {
      await tap(app, road[road.length - 1]);
      await sleep(120);
      expect(await seriousViolations(app)).toEqual([]);
      await settle(app);
    }
    expect(await topTitle(app)).toBe(title);
    expect(await seriousViolations(app)).toEqual([]);
  });
});

describe('axe-core with a tooltip on show', () => {
  it('finds nothing serious, nor anything outside the landmarks', async () => {
    const app = await open({ touch: false });
    await app.mouseMove(await centreOf(app, '搜索'));
    await waitFor(app, () => document.querySelector('[role="tooltip"]') !== null);
    expect(await seriousViolations(app)).toEqual([]);
  });
});

/** Pixels in and around a control drawn in the focus ring's colour. */
async function ringPixels(app: BrowserSession, label: string): Promise<number> {
  const box = (await controlBox(app, label))!;
  const margin = 8;
  const image = PNG.sync.read(await app.screenshot());
  let count = 0;
  for (let y = Math.floor(box.y - margin); y < Math.ceil(box.y + box.height + margin); y++) {
    for (let x = Math.floor(box.x - margin); x < Math.ceil(box.x + box.width + margin); x++) {
      if (x < 0 || y < 0 || x >= image.width || y >= image.height) continue;
      const i = (y * image.width + x) * 4;
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
      // The theme's primary colour, #6750A4, give or take antialiasing.
      if (Math.abs(r - 0x67) < 24 && Math.abs(g - 0x50) < 24 && Math.abs(b - 0xa4) < 24) count++;
    }
  }
  return count;
}

const focusedName = (app: BrowserSession) =>
  evaluate(app, () => document.activeElement?.getAttribute('aria-label') ?? null);

describe('the keyboard', () => {
  it.each(['导航菜单', '搜索', 'ADD TO CART', 'BUY NOW', 'Increment'])(
    'shows a clear focus ring around %s',
    async (label) => {
      const app = await open({ touch: false });
      const before = await ringPixels(app, label);
      // Focus from the keyboard, as :focus-visible tells it: Tab from the page's start.
      for (let presses = 0; (await focusedName(app)) !== label; presses++) {
        if (presses === 8) throw new Error(`Tab does not reach ${label}`);
        await app.press('Tab');
      }
      const after = await ringPixels(app, label);
      // A 3-pixel ring inside a 40-pixel round button is some 300 pixels; a square outline
      // clipped by the round button, a few dozen.
      expect(after - before).toBeGreaterThan(200);
    },
  );

  where((can) => can.devtools, 'no performance trace')(
    'draws its rings at no cost to the rest of the page: what a press adds to a control restyles it alone',
    async () => {
      const app = await open();
      await settle(app);
      // As anything a press adds to a control comes and goes: an element added to it, then removed.
      const events = await traceOf(app, ['devtools.timeline', 'blink.user_timing'], () =>
        evaluate(
          app,
          ({ top, name }) => {
            const control = document.querySelector(top)!.querySelector(`[aria-label="${name}"]`)!;
            // From a page with no restyle pending, whatever the page changed before.
            const colours = [getComputedStyle(control).color];
            performance.mark('ripple-added');
            const ripple = control.appendChild(document.createElement('span'));
            // Reading a style has the browser restyle what the change touched, there and then.
            colours.push(getComputedStyle(ripple).color);
            ripple.remove();
            colours.push(getComputedStyle(control).color);
            performance.mark('ripple-gone');
            return colours;
          },
          { top: TOP, name: 'Increment' },
        ),
      );
      // Only what this script forced: the page may draw a frame of its own while the trace runs.
      const mark = (name: string) => events.find((e) => e.name === name)!;
      const [added, gone] = [mark('ripple-added'), mark('ripple-gone')];
      const restyled = events
        .filter((e) => e.name === 'UpdateLayoutTree' && e.tid === added.tid && e.ts >= added.ts && e.ts <= gone.ts)
        .map((e) => e.args?.elementCount ?? 0);
      expect(restyled.length).toBeGreaterThan(0);
      // A rule that any element matches through what it holds restyles every ancestor: some twenty.
      expect(Math.max(...restyled)).toBeLessThanOrEqual(3);
    },
  );

  it('acts on the focused control, whatever a finger rests on', async () => {
    const app = await open();
    await app.hold(await centreOf(app, 'Increment'));
    await focusControl(app, '导航菜单');
    await navigate(app, () => app.press('Enter'));
    expect(await topTitle(app)).toBe('Home');
    await app.release();
    await settle(app);
    await backToNavigate(app);
    expect(await counter(app)).toBe('0');
  });

  it.each(['Enter', ' '])('presses a control with %j', async (key) => {
    const app = await open({ touch: false });
    await focusControl(app, 'Increment');
    await app.press(key);
    await app.press(key);
    expect(await counter(app)).toBe('2');
  });
});

describe('for screen readers', () => {
  it('marks the Chinese texts as Chinese in the English page', async () => {
    const app = await open();
    const languages = await evaluate(
      app,
      (selector) => {
        const screen = document.querySelector(selector)!;
        const langOf = (element: Element | null) => element?.closest('[lang]')?.getAttribute('lang');
        const greeting = [...screen.querySelectorAll('*')].find(
          (el) => el.childElementCount === 0 && el.textContent === '你好世界！',
        );
        return {
          page: document.documentElement.lang,
          greeting: langOf(greeting ?? null),
          menu: langOf(screen.querySelector('[aria-label="导航菜单"]')),
          search: langOf(screen.querySelector('[aria-label="搜索"]')),
          increment: langOf(screen.querySelector('[aria-label="Increment"]')),
        };
      },
      TOP,
    );
    expect(languages).toEqual({ page: 'en-US', greeting: 'zh-CN', menu: 'zh-CN', search: 'zh-CN', increment: 'en-US' });
  });

  it('gives each screen a main landmark and its title as the first-level heading', async () => {
    const app = await open();
    for (const label of [null, '导航菜单', '搜索']) {
      if (label !== null) await tapToNavigate(app, label);
      const landmarks = await evaluate(
        app,
        (top) => {
          // What assistive technology is shown: nothing under aria-hidden.
          const exposed = (selector: string) =>
            [...document.querySelectorAll(selector)].filter((el) => el.closest('[aria-hidden="true"]') === null);
          const topScreen = document.querySelector(top)!;
          return {
            mainsOnTop: topScreen.querySelectorAll('main, [role="main"]').length,
            mainsExposed: exposed('main, [role="main"]').length,
            firstLevel: exposed('h1, [role="heading"][aria-level="1"]')
              .filter((heading) => topScreen.contains(heading))
              .map((heading) => heading.textContent),
          };
        },
        TOP,
      );
      expect(landmarks).toEqual({ mainsOnTop: 1, mainsExposed: 1, firstLevel: [await topTitle(app)] });
    }
  });
});

describe('a zoomed page', () => {
  const zoomed = { width: 180, height: 320 };

  where((can) => can.narrowestWidth <= zoomed.width, 'its window is never that narrow')(
    'keeps the leading control and Increment in reach on a 360-pixel phone at 200 %',
    async () => {
      const app = await open({ viewport: zoomed });
      const inView = async (label: string) => {
        const box = (await controlBox(app, label))!;
        return box.x >= 0 && box.x + box.width <= zoomed.width && box.y >= 0 && box.y + box.height <= zoomed.height;
      };
      expect(await inView('导航菜单')).toBe(true);
      expect(await inView('Increment')).toBe(true);
      // What does not fit is at the end of the row, which scrolls to it.
      expect(await inView('BUY NOW')).toBe(false);
      await evaluate(
        app,
        (top) =>
          document
            .querySelector(top)!
            .querySelector('[aria-label="BUY NOW"]')!
            .scrollIntoView({ block: 'center', inline: 'center' }),
        TOP,
      );
      expect(await inView('BUY NOW')).toBe(true);
      await tap(app, 'BUY NOW');
      expect(await topTitle(app)).toBe('Friend');
    },
  );
});

describe("the browser's back button", () => {
  it('pops a screen or leaves the app at every press after a reload', async () => {
    const before = 'data:text/html,<p>before the app';
    const app = await open({ cameFrom: before });
    for (const label of ['导航菜单', '导航菜单', '导航菜单']) await tapToNavigate(app, label);
    await reloadApp(app);
    await tapToNavigate(app, '导航菜单');
    await backToNavigate(app);
    expect(await topTitle(app)).toBe('Friend');
    await app.goBack();
    expect(await app.url()).toBe(before);
  });

  it('pops a screen at a press right after a pop in the app, and leaves the app from the launch screen', async () => {
    const before = 'data:text/html,<p>before the app';
    const app = await open({ cameFrom: before });
    for (const label of ['导航菜单', '导航菜单', '导航菜单']) await tapToNavigate(app, label);
    // The app bar's back arrow pops Home; the browser's back follows at once, mid-slide.
    await tap(app, 'Back');
    await backToNavigate(app);
    expect(await topTitle(app)).toBe('Home');
    await tapToNavigate(app, 'Back');
    expect(await topTitle(app)).toBe('Friend');
    // The press lands on the entry of a screen popped in the app, and the app goes on back.
    await app.goBack();
    const deadline = Date.now() + 5000;
    while ((await app.url()) !== before && Date.now() < deadline) await sleep(50);
    expect(await app.url()).toBe(before);
  });
});
