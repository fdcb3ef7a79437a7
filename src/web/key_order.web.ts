import { catchUpRouter, flushHandOver } from '../navigation/stack';

/**
 * A key acts on the stack as the screens show it: before a key press is handled, the router
 * hears of a push or pop begun on screen, and focus moves to the screen on top, so that no
 * key reaches a screen that is covered or closing.
 */
export function settleBeforeKeys(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener(
    'keydown',
    () => {
      catchUpRouter();
      // After the render the router's change brings, which runs in the microtask it queued.
      queueMicrotask(flushHandOver);
    },
    true,
  );
}
