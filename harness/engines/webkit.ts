// WebKit: WebKitGTK's MiniBrowser, driven by WebKitWebDriver over classic W3C WebDriver through
// webdriverio, on a virtual display, its window full-screen (no bar of its own) at the
// viewport's size. Its driver has no log endpoint and runs no script before the
// page's own, so page errors come from a hook put in each page once it has loaded; it has no
// touch events, so taps are mouse clicks.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { remote } from 'webdriverio';

import { type BrowserSession, type SessionOptions, TRAITS } from '../session';
import { PHONE } from '../page_facts';
import { installProblemHook, takeProblems } from './page_problems';
import { errorOutput, freePort, startDisplay, startProgram, stopProgram } from './processes';

type WebDriverBrowser = Awaited<ReturnType<typeof remote>>;

/** A virtual display, and a driver whose browser draws on it: one of each per session. */
interface Screen {
  driver: { hostname: string; port: number };
  programs: ChildProcess[];
  /** A settings folder of the session's own, if it has one. */
  settings?: string;
}

/**
 * GTK's settings for a browser that asks for reduced motion: WebKitGTK answers
 * `prefers-reduced-motion` from whether GTK's animations are on, read from this file as the
 * browser starts (no settings service runs on the virtual display to change it later).
 */
function reducedMotionSettings(): string {
  const folder = mkdtempSync(join(tmpdir(), 'webkit-settings-'));
  mkdirSync(join(folder, 'gtk-3.0'));
  writeFileSync(join(folder, 'gtk-3.0', 'settings.ini'), '[Settings]\ngtk-enable-animations=false\n');
  return folder;
}

const screens = new Set<Screen>();

