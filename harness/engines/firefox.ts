// Firefox through puppeteer-core over WebDriver BiDi: Debian's firefox-esr, a browser context
// (a user context) and a window of its own per session.
import { type Browser, type BrowserContext, type KeyInput, launch as launchBrowser, type Page } from 'puppeteer-core';

import { type BrowserSession, type SessionOptions, sleep, TRAITS } from '../session';
import { PHONE } from '../page_facts';
import type { PageWindow } from '../page_globals';
import { reportPolicyBreaches } from './page_problems';

// One browser for sessions with no wish for reduced motion, another for those with it: Firefox
// takes it from a preference of the whole browser, read as it starts.
const browsers = new Map<boolean, Promise<Browser>>();

function launch(reducedMotion: boolean): Promise<Browser> {
  const executablePath = process.env.FIREFOX_PATH;
  if (!executablePath) throw new Error('FIREFOX_PATH is not set: find Firefox with scripts/browsers.ts first.');
  return launchBrowser({
    browser: 'firefox',
    executablePath,
    headless: true,
    // Puppeteer's profile already turns off updates, telemetry and the like; these too reach out.
    extraPrefsFirefox: {
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
      'browser.region.network.url': '',
      'browser.safebrowsing.update.enabled': false,
      ...(reducedMotion ? { 'ui.prefersReducedMotion': 1 } : {}),
    },
  });
}

/** Waits until the page that was left is replaced by a loaded one. */
async function waitForNextDocument(page: Page, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const arrived = await page
      .evaluate(() => !(window as PageWindow).leaving && document.readyState === 'complete')
      .catch(() => false);
    if (arrived) return;
    await sleep(50);
  }
  throw new Error(`Firefox did not go back in ${timeoutMs} ms`);
}

/** 'Shift+Tab' as the keys held, then the key pressed. */
function keysOf(key: string): { held: KeyInput[]; pressed: KeyInput } {
  const parts = key === ' ' ? [key] : key.split('+');
  return { held: parts.slice(0, -1) as KeyInput[], pressed: parts.at(-1) as KeyInput };
}

/**
 * A page in a fresh context, in a window of its own: of the tabs of one window only the one in
 * front draws at full rate (the others about once a second), and ESR 140 paces a touch's steps
 * to those frames, so that a tap on a page side by side with others is held for a second or
 * more. A page someone taps is in front. Firefox now and then reports the new page gone as it
 * makes it when contexts come and go quickly (seen as the soak shrinks a failure): it is made
 * again.
 */
async function newPage(running: Browser): Promise<{ context: BrowserContext; page: Page }> {
  for (let attempt = 1; ; attempt++) {
    const context = await running.createBrowserContext();
    try {
      return { context, page: await context.newPage({ type: 'window' }) };
    } catch (error) {
      await context.close().catch(() => undefined);
      if (attempt === 3 || !String(error).includes('DiscardedBrowsingContextError')) throw error;
    }
  }
}

/**
 * Gives the page the viewport's size, and touch support where the browser can be told (not in
 * ESR 140; touch actions work either way). Puppeteer asks for a screen orientation with every
 * size, which Firefox ESR 140 does not know (153 does): the size is set all the same, once it
 * shows.
 */
async function setSize(
  page: Page,
  { width, height }: { width: number; height: number },
  touch: boolean,
): Promise<void> {
  try {
    await page.setViewport({ width, height, deviceScaleFactor: 1, hasTouch: touch });
  } catch (error) {
    if (!String(error).includes('setScreenOrientationOverride')) throw error;
  }
  for (const deadline = Date.now() + 10_000; ; await sleep(20)) {
    const shown = await page.evaluate(() => [innerWidth, innerHeight]);
    if (shown[0] === width && shown[1] === height) return;
    if (Date.now() > deadline) throw new Error(`Firefox shows ${shown.join(' × ')} pixels, not ${width} × ${height}`);
  }
}

export async function openFirefox({
  viewport = PHONE,
  touch = true,
  reducedMotion = false,
}: SessionOptions): Promise<BrowserSession> {
  let browser = browsers.get(reducedMotion);
  if (browser === undefined) {
    browser = launch(reducedMotion);
    browsers.set(reducedMotion, browser);
  }
  const { context, page } = await newPage(await browser);
  await setSize(page, viewport, touch);
  await page.evaluateOnNewDocument(reportPolicyBreaches);
  const problems: string[] = [];
  page.on('pageerror', (error) =>
    problems.push(`page error: ${error instanceof Error ? error.message : String(error)}`),
  );
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('error', (error) => problems.push(`page error: the page crashed (${error.message})`));
  // A page closes only when the tools close it; the browser may close one that left the app.
  let closing = false;
  page.on('close', () => {
    if (!closing) problems.push('page error: the page closed of itself');
  });
  return {
    engine: 'firefox',
    traits: TRAITS.firefox,
    viewport,
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    // Puppeteer's goBack waits in vain for Firefox to report the page before (and page.url()
    // stays on the one left): the page goes back itself, and tells where it is.
    goBack: async () => {
      await page.evaluate(() => {
        (window as PageWindow).leaving = true;
        history.back();
      });
      await waitForNextDocument(page);
    },
    url: () => page.evaluate(() => location.href),
    evaluateJson: (expression) => page.evaluate(expression) as Promise<string>,
    tap: ({ x, y }) => (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y)),
    hold: async ({ x, y }) => {
      if (touch) {
        await page.touchscreen.touchStart(x, y);
        return;
      }
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    release: () => (touch ? page.touchscreen.touchEnd() : page.mouse.up()),
    mouseMove: ({ x, y }) => page.mouse.move(x, y),
    mouseDown: () => page.mouse.down(),
    mouseUp: () => page.mouse.up(),
    press: async (key) => {
      const { held, pressed } = keysOf(key);
      for (const each of held) await page.keyboard.down(each);
      await page.keyboard.press(pressed);
      for (const each of held.reverse()) await page.keyboard.up(each);
    },
    screenshot: async () => Buffer.from(await page.screenshot()),
    problems: async () => [...problems],
    close: () => {
      closing = true;
      return context.close();
    },
  };
}

export async function closeFirefox(): Promise<void> {
  const running = [...browsers.values()];
  browsers.clear();
  await Promise.all(running.map(async (browser) => (await browser).close()));
}
