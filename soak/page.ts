// What the soak reads from the page: the screens as shown, against the model's view of them.
import { MOUNTED_AT_REST, SCREEN, TOP } from '../harness/page_facts';
import type { AppView, Observed, PageWindow, ScreenView } from '../harness/page_globals';
import { type BrowserSession, evaluate, evaluateSource, waitFor } from '../harness/session';

const SELECTORS = { screen: SCREEN, top: TOP };

/**
 * In the page: what every screen shows (or only the top one when `full` is false). The top
 * screen is the one neither covered nor closing, which are hidden from assistive tech.
 */
function observeInPage({ full, selectors }: { full: boolean; selectors: typeof SELECTORS }): Observed {
  const screens = [...document.querySelectorAll<HTMLElement>(selectors.screen)];
  const topScreen = document.querySelector<HTMLElement>(selectors.top);
  const levelOf = (screen: HTMLElement) => Number(screen.dataset.level);
  const topLevel = topScreen === null ? -1 : levelOf(topScreen);
  // The page keeps no order of its own among the screens: their levels tell it. A screen at
  // the top's level or above that is not the top one is closing.
  const inStack = screens
    .filter((screen) => screen === topScreen || levelOf(screen) < topLevel)
    .sort((a, b) => levelOf(a) - levelOf(b));
  const read = (screen: Element): ScreenView => ({
    title: screen.querySelector('h1')?.textContent ?? '',
    back: screen.querySelector('[aria-label="Back"]') !== null,
    firstLine: screen.querySelector('[data-testid="argument"]')?.textContent ?? null,
    counter: screen.querySelector('[data-testid="counter"]')?.textContent ?? null,
  });
  const shown = full ? inStack : inStack.slice(-1);
  const dir = document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  return {
    screens: shown.map(read),
    lang: document.documentElement.lang,
    dir,
    depth: topLevel + 1,
    closing: screens.length - inStack.length,
  };
}

export function observe(session: BrowserSession, full: boolean): Promise<Observed> {
  return evaluate(session, observeInPage, { full, selectors: SELECTORS });
}

/** Gives the page the observer, so that waiting on it costs no round trip per frame. */
export async function installObserver(session: BrowserSession): Promise<void> {
  await evaluateSource(
    session,
    `(window.soakObserve = (full) => (${observeInPage.toString()})({ full, selectors: ${JSON.stringify(SELECTORS)} }), null)`,
  );
}

/** The depth of the stack as the installed observer sees it, once it is `wanted`. */
export async function waitForDepth(session: BrowserSession, wanted: number, timeoutMs: number): Promise<void> {
  await waitFor(session, (target) => (window as PageWindow).soakObserve(false).depth === target, wanted, timeoutMs);
}

/**
 * Waits until the page shows `expected` (only its top screen and depth unless `full`) and
 * returns null, or returns what it showed instead when `timeoutMs` ran out.
 */
export async function waitToShow(
  session: BrowserSession,
  expected: AppView,
  full: boolean,
  timeoutMs: number,
): Promise<Observed | null> {
  const wanted = JSON.stringify(summary(expected, full));
  try {
    await waitFor(
      session,
      ({ full: all, wanted: target }) => {
        const seen = (window as PageWindow).soakObserve(all);
        // While a transition may run, a closing screen can still be there.
        return JSON.stringify({ ...seen, closing: all ? seen.closing : 0 }) === target;
      },
      { full, wanted },
      timeoutMs,
    );
    return null;
  } catch {
    return observe(session, full);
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

/**
 * Where keyboard focus is: on the screen on top, on nothing in particular, or on a screen
 * beneath it. A push or pop leaves focus on the control that was pressed until it hands focus
 * to the new screen on top, a few frames on; only where it is after that counts.
 */
export function focusPlace(session: BrowserSession): Promise<'top' | 'page' | 'covered'> {
  return evaluate(
    session,
    async (screenSelector): Promise<'top' | 'page' | 'covered'> => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const place = () => {
        const focused = document.activeElement;
        if (focused === null || focused === document.body || focused === document.documentElement) return 'page';
        if (focused.closest('[aria-hidden="true"], [inert]') !== null) return 'covered';
        return focused.closest(screenSelector) === null ? 'page' : 'top';
      };
      for (let frames = 0; frames < 12 && place() === 'covered'; frames++) await frame();
      return place();
    },
    SCREEN,
  );
}

/**
 * In the page: the accessible name of the control that has keyboard focus on the screen on
 * top, if any. None while the page itself has not got the keyboard: Shift+Tab from its first
 * control gives it to the browser's own bar in Firefox, where keys press nothing in the page.
 */
function focusedControlInPage(): string | null {
  if (!document.hasFocus()) return null;
  const focused = document.activeElement;
  if (focused === null || focused.closest('[aria-hidden="true"], [inert]') !== null) return null;
  return focused.getAttribute('role') === 'button' || focused.tagName === 'BUTTON'
    ? focused.getAttribute('aria-label')
    : null;
}

/**
 * Notes, as each Enter or Space comes down, the control it goes to. Asked before the key, the page may
 * not yet have moved focus for the last tap (Firefox focuses a touched button a moment after
 * the touch has lifted), and the key would press another control than the one asked about.
 */
export async function recordKeyTargets(session: BrowserSession): Promise<void> {
  await evaluateSource(
    session,
    `(window.addEventListener('keydown', (event) => { if (!event.repeat && (event.key === 'Enter' || event.key === ' ')) window.soakKeyTarget = (${focusedControlInPage.toString()})(); }, true), null)`,
  );
}

/** The control the last key went down on, taken once; null when it went to none, or never reached the page. */
export function keyTarget(session: BrowserSession): Promise<string | null> {
  return evaluate(session, () => {
    const memory = window as PageWindow;
    const target = memory.soakKeyTarget ?? null;
    memory.soakKeyTarget = undefined;
    return target;
  });
}

/**
 * In the page: each screen's card, for a report: its mark, level, title, place, whether it is
 * shut off or closing, and where each of its animations stands (a card that stops mid-slide
 * shows whether its animation is held or gone).
 */
export function cardsInPage(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="screen"], [data-testid="ready-screen"]')].map(
    (screen) => {
      const card = screen.closest<HTMLElement>('[data-card]') ?? screen;
      const animations = card.getAnimations({ subtree: true }).map((animation) => {
        const progress = animation.effect?.getComputedTiming().progress;
        return `${animation.playState}${progress === null || progress === undefined ? '' : ` at ${progress.toFixed(2)}`}`;
      });
      return [
        screen.dataset.testid,
        screen.dataset.level ?? '-',
        screen.querySelector('h1')?.textContent ?? '',
        `x=${Math.round(screen.getBoundingClientRect().x)}`,
        screen.closest('[aria-hidden="true"]') === null ? 'seen' : 'hidden',
        screen.closest('[inert]') === null ? '' : 'inert',
        screen.closest('[data-closing]') === null ? '' : 'closing',
        animations.length === 0 ? '' : `animations: ${animations.join(', ')}`,
      ]
        .filter((part) => part !== '')
        .join(' ');
    },
  );
}
