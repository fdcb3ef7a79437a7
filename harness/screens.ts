// The app's screens in any engine: open the app, read the screen on top, tap its controls, go
// back, and wait for the screens to settle. Everything is read in the page itself.
import { appUrl } from './app_server';
import { openSession } from './browser';
import { atRest } from './page_checks';
import { PHONE, SCREEN, TOP } from './page_facts';
import type { PageWindow } from './page_globals';
import {
  type BrowserSession,
  type Engine,
  evaluate,
  type PageReader,
  type Point,
  type SessionOptions,
  sleep,
  waitFor,
} from './session';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AppOptions extends SessionOptions {
  /** Where the app opens: an address on `origin`. */
  path?: string;
  /** The server of the build: the one at APP_URL unless told. */
  origin?: string;
  /** A page the browser shows before the app, so that going back from the app leads there. */
  cameFrom?: string;
}

/** Opens the app at `path` in a fresh session of `engine` and waits for its first screen. */
export async function openApp(
  engine: Engine,
  { path = '/', origin = appUrl(), viewport = PHONE, touch = true, reducedMotion = false, cameFrom }: AppOptions = {},
): Promise<BrowserSession> {
  const session = await openSession(engine, { viewport, touch, reducedMotion });
  try {
    if (cameFrom !== undefined) await session.goto(cameFrom);
    await session.goto(new URL(path, origin).href);
    await firstScreen(session);
  } catch (error) {
    await session.close();
    throw error;
  }
  return session;
}

export function closeApp(session: BrowserSession): Promise<void> {
  return session.close();
}

/** Waits until the page shows a screen on top, with its title. */
export async function firstScreen(session: BrowserSession, timeoutMs = 10_000): Promise<void> {
  await waitFor(
    session,
    (top) => (document.querySelector(`${top} h1`)?.getBoundingClientRect().width ?? 0) > 0,
    TOP,
    timeoutMs,
  );
}

/** Reloads the page and waits for the app's first screen. */
export async function reloadApp(session: BrowserSession): Promise<void> {
  await session.reload();
  await firstScreen(session);
}

/** A text of the screen on top: its title, or the element with this test id. */
function topText(session: BrowserSession, selector: string): Promise<string> {
  return evaluate(session, ({ top, inside }) => document.querySelector(top)?.querySelector(inside)?.textContent ?? '', {
    top: TOP,
    inside: selector,
  });
}

export const topTitle = (session: BrowserSession) => topText(session, 'h1');
export const argumentLine = (session: BrowserSession) => topText(session, '[data-testid="argument"]');
export const counter = (session: BrowserSession) => topText(session, '[data-testid="counter"]');

/** The box of the control with this accessible name on the screen on top, in page pixels; null if none. */
export function controlBox(session: PageReader, label: string): Promise<Box | null> {
  return evaluate(
    session,
    ({ top, name }) => {
      const control = document.querySelector(top)?.querySelector(`[aria-label="${name}"]`);
      if (!control) return null;
      const { x, y, width, height } = control.getBoundingClientRect();
      return { x, y, width, height };
    },
    { top: TOP, name: label },
  );
}

/** Centre of the control with this accessible name on the screen on top, in page pixels. */
export async function centreOf(session: PageReader, label: string): Promise<Point> {
  const box = await controlBox(session, label);
  if (box === null) throw new Error(`${label} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the control with this accessible name on the screen on top, once it stands still for
 * a frame (as a person aims), at its centre.
 */
export async function tap(session: BrowserSession, label: string): Promise<void> {
  const point = await waitFor(
    session,
    (wanted: { top: string; name: string; last?: string }) => {
      const control = document.querySelector(wanted.top)?.querySelector(`[aria-label="${wanted.name}"]`);
      if (!control) return null;
      const box = control.getBoundingClientRect();
      const where = `${box.x},${box.y},${box.width},${box.height}`;
      const still = where === wanted.last && box.width > 0;
      wanted.last = where;
      return still ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    },
    { top: TOP, name: label },
  );
  await session.tap(point);
}

/** Taps the Increment button of the screen on top, `times` times. */
export async function increment(session: BrowserSession, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await tap(session, 'Increment');
}

/** Gives keyboard focus to the control with this accessible name on the screen on top. */
export async function focusControl(session: BrowserSession, label: string): Promise<void> {
  const found = await evaluate(
    session,
    ({ top, name }) => {
      const control = document.querySelector(top)?.querySelector<HTMLElement>(`[aria-label="${name}"]`);
      control?.focus();
      return control !== null && control !== undefined;
    },
    { top: TOP, name: label },
  );
  if (!found) throw new Error(`${label} is not on screen`);
}

/** The browser's own back button: a history traversal, as the user's browser makes it. */
export async function browserBack(session: BrowserSession): Promise<void> {
  await evaluate(session, () => history.back());
}

/** Number of screens in the stack (covered ones included): one more than the top one's level. */
export function depth(session: BrowserSession): Promise<number> {
  return evaluate(
    session,
    (selector) => {
      const topScreen = document.querySelector<HTMLElement>(selector);
      return topScreen === null ? 0 : Number(topScreen.dataset.level) + 1;
    },
    TOP,
  );
}

/** Waits until no screen moves or fades any more and the top one stands in place. */
export async function settle(session: BrowserSession, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await evaluate(session, atRest, { screen: SCREEN, top: TOP }))) {
    if (Date.now() > deadline) throw new Error(`the screens did not come to rest in ${timeoutMs} ms`);
  }
}

/**
 * Runs an action that changes the screen on top (a push or a pop), waits for the change to
 * be drawn, then for its transition to end.
 */
export async function navigate(session: BrowserSession, action: () => Promise<void>): Promise<void> {
  await evaluate(
    session,
    (selector) => {
      (window as PageWindow).topBefore = document.querySelector(selector);
    },
    TOP,
  );
  await action();
  await waitFor(session, (selector) => document.querySelector(selector) !== (window as PageWindow).topBefore, TOP);
  await settle(session);
}

/** Taps a control that opens a screen or goes back, and waits for the transition to end. */
export function tapToNavigate(session: BrowserSession, label: string): Promise<void> {
  return navigate(session, () => tap(session, label));
}

/** Presses the browser's back button and waits for the pop to end. */
export function backToNavigate(session: BrowserSession): Promise<void> {
  return navigate(session, () => browserBack(session));
}

/** Holds a finger (the mouse button, without touch) on a point for `ms` milliseconds. */
export async function longPress(session: BrowserSession, point: Point, ms = 800): Promise<void> {
  await session.hold(point);
  await sleep(ms);
  await session.release();
}

/** The text of the tooltip on show, or null. */
export function tooltipText(session: BrowserSession): Promise<string | null> {
  return evaluate(session, () => document.querySelector('[role="tooltip"]')?.textContent ?? null);
}

/** The device's language changes: the browser reports it with a `languagechange` event. */
export async function changeLanguage(session: BrowserSession, languages: string[]): Promise<void> {
  await evaluate(
    session,
    (tags) => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => tags });
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => tags[0] });
      window.dispatchEvent(new Event('languagechange'));
    },
    languages,
  );
}