async function startScreen(reducedMotion: boolean): Promise<Screen> {
  const path = process.env.WEBKIT_WEBDRIVER_PATH;
  if (!path) throw new Error('WEBKIT_WEBDRIVER_PATH is not set: find WebKitWebDriver with scripts/browsers.ts first.');
  // Smaller than the window, which is sized to its viewport from the display's corner: X gives
  // the keyboard to the window under its pointer, which rests at the display's centre, and a
  // window without it shows no focus ring and says it has no focus (document.hasFocus()).
  // A display of its own, so that no other window takes that.
  const { display, child: xvfb } = await startDisplay(320, 320);
  // The driver keeps one session at a time.
  const port = await freePort();
  const settings = reducedMotion ? reducedMotionSettings() : undefined;
  const env = { ...process.env, DISPLAY: display, ...(settings === undefined ? {} : { XDG_CONFIG_HOME: settings }) };
  const child = startProgram(path, [`--port=${port}`], { env });
  const stderr = errorOutput(child);
  const status = `http://127.0.0.1:${port}/status`;
  for (let waited = 0; waited < 10_000 && child.exitCode === null; waited += 50) {
    try {
      if ((await fetch(status)).ok) {
        const screen = { driver: { hostname: '127.0.0.1', port }, programs: [child, xvfb], settings };
        screens.add(screen);
        return screen;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  await Promise.all([stopProgram(child), stopProgram(xvfb)]);
  if (settings !== undefined) rmSync(settings, { recursive: true, force: true });
  throw new Error(`WebKitWebDriver did not start: ${stderr()}`);
}

async function stopScreen(screen: Screen): Promise<void> {
  screens.delete(screen);
  await Promise.all(screen.programs.map(stopProgram));
  if (screen.settings !== undefined) rmSync(screen.settings, { recursive: true, force: true });
}

// WebDriver's names for the keys the checks press.
const KEY_CODES: Record<string, string> = {
  Tab: '\uE004',
  Enter: '\uE007',
  Shift: '\uE008',
  Escape: '\uE00C',
  ' ': ' ',
};

function keyActions(key: string) {
  const parts = (key === ' ' ? [key] : key.split('+')).map((name) => {
    const code = KEY_CODES[name] ?? (name.length === 1 ? name : undefined);
    if (code === undefined) throw new Error(`no WebDriver key for ${name}`);
    return code;
  });
  return [
    ...parts.map((value) => ({ type: 'keyDown', value })),
    ...parts.reverse().map((value) => ({ type: 'keyUp', value })),
  ];
}

const MOUSE = { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' } };

function mouse(...actions: object[]) {
  return [{ ...MOUSE, actions }];
}

const moveTo = ({ x, y }: { x: number; y: number }) => ({
  type: 'pointerMove',
  duration: 0,
  origin: 'viewport',
  x: Math.round(x),
  y: Math.round(y),
});

/** A display, its driver and a browser on it, the window at the viewport's size. */
async function connect(
  viewport: { width: number; height: number },
  reducedMotion: boolean,
): Promise<{ screen: Screen; browser: WebDriverBrowser }> {
  const screen = await startScreen(reducedMotion);
  try {
    const browser = await remote({
      ...screen.driver,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // The driver refuses BiDi; classic WebDriver it is.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { args: ['--automation', '--full-screen'] },
      } as WebdriverIO.Capabilities,
    });
    await browser.setTimeouts(0, 60_000, 10 * 60_000);
    // Full-screen, the window has no bar of its own: the page gets all of it.
    await browser.setWindowRect(0, 0, viewport.width, viewport.height);
    return { screen, browser };
  } catch (error) {
    await stopScreen(screen);
    throw error;
  }
}

/**
 * How long a fresh browser's first page may take to answer. Now and then, on a loaded machine,
 * a new WebKitGTK never answers its first page's first script: its session is started afresh,
 * once. A page that hangs every time still fails.
 */
const FIRST_ANSWER_MS = 30_000;

export async function openWebKit({ viewport = PHONE, reducedMotion = false }: SessionOptions): Promise<BrowserSession> {
  if (viewport.width < TRAITS.webkit.narrowestWidth) {
    throw new Error(`WebKitGTK cannot show a page ${viewport.width} pixels wide (see TRAITS in harness/session.ts).`);
  }
  let { screen, browser } = await connect(viewport, reducedMotion);
  const problems: string[] = [];
  const run = (expression: string) => browser.executeScript(`return ${expression}`, []) as Promise<unknown>;
  // The driver runs no script in a page before one has loaded, nor in a blank one.
  let hooked = false;
  // The driver tells of a page that crashed or closed only by failing what is asked of it next.
  let gone = false;
  const take = async () => {
    if (!hooked || gone) return;
    try {
      problems.push(...((await run(`(${takeProblems.toString()})()`)) as string[]));
    } catch (error) {
      gone = true;
      problems.push(`page error: the page crashed or closed (${error instanceof Error ? error.message : error})`);
    }
  };
  const afterLoad = async () => {
    hooked = /^https?:/.test(await browser.getUrl());
    if (hooked) await run(`(${installProblemHook.toString()})()`);
  };
  // The window fills the display once the first page is there.
  let sizeChecked = false;
  const checkSize = async () => {
    if (sizeChecked) return;
    sizeChecked = true;
    const shown = (await run('[innerWidth, innerHeight]')) as [number, number];
    if (shown[0] !== viewport.width || shown[1] !== viewport.height) {
      throw new Error(
        `WebKitGTK shows ${shown.join(' × ')} pixels, not the ${viewport.width} × ${viewport.height} asked for.`,
      );
    }
  };
  const firstLoad = async (address: string) => {
    const load = async () => {
      await browser.navigateTo(address);
      await checkSize();
    };
    let timer: NodeJS.Timeout | undefined;
    const unanswered = new Promise<'unanswered'>((done) => {
      timer = setTimeout(() => done('unanswered'), FIRST_ANSWER_MS);
    });
    const loading = load().then(() => 'loaded' as const);
    const outcome = await Promise.race([loading, unanswered]).finally(() => clearTimeout(timer));
    if (outcome === 'loaded') return;
    loading.catch(() => {});
    console.warn(
      `WebKitGTK's first page did not answer in ${FIRST_ANSWER_MS / 1000} s: starting its browser afresh, once.`,
    );
    await browser.deleteSession().catch(() => {});
    await stopScreen(screen);
    ({ screen, browser } = await connect(viewport, reducedMotion));
    sizeChecked = false;
    await load();
  };
  const perform = async (actions: object[]) => browser.performActions(actions);
  return {
    engine: 'webkit',
    traits: TRAITS.webkit,
    viewport,
    goto: async (address) => {
      await take();
      if (!sizeChecked) {
        await firstLoad(address);
      } else {
        await browser.navigateTo(address);
      }
      await afterLoad();
    },
    reload: async () => {
      await take();
      await browser.refresh();
      await afterLoad();
    },
    goBack: async () => {
      await take();
      await browser.back();
      await afterLoad();
    },
    url: () => browser.getUrl(),
    evaluateJson: (expression) => run(expression) as Promise<string>,
    tap: async (point) => {
      await perform(mouse(moveTo(point), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }));
    },
    hold: (point) => perform(mouse(moveTo(point), { type: 'pointerDown', button: 0 })),
    release: () => perform(mouse({ type: 'pointerUp', button: 0 })),
    mouseMove: (point) => perform(mouse(moveTo(point))),
    mouseDown: () => perform(mouse({ type: 'pointerDown', button: 0 })),
    mouseUp: () => perform(mouse({ type: 'pointerUp', button: 0 })),
    press: (key) => perform([{ type: 'key', id: 'keyboard', actions: keyActions(key) }]),
    screenshot: async () => {
      // The driver takes what was last drawn: the page draws its latest change first.
      await run('new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(null))))');
      return Buffer.from(await browser.takeScreenshot(), 'base64');
    },
    problems: async () => {
      await take();
      return [...problems];
    },
    close: async () => {
      try {
        await browser.deleteSession();
      } finally {
        await stopScreen(screen);
      }
    },
  };
}

/** Ends what sessions left open. */
export async function closeWebKit(): Promise<void> {
  await Promise.all([...screens].map(stopScreen));
}
