// The benchmark's page: the app in Chromium through Playwright, whose page and context the
// benchmark drives directly (it slows the CPU through the DevTools protocol). The browser tests,
// the soak and the screenshots drive every engine through screens.ts instead.
import type { Browser, BrowserContext, LaunchOptions, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { reportPolicyBreaches } from './engines/page_problems';
import { atRest } from './page_checks';
import { PHONE, SCREEN, TOP } from './page_facts';

export { serveApp } from './app_server';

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

interface PageOptions {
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
  await context.addInitScript(reportPolicyBreaches);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('crash', () => problems.push('page error: the page crashed'));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return { page, context, problems };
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
