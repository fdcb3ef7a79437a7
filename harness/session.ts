// One page in one browser engine, as every tool drives it: the session interface the three
// engines share, what the engines truly differ in (all in one place), and the few things built
// on the interface alone: running a function in the page and waiting for one to hold there.
import type { Engine } from '../scripts/browsers';

export type { Engine } from '../scripts/browsers';

export interface Point {
  x: number;
  y: number;
}

interface Viewport {
  width: number;
  height: number;
}

export interface SessionOptions {
  viewport?: Viewport;
  /** A touch screen unless told; an engine without touch events drives a mouse either way. */
  touch?: boolean;
  /** The system asks for reduced motion from the start (`prefers-reduced-motion: reduce`). */
  reducedMotion?: boolean;
}

/** What one engine can and cannot do that a check must know of. */
export interface EngineTraits {
  /**
   * Touch events. WebKitGTK has none (it is a desktop engine): its WebDriver delivers a touch
   * as mouse events, so there every tap is a mouse click and a finger held down is a mouse
   * button. What only a finger does (a tap acting on what the finger came down on, a long
   * press) is not covered there.
   */
  touch: boolean;
  /**
   * The narrowest page it can show, in CSS pixels. WebKitGTK's MiniBrowser window will not go
   * narrower than 334 pixels, so it cannot show a 360-pixel phone zoomed to 200 %.
   */
  narrowestWidth: number;
  /**
   * Which features a page's Permissions-Policy can control, and which it allows: only
   * Chromium tells (document.featurePolicy), and only it reports a header's parse errors.
   */
  policyFeatures: boolean;
  /**
   * Reports the page's errors as they happen, from before its first script. WebKitGTK's
   * WebDriver has no log endpoint and runs no script before the page's own: errors there are
   * caught by a hook put into the page once it has loaded, so an error while the page starts
   * is not seen.
   */
  errorsFromStart: boolean;
  /**
   * Chromium's DevTools protocol, which only Chromium has: its CPU throttling (a slow phone)
   * and its performance trace (which restyles and layouts a script forced). Checks of how the
   * page behaves on a slowed CPU, and of what a trace shows, run there only; the benchmark too.
   */
  devtools: boolean;
  /**
   * The system's wish for reduced motion can be switched while a page runs. Only Chromium can
   * be told so, through its DevTools protocol. Firefox reads it from a preference set as the
   * browser starts (`ui.prefersReducedMotion`), WebKitGTK from GTK's settings file as it starts
   * (`gtk-enable-animations`): there a session asks for it from the start or not at all.
   */
  reducedMotionLive: boolean;
}

export const TRAITS: Record<Engine, EngineTraits> = {
  chromium: {
    touch: true,
    narrowestWidth: 0,
    policyFeatures: true,
    errorsFromStart: true,
    devtools: true,
    reducedMotionLive: true,
  },
  firefox: {
    touch: true,
    narrowestWidth: 0,
    policyFeatures: false,
    errorsFromStart: true,
    devtools: false,
    reducedMotionLive: false,
  },
  webkit: {
    touch: false,
    narrowestWidth: 334,
    policyFeatures: false,
    errorsFromStart: false,
    devtools: false,
    reducedMotionLive: false,
  },
};

/** One fresh page of its own (no cookies, storage or service worker from another). */
export interface BrowserSession {
  readonly engine: Engine;
  readonly traits: EngineTraits;
  readonly viewport: Viewport;
  /** Loads an address and waits for the page's load event. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back button, out of this page: waits for the page before to load. */
  goBack(): Promise<void>;
  url(): Promise<string>;
  /** Evaluates a JavaScript expression in the page; its value (awaited) comes back as JSON text. */
  evaluateJson(expression: string): Promise<string>;
  /** A finger's tap at a point of the viewport; a mouse click where the engine has no touch. */
  tap(point: Point): Promise<void>;
  /** A finger (or the mouse button) down at a point, until `release`. */
  hold(point: Point): Promise<void>;
  release(): Promise<void>;
  /** The mouse: moves with no button down, or with the button held by `mouseDown`. */
  mouseMove(point: Point): Promise<void>;
  mouseDown(): Promise<void>;
  mouseUp(): Promise<void>;
  /** One key press on the focused element: a key's name ('Tab', 'Enter', ' '), or 'Shift+Tab'. */
  press(key: string): Promise<void>;
  /** A PNG of the viewport, one pixel per CSS pixel. */
  screenshot(): Promise<Buffer>;
  /** Page errors, console errors and breaches of the page's policy seen so far. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

/** What reading the page takes: any session, or a page of the benchmark's own. */
export type PageReader = Pick<BrowserSession, 'engine' | 'evaluateJson'>;

/** A function for the page: given its argument as JSON, it sees nothing of the tool's scope. */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

const json = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));

/**
 * An expression for the page that evaluates `call` (source text) and gives its awaited value
 * as JSON. Tools run by tsx compile functions with calls to a `__name` helper, which the page
 * has not got: the expression gives them one.
 */
function inPage(call: string): string {
  return `(async (__name) => JSON.stringify({ value: await ${call} }))((target) => target)`;
}

/**
 * Evaluates an expression given as source text in the page (where functions it makes keep
 * their `__name` helper) and returns its value (awaited), as JSON carries it.
 */
export async function evaluateSource<R>(session: PageReader, expression: string): Promise<R> {
  const text = await session.evaluateJson(inPage(`(${expression})`));
  return (JSON.parse(text) as { value: R }).value;
}

/** Runs `fn(arg)` in the page and returns what it returns (awaited), as JSON carries it. */
export function evaluate<R, A = undefined>(session: PageReader, fn: PageFunction<A, R>, arg?: A): Promise<R> {
  return evaluateSource(session, `(${fn.toString()})(${json(arg)})`);
}

/** In the page: calls `check` at every frame until it gives something truthy, or gives up. */
function pollInPage<A, R>(check: (arg: A) => R, arg: A, timeoutMs: number): Promise<R | undefined> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      let value: R;
      try {
        value = check(arg);
      } catch (error) {
        reject(error);
        return;
      }
      if (value || performance.now() > deadline) {
        resolve(value || undefined);
        return;
      }
      // The next frame, or a timer where the page draws none (a page in the background).
      let called = false;
      const next = () => {
        if (called) return;
        called = true;
        attempt();
      };
      requestAnimationFrame(next);
      setTimeout(next, 100);
    };
    attempt();
  });
}

type Truthy<T> = Exclude<T, false | 0 | '' | null | undefined>;

/**
 * Waits until `fn(arg)` gives something truthy in the page, checked at every frame, and
 * returns it; throws when `timeoutMs` runs out.
 */
export async function waitFor<R, A = undefined>(
  session: PageReader,
  fn: (arg: A) => R,
  arg?: A,
  timeoutMs = 5000,
): Promise<Truthy<R>> {
  const call = `(${pollInPage.toString()})((${fn.toString()}), ${json(arg)}, ${timeoutMs})`;
  const { value } = JSON.parse(await session.evaluateJson(inPage(call))) as { value: R | undefined };
  if (!value) throw new Error(`waited ${timeoutMs} ms in ${session.engine} for ${fn.name || 'a condition'}`);
  return value as Truthy<R>;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}
