// The browser harness every tool drives the web build with: launch Chromium, serve the build,
// open the app, find the screen on top, tap, go back, and wait for the screens to settle.
import type { Browser, BrowserContext, LaunchOptions, Page } from 'playwright-core';

import { ensureBuild } from '../scripts/build';
import { launchChromium } from '../scripts/chromium';
import { serveDist, type RunningServer } from '../scripts/static_server';
import { PHONE, SCREEN, TOP } from './page_facts';

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far; every check expects none. */
  problems: string[];
}

let browser: Browser | undefined;

/** The one headless Chromium the tools share, launched on first use. */
export async function startBrowser(options?: LaunchOptions): Promise<Browser> {
  browser ??= await launchChromium(options);
  return browser;
}

export async function stopBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** Builds the web app if it is out of date and serves it on a free port, where the app opens. */
export async function serveApp(): Promise<RunningServer> {
  ensureBuild();
  const server = await serveDist();
  process.env.APP_URL = server.url;
  return server;
}

export function appUrl(): string {
  const url = process.env.APP_URL;
  if (!url)
    throw new Error('APP_URL is not set: serve the build with serveApp() or run the checks through their Jest config.');
  return url;
}

export interface PageOptions {
  viewport?: { width: number; height: number };
  /** A touch screen unless told. */
  touch?: boolean;
  /** Let the page's service worker run (the default), or make every load a first visit. */
  serviceWorkers?: 'allow' | 'block';
}

/** A fresh phone-sized page in a context of its own, that collects the page's errors. */
export async function newPage({
  viewport = PHONE,
  touch = true,
  serviceWorkers = 'allow',
}: PageOptions = {}): Promise<AppSession> {
  const context = await (
    await startBrowser()
  ).newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: touch,
    hasTouch: touch,
    serviceWorkers,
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
  page.on('crash', () => problems.push('page error: the page crashed'));
  // A page closes only when the tools close it; the browser may close one that left the app.
  page.on('close', () => {
    if (!closing.has(page)) problems.push('page error: the page closed of itself');
  });
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return { page, context, problems };
}

/** Opens the app at `path` in a fresh page and waits for its first screen. */
export async function openApp({ path = '/', ...options }: PageOptions & { path?: string } = {}): Promise<AppSession> {
  const session = await newPage(options);
  await session.page.goto(new URL(path, appUrl()).href);
  await top(session.page).getByRole('heading').waitFor();
  return session;
}

const closing = new WeakSet<Page>();

export async function closeApp(session: AppSession): Promise<void> {
  closing.add(session.page);
  await session.context.close();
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

/** Taps the Increment button of the screen on top, `times` times. */
export async function increment(page: Page, times: number): Promise<void> {
  const button = top(page).getByLabel('Increment', { exact: true });
  for (let i = 0; i < times; i++) await button.tap();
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
  while (!(await page.evaluate(atRest, { screen: SCREEN, top: TOP }))) {
    if (Date.now() > deadline) throw new Error(`the screens did not come to rest in ${timeoutMs} ms`);
  }
}

/** In the page: true when, over three frames, nothing moved and the top screen stands at 0. */
function atRest(selectors: { screen: string; top: string }): Promise<boolean> {
  const snapshot = () =>
    [...document.querySelectorAll(selectors.screen)]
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
    const topScreen = document.querySelector(selectors.top);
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
    (selector) => document.querySelector(selector) !== (window as unknown as { topBefore: Element | null }).topBefore,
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
