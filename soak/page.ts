// What the soak reads from and does to the page: the screens as shown, and real touches.
import type { Page } from 'playwright-core';

import { MOUNTED_AT_REST } from '../e2e/app';
import type { AppView, Control, ScreenView } from './model';

/** Where a touch landed: the labelled control under the finger and its screen's level. */
export interface Hit {
  label: string | null;
  screen: number;
}

/**
 * What the page shows: the screens it holds up to the one on top (the top few of the stack),
 * and the document's language.
 */
export interface Observed extends AppView {
  /** Level of the top screen plus one: the depth of the whole stack. */
  depth: number;
  /** Screens still in the page above the top one: closing screens not yet gone. */
  closing: number;
}

/** Records, for every touch, what the finger came down on. */
export async function recordHits(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hits: Hit[] = [];
    (window as unknown as { soakHits: Hit[] }).soakHits = hits;
    window.addEventListener(
      'touchstart',
      (event) => {
        const memory = window as unknown as AimMemory;
        if (memory.soakAimedAt !== undefined) {
          const took = performance.now() - memory.soakAimedAt;
          memory.soakLatency = memory.soakLatency === undefined ? took : 0.6 * memory.soakLatency + 0.4 * took;
          memory.soakAimedAt = undefined;
        }
        // The browser's own hit test, made on what was last drawn.
        const under = event.target instanceof Element ? event.target : null;
        const screen = under?.closest('[data-testid="screen"]') ?? null;
        hits.push({
          label: under?.closest('button')?.getAttribute('aria-label') ?? null,
          screen: screen instanceof HTMLElement ? Number(screen.dataset.level) : -1,
        });
      },
      true,
    );
  });
}

export async function takeHit(page: Page): Promise<Hit | undefined> {
  return page.evaluate(() => (window as unknown as { soakHits: Hit[] }).soakHits.shift());
}

/**
 * In the page: what every screen shows (or only the top one when `full` is false). The top
 * screen is the one neither covered nor closing, which are hidden from assistive tech.
 */
function observeInPage(full: boolean): Observed {
  const screens = [...document.querySelectorAll<HTMLElement>('[data-testid="screen"]')];
  const topScreen = document.querySelector<HTMLElement>('[data-testid="screen"]:not([aria-hidden="true"] *)');
  const inPage = topScreen === null ? 0 : screens.indexOf(topScreen) + 1;
  const depth = topScreen === null ? 0 : Number(topScreen.dataset.level) + 1;
  const read = (screen: Element): ScreenView => ({
    title: screen.querySelector('[role="heading"]')?.textContent ?? '',
    back: screen.querySelector('[aria-label="Back"]') !== null,
    firstLine: screen.querySelector('[data-testid="argument"]')?.textContent ?? null,
    counter: screen.querySelector('[data-testid="counter"]')?.textContent ?? null,
  });
  const shown = full ? screens.slice(0, inPage) : screens.slice(Math.max(0, inPage - 1), inPage);
  const dir = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  return {
    screens: shown.map(read),
    lang: document.documentElement.lang,
    dir,
    depth,
    closing: screens.length - inPage,
  };
}

export function observe(page: Page, full: boolean): Promise<Observed> {
  return page.evaluate(observeInPage, full);
}

/** Gives the page the observer, so that waiting on it costs no round trip per frame. */
export async function installObserver(page: Page): Promise<void> {
  await page.evaluate(`window.soakObserve = ${observeInPage.toString()}`);
}

/**
 * Waits until the page shows `expected` (only its top screen and depth unless `full`) and
 * returns null, or returns what it showed instead when `timeoutMs` ran out.
 */
export async function waitToShow(
  page: Page,
  expected: AppView,
  full: boolean,
  timeoutMs: number,
): Promise<Observed | null> {
  const wanted = JSON.stringify(summary(expected, full));
  try {
    await page.waitForFunction(
      ({ full: all, wanted: target }) => {
        const seen = (window as unknown as { soakObserve: typeof observeInPage }).soakObserve(all);
        // While a transition may run, a closing screen can still be there.
        return JSON.stringify({ ...seen, closing: all ? seen.closing : 0 }) === target;
      },
      { full, wanted },
      { timeout: timeoutMs, polling: 'raf' },
    );
    return null;
  } catch {
    return observe(page, full);
  }
}

