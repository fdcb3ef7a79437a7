// Real touches on the screens as they move: where a finger (or, without touch, the mouse) came
// down, and where to aim so that it lands on a control still sliding in.
import { SCREEN, TOP, TRANSITION_MS } from './page_facts';
import type { Hit, PageWindow } from './page_globals';
import { type BrowserSession, evaluate, waitFor } from './session';

/** Records, for every touch, what the finger came down on. */
export async function recordHits(session: BrowserSession): Promise<void> {
  await evaluate(
    session,
    ({ screenSelector, topSelector }) => {
      const hits: Hit[] = [];
      (window as PageWindow).soakHits = hits;
      // A pointer's down, for a finger and a mouse alike.
      window.addEventListener(
        'pointerdown',
        (event) => {
          const memory = window as PageWindow;
          if (memory.soakAimedAt !== undefined) {
            const took = performance.now() - memory.soakAimedAt;
            memory.soakLatency = memory.soakLatency === undefined ? took : 0.6 * memory.soakLatency + 0.4 * took;
            memory.soakAimedAt = undefined;
          }
          const where = { x: event.clientX, y: event.clientY, down: event.timeStamp };
          // A screen at the top one's level or above that is not the top one is closing, and so
          // is one the page marks closing: its pop has begun, and the screens are shown to
          // assistive technology as they were until focus moves, two frames on. A screen the
          // router brought on top is shown from its mount, and the one it covers stays shown
          // until focus moves: the top is the highest shown.
          const shown = [...document.querySelectorAll<HTMLElement>(topSelector)];
          const top = shown.reduce<HTMLElement | null>(
            (highest, screen) =>
              highest === null || Number(screen.dataset.level) > Number(highest.dataset.level) ? screen : highest,
            null,
          );
          const topLevel = top === null ? -1 : Number(top.dataset.level);
          const closing = [...document.querySelectorAll<HTMLElement>(screenSelector)].find((screen) => {
            const marked = screen.dataset.closing !== undefined;
            if (!marked && (screen === top || Number(screen.dataset.level) < topLevel)) return false;
            const box = screen.getBoundingClientRect();
            return where.x >= box.left && where.x < box.right && where.y >= box.top && where.y < box.bottom;
          });
          if (closing !== undefined) {
            hits.push({ label: null, screen: Number(closing.dataset.level), closing: true, ...where });
            return;
          }
          // The browser's own hit test, made on what was last drawn.
          const under = event.target instanceof Element ? event.target : null;
          const screen = under?.closest(screenSelector) ?? null;
          hits.push({
            label: under?.closest('button')?.getAttribute('aria-label') ?? null,
            screen: screen instanceof HTMLElement ? Number(screen.dataset.level) : -1,
            closing: false,
            ...where,
          });
        },
        true,
      );
      // A mouse clicks what it was pressed and let go on, both: a control that slid away from
      // under it meanwhile takes no click (only a finger's tap acts on what it came down on).
      window.addEventListener(
        'pointerup',
        (event) => {
          const last = hits.at(-1);
          if (last === undefined || !event.isPrimary) return;
          last.lift ??= event.timeStamp;
          if (event.pointerType !== 'mouse') return;
          const under = event.target instanceof Element ? event.target : null;
          if ((under?.closest('button')?.getAttribute('aria-label') ?? null) !== last.label) last.label = null;
        },
        true,
      );
    },
    { screenSelector: SCREEN, topSelector: TOP },
  );
}

/** The oldest touch recorded and not yet taken, once it has lifted (or a moment has passed). */
export async function takeHit(session: BrowserSession): Promise<Hit | undefined> {
  const { hit } = await waitFor(
    session,
    () => {
      const hits = (window as PageWindow).soakHits;
      const held = hits[0] !== undefined && hits[0].lift === undefined && hits.length === 1;
      return held && performance.now() - hits[0].down < 1000 ? null : { hit: hits.shift() };
    },
    undefined,
    2000,
  );
  return hit;
}

/** Where to touch a control, and whether it can act at all. */
export interface Aim {
  x: number;
  y: number;
  disabled: boolean;
  /** Whether its screen was still sliding, so that the touch lands where it is foreseen to be. */
  moving: boolean;
}

/**
 * Waits until `control` of the screen at `level` is on top and will be within the viewport
 * when the touch arrives, and returns where it will be then: a screen still sliding moves on
 * while the touch travels, at the transition's constant speed, until it stands in place.
 */
export async function aimAt(
  session: BrowserSession,
  level: number,
  control: string,
  timeoutMs: number,
): Promise<Aim | null> {
  try {
    return await waitFor(
      session,
      ({ level: at, label, transitionMs, screenSelector }) => {
        const memory = window as PageWindow;
        const shownAt = (wanted: number) =>
          [...document.querySelectorAll<HTMLElement>(screenSelector)].find(
            (candidate) =>
              Number(candidate.dataset.level) === wanted && candidate.closest('[aria-hidden="true"]') === null,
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
      { level, label: control, transitionMs: TRANSITION_MS, screenSelector: SCREEN },
      timeoutMs,
    );
  } catch {
    return null;
  }
}

/**
 * Touches `control` of the screen at `level` once it is in reach, and says what the finger
 * landed on; null when the control never came within reach.
 */
export async function touch(
  session: BrowserSession,
  level: number,
  control: string,
  timeoutMs: number,
): Promise<{ aim: Aim; hit: Hit | undefined } | null> {
  const aim = await aimAt(session, level, control, timeoutMs);
  if (aim === null) return null;
  await session.tap(aim);
  return { aim, hit: await takeHit(session) };
}
