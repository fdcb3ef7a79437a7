// Chromium through Playwright: a browser context of its own per session, touch through the
// DevTools protocol where Playwright has no finger to hold down.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { type BrowserSession, type SessionOptions, TRAITS } from '../session';
import { PHONE } from '../page_facts';
import { reportPolicyBreaches } from './page_problems';

let browser: Promise<Browser> | undefined;

/** A Chromium session, with Playwright's page for what only Chromium offers. */
export interface ChromiumSession extends BrowserSession {
  readonly page: Page;
  readonly context: BrowserContext;
}

export async function openChromium({
  viewport = PHONE,
  touch = true,
  reducedMotion = false,
}: SessionOptions): Promise<ChromiumSession> {
  browser ??= launchChromium();
  const context = await (
    await browser
  ).newContext({
    viewport,
    deviceScaleFactor: 1,
    isMobile: touch,
    hasTouch: touch,
    ...(reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
  });
  await context.addInitScript(reportPolicyBreaches);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('crash', () => problems.push('page error: the page crashed'));
  // A page closes only when the tools close it; the browser may close one that left the app.
  let closing = false;
  page.on('close', () => {
    if (!closing) problems.push('page error: the page closed of itself');
  });
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  // Made now: made between aiming at a moving control and touching it, it would let the control slide on.
  const cdp: CDPSession = await context.newCDPSession(page);
  return {
    engine: 'chromium',
    traits: TRAITS.chromium,
    viewport,
    page,
    context,
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    goBack: async () => {
      await page.goBack();
    },
    url: async () => page.url(),
    evaluateJson: (expression) => page.evaluate(expression),
    tap: ({ x, y }) => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y)),
    hold: async (point) => {
      if (!touch) {
        await page.mouse.move(point.x, point.y);
        await page.mouse.down();
        return;
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    },
    release: async () => {
      if (!touch) return page.mouse.up();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    mouseMove: ({ x, y }) => page.mouse.move(x, y),
    mouseDown: () => page.mouse.down(),
    mouseUp: () => page.mouse.up(),
    press: (key) => page.keyboard.press(key),
    screenshot: () => page.screenshot(),
    problems: async () => [...problems],
    close: () => {
      closing = true;
      return context.close();
    },
  };
}

export async function closeChromium(): Promise<void> {
  const running = browser;
  browser = undefined;
  await (await running)?.close();
}
