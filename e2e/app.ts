// Shared helpers for the browser checks: launch, find the screen on top, tap, go back.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';

export const PHONE = { width: 412, height: 915 };
export const SMALL_PHONE = { width: 360, height: 640 };

/** Screens the page holds once no transition runs: the top one and the two beneath it. */
export const MOUNTED_AT_REST = 3;

/** Covered and closing screens are aria-hidden; the screen on top is the one that is not. */
export const TOP = '[data-testid="screen"]:not([aria-hidden="true"] *)';

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far; every check expects none. */
  problems: string[];
}

let browser: Browser | undefined;

export async function startBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function stopBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** Opens the app in a fresh phone-sized page (a touch screen unless told) and waits for it. */
export async function openApp({
  viewport = PHONE,
  touch = true,
  path = '/',
}: { viewport?: { width: number; height: number }; touch?: boolean; path?: string } = {}): Promise<AppSession> {
  const context = await (await startBrowser()).newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: touch,
    hasTouch: touch,
  });
  // Scripts run through tsx compile functions with a `__name` helper; give the page one too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  // Anything the page's Content-Security-Policy blocks is a problem like any error.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(new URL(path, appUrl()).href);
  await page.locator(TOP).getByRole('heading').waitFor();
  return { page, context, problems };
}

export function appUrl(): string {
  const url = process.env.APP_URL;
  if (!url) throw new Error('APP_URL is not set: run the browser checks through their Jest config.');
  return url;
}

export function top(page: Page) {
  return page.locator(TOP);
}

export async function topTitle(page: Page): Promise<string> {
  return (await top(page).getByRole('heading').textContent()) ?? '';
}

export async function argumentLine(page: Page): Promise<string> {
  return (await top(page).getByTestId('argument').textContent()) ?? '';
}

export async function counter(page: Page): Promise<string> {
  return (await top(page).getByTestId('counter').textContent()) ?? '';
}

/** Taps the control with this accessible name on the screen on top. */
export async function tap(page: Page, label: string): Promise<void> {
  await top(page).getByLabel(label, { exact: true }).tap();
}

/** The browser's own back button: a history traversal, as the user's browser makes it. */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Number of screens in the stack (covered ones included): one more than the top one's level. */
export async function depth(page: Page): Promise<number> {
  return page.evaluate((selector) => {
    const topScreen = document.querySelector<HTMLElement>(selector);
    return topScreen === null ? 0 : Number(topScreen.dataset.level) + 1;
  }, TOP);
}

/** Waits until no screen moves or fades any more and the top one stands in place. */
export async function settle(page: Page, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(atRest, TOP))) {
    if (Date.now() > deadline) throw new Error(`the screens did not come to rest in ${timeoutMs} ms`);
  }
}

/** In the page: true when, over three frames, nothing moved and the top screen stands at 0. */
function atRest(topSelector: string): Promise<boolean> {
  const snapshot = () =>
    [...document.querySelectorAll('[data-testid="screen"]')]
      .map((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return `${el.getBoundingClientRect().x}:${opacity}`;
      })
      .join('|');
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  // A frame first, so that a push or pop just asked for has been drawn.
  return frame().then(async () => {
    const first = snapshot();
    await frame();
    await frame();
    const topScreen = document.querySelector(topSelector);
    return topScreen !== null && topScreen.getBoundingClientRect().x === 0 && snapshot() === first;
  });
}

/**
 * Runs an action that changes the screen on top (a push or a pop), waits for the change to
 * be drawn, then for its transition to end.
 */
export async function navigate(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate((selector) => {
    (window as unknown as { topBefore: Element | null }).topBefore = document.querySelector(selector);
  }, TOP);
  await action();
  await page.waitForFunction(
    (selector) =>
      document.querySelector(selector) !== (window as unknown as { topBefore: Element | null }).topBefore,
    TOP,
    { timeout: 5000 },
  );
  await settle(page);
}

/** Taps a control that opens a screen or goes back, and waits for the transition to end. */
export function tapToNavigate(page: Page, label: string): Promise<void> {
  return navigate(page, () => tap(page, label));
}

/** Presses the browser's back button and waits for the pop to end. */
export function backToNavigate(page: Page): Promise<void> {
  return navigate(page, () => browserBack(page));
}

export async function closeApp(session: AppSession): Promise<void> {
  await session.context.close();
}

/** Centre of the control with this accessible name on the screen on top, in page pixels. */
export async function centreOf(page: Page, label: string): Promise<{ x: number; y: number }> {
  const box = await top(page).getByLabel(label, { exact: true }).boundingBox();
  if (box === null) throw new Error(`${label} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Holds a finger on a point for `ms` milliseconds, as a long-press. */
export async function longPress(page: Page, point: { x: number; y: number }, ms = 800): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: point.x, y: point.y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The text of the tooltip on show, or null. */
export async function tooltipText(page: Page): Promise<string | null> {
  const tooltip = page.getByRole('tooltip');
  return (await tooltip.count()) === 0 ? null : tooltip.textContent();
}

/** The device's language changes: the browser reports it with a `languagechange` event. */
export async function changeLanguage(page: Page, languages: string[]): Promise<void> {
  await page.evaluate((tags) => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => tags });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => tags[0] });
    window.dispatchEvent(new Event('languagechange'));
  }, languages);
}

/**
 * For a test file: returns an opener for the app, and after each test closes what it opened
 * and expects no page or console error to have happened; the browser closes after the last.
 */
export function appSessions(): (options?: Parameters<typeof openApp>[0]) => Promise<AppSession> {
  let current: AppSession | undefined;
  afterEach(async () => {
    if (current === undefined) return;
    const { problems } = current;
    await closeApp(current);
    current = undefined;
    expect(problems).toEqual([]);
  });
  afterAll(stopBrowser);
  return async (options) => (current = await openApp(options));
}

/** Taps the Increment button of the screen on top, `times` times. */
export async function increment(page: Page, times: number): Promise<void> {
  const button = top(page).getByLabel('Increment', { exact: true });
  for (let i = 0; i < times; i++) await button.tap();
}