/** What a comparison looks at, keyed in the order the page reports it. */
function summary(view: AppView, full: boolean): Observed {
  return {
    screens: view.screens.slice(full ? -MOUNTED_AT_REST : -1),
    lang: view.lang,
    dir: view.dir,
    depth: view.screens.length,
    closing: 0,
  };
}

/** Where to touch a control, and whether it can act at all. */
export interface Aim {
  x: number;
  y: number;
  disabled: boolean;
  /** Whether its screen was still sliding, so that the touch lands where it is foreseen to be. */
  moving: boolean;
}

// Every push and pop moves its screens linearly over this time.
const TRANSITION_MS = 300;

interface AimMemory {
  /** How long a touch takes to arrive after it is aimed, as last measured. */
  soakLatency?: number;
  soakAimedAt?: number;
}

/**
 * Waits until `control` of the screen at `level` is on top and will be within the viewport
 * when the touch arrives, and returns where it will be then: a screen still sliding moves on
 * while the touch travels, at the transition's constant speed, until it stands in place.
 */
export async function aimAt(page: Page, level: number, control: Control, timeoutMs: number): Promise<Aim | null> {
  try {
    const handle = await page.waitForFunction(
      ({ level: at, label, transitionMs }) => {
        const memory = window as unknown as AimMemory;
        const shownAt = (wanted: number) =>
          [...document.querySelectorAll<HTMLElement>('[data-testid="screen"]')].find(
            (candidate) => Number(candidate.dataset.level) === wanted && candidate.closest('[aria-hidden="true"]') === null,
          );
        const screen = shownAt(at);
        if (screen === undefined || shownAt(at + 1) !== undefined) return false;
        const button = screen.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
        if (button === null) return false;
        const width = innerWidth;
        const offset = screen.getBoundingClientRect().x;
        // Not yet moving: where it will be is not known.
        if (Math.abs(offset) >= width - 1) return false;
        const travel = (width / transitionMs) * (memory.soakLatency ?? 40);
        const restOffset = offset > 0 ? Math.max(0, offset - travel) : Math.min(0, offset + travel);
        const box = button.getBoundingClientRect();
        const x = box.x + box.width / 2 + (restOffset - offset);
        const y = box.y + box.height / 2;
        if (x < box.width / 2 || x > width - box.width / 2 || y < 1 || y > innerHeight - 1) return false;
        memory.soakAimedAt = performance.now();
        return {
          x,
          y,
          disabled: button.disabled || button.getAttribute('aria-disabled') === 'true',
          moving: offset !== 0,
        };
      },
      { level, label: control, transitionMs: TRANSITION_MS },
      { timeout: timeoutMs, polling: 'raf' },
    );
    return (await handle.jsonValue()) as Aim;
  } catch {
    return null;
  }
}

/**
 * Touches `control` of the screen at `level` once it is in reach, and says what the finger
 * landed on; null when the control never came within reach.
 */
export async function touch(page: Page, level: number, control: Control, timeoutMs: number): Promise<{ aim: Aim; hit: Hit | undefined } | null> {
  const aim = await aimAt(page, level, control, timeoutMs);
  if (aim === null) return null;
  await page.touchscreen.tap(aim.x, aim.y);
  return { aim, hit: await takeHit(page) };
}

/** Where keyboard focus is: on the screen on top, on nothing in particular, or on a screen beneath it. */
export function focusPlace(page: Page): Promise<'top' | 'page' | 'covered'> {
  return page.evaluate(async () => {
    // The browser drops focus from a screen made inert at its next frame.
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    await frame();
    await frame();
    const focused = document.activeElement;
    if (focused === null || focused === document.body || focused === document.documentElement) return 'page';
    if (focused.closest('[aria-hidden="true"], [inert]') !== null) return 'covered';
    return focused.closest('[data-testid="screen"]') === null ? 'page' : 'top';
  });
}

/** The accessible name of the control that has keyboard focus on the screen on top, if any. */
export function focusedControl(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused.closest('[aria-hidden="true"], [inert]') !== null) return null;
    return focused.getAttribute('role') === 'button' || focused.tagName === 'BUTTON'
      ? focused.getAttribute('aria-label')
      : null;
  });
}
