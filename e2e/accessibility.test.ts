// What keyboard, screen-reader and zoomed-page users meet on the web.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  type AppSession,
  backToNavigate,
  centreOf,
  counter,
  navigate,
  settle,
  tap,
  tapToNavigate,
  top,
  topTitle,
} from '../harness/app';
import { TOP } from '../harness/page_facts';
import { appSessions } from './sessions';

const open = appSessions();
let app: AppSession;

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  nodes: number;
}

/** axe-core's serious and critical findings on the page as it is now. */
async function seriousViolations(page: Page): Promise<Violation[]> {
  await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: {
          run: (
            context: Document,
          ) => Promise<{ violations: { id: string; impact: string | null; nodes: unknown[] }[] }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(document);
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.length,
    }));
  });
  // The page's title is empty on purpose: the app has no title of its own, on Android or here.
  return found.filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'document-title');
}

describe('axe-core', () => {
  it.each([
    ['Friend', []],
    ['Home', ['导航菜单']],
    ['Message', ['搜索']],
  ])('finds nothing serious on %s, at rest and while it slides in', async (title, road) => {
    app = await open();
    const { page } = app;
    for (const label of road.slice(0, -1)) await tapToNavigate(page, label);
    if (road.length > 0) {
      await tap(page, road[road.length - 1]);
      await page.waitForTimeout(120);
      expect(await seriousViolations(page)).toEqual([]);
      await settle(page);
    }
    expect(await topTitle(page)).toBe(title);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/** Pixels in and around a control drawn in the focus ring's colour. */
async function ringPixels(page: Page, label: string): Promise<number> {
  const box = (await top(page).getByLabel(label, { exact: true }).boundingBox())!;
  const margin = 8;
  const png = await page.screenshot({
    clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
  });
  // Counted in a page of its own: the app's policy lets it fetch nothing but its own files.
  const counter = await page.context().newPage();
  const count = await counter.evaluate(async (data) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, image.width, image.height);
    let count = 0;
    // The theme's primary colour, #6750A4, give or take antialiasing.
    for (let i = 0; i < pixels.length; i += 4) {
      if (Math.abs(pixels[i] - 0x67) < 24 && Math.abs(pixels[i + 1] - 0x50) < 24 && Math.abs(pixels[i + 2] - 0xa4) < 24)
        count++;
    }
    return count;
  }, png.toString('base64'));
  await counter.close();
  return count;
}

describe('the keyboard', () => {
  it.each(['导航菜单', '搜索', 'ADD TO CART', 'BUY NOW', 'Increment'])(
    'shows a clear focus ring around %s',
    async (label) => {
      app = await open({ touch: false });
      const { page } = app;
      const before = await ringPixels(page, label);
      await top(page).getByLabel(label, { exact: true }).focus();
      // Focus from the keyboard, as :focus-visible tells it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const after = await ringPixels(page, label);
      // A 3-pixel ring inside a 40-pixel round button is some 300 pixels; a square outline
      // clipped by the round button, a few dozen.
      expect(after - before).toBeGreaterThan(200);
    },
  );

  it('acts on the focused control, whatever a finger rests on', async () => {
    app = await open();
    const { page } = app;
    const cdp = await page.context().newCDPSession(page);
    const finger = await centreOf(page, 'Increment');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await top(page).getByLabel('导航菜单', { exact: true }).focus();
    await navigate(page, () => page.keyboard.press('Enter'));
    expect(await topTitle(page)).toBe('Home');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settle(page);
    await backToNavigate(page);
    expect(await counter(page)).toBe('0');
  });

  it.each(['Enter', ' '])('presses a control with %j', async (key) => {
    app = await open({ touch: false });
    const { page } = app;
    await top(page).getByLabel('Increment', { exact: true }).focus();
    await page.keyboard.press(key);
    await page.keyboard.press(key);
    expect(await counter(page)).toBe('2');
  });
});

describe('for screen readers', () => {
  it('marks the Chinese texts as Chinese in the English page', async () => {
    app = await open();
    const languages = await app.page.evaluate((selector) => {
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
    }, TOP);
    expect(languages).toEqual({ page: 'en-US', greeting: 'zh-CN', menu: 'zh-CN', search: 'zh-CN', increment: 'en-US' });
  });

  it('gives each screen a main landmark and its title as the first-level heading', async () => {
    app = await open();
    const { page } = app;
    for (const label of [null, '导航菜单', '搜索']) {
      if (label !== null) await tapToNavigate(page, label);
      expect(await top(page).getByRole('main').count()).toBe(1);
      expect(await page.getByRole('main').count()).toBe(1);
      expect(await top(page).getByRole('heading', { level: 1 }).textContent()).toBe(await topTitle(page));
    }
  });
});

describe('a zoomed page', () => {
  it('keeps the leading control and Increment in reach on a 360-pixel phone at 200 %', async () => {
    app = await open({ viewport: { width: 180, height: 320 } });
    const { page } = app;
    const inView = async (label: string) => {
      const box = (await top(page).getByLabel(label, { exact: true }).boundingBox())!;
      return box.x >= 0 && box.x + box.width <= 180 && box.y >= 0 && box.y + box.height <= 320;
    };
    expect(await inView('导航菜单')).toBe(true);
    expect(await inView('Increment')).toBe(true);
    // What does not fit is at the end of the row, which scrolls to it.
    expect(await inView('BUY NOW')).toBe(false);
    await top(page).getByLabel('BUY NOW', { exact: true }).scrollIntoViewIfNeeded();
    expect(await inView('BUY NOW')).toBe(true);
    await tap(page, 'BUY NOW');
    expect(await topTitle(page)).toBe('Friend');
  });
});

describe("the browser's back button after a reload", () => {
  it('pops a screen or leaves the app at every press', async () => {
    app = await open();
    const { page } = app;
    for (const label of ['导航菜单', '导航菜单', '导航菜单']) await tapToNavigate(page, label);
    await page.reload();
    await top(page).getByRole('heading').waitFor();
    await tapToNavigate(page, '导航菜单');
    await backToNavigate(page);
    expect(await topTitle(page)).toBe('Friend');
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
