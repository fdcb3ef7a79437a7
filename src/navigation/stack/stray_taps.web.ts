import type { ViewProps } from 'react-native';

import { stackPage } from './stack_page';

/** Where a closing screen is drawn now: its slide moves it, so its box is read as the tap comes. */
function onClosingScreen(x: number, y: number): boolean {
  for (const screen of document.querySelectorAll('[data-closing]')) {
    const box = screen.getBoundingClientRect();
    if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return true;
  }
  return false;
}

// What a tap is made of after its pointer's down: the responder's touches and mouse buttons,
// and the click a control acts on.
const FOLLOWING = ['touchstart', 'touchmove', 'touchend', 'mousedown', 'mouseup', 'click', 'contextmenu'] as const;

/**
 * Taps that do nothing: one that lands on a closing screen, which is drawn over the screen it
 * uncovers until its slide has ended (it is shut off, and the tap would act on what lies
 * beneath it), and a quick repeat of the tap that pushed or popped a screen, while that slide
 * runs. The tap is let go by whole, from its touches to its click. Installed once, from the entry.
 */
export function dropStrayTaps(): void {
  if (typeof window === 'undefined') return;
  let dropping = false;
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isPrimary) return;
      const repeatTaps = stackPage().taps;
      const point = { x: event.clientX, y: event.clientY };
      dropping = onClosingScreen(point.x, point.y) || repeatTaps.repeats(point, event.timeStamp);
      // No mouse events follow, nor focus on what lies beneath.
      if (dropping) event.preventDefault();
      else repeatTaps.down(point);
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    (event) => {
      if (event.isPrimary && !dropping) stackPage().taps.lift({ x: event.clientX, y: event.clientY }, event.timeStamp);
    },
    true,
  );
  window.addEventListener('keydown', () => stackPage().taps.otherInput(), true);
  // Before the stack hears of the traversal: the pop it makes is not the last tap's.
  window.addEventListener('popstate', () => stackPage().taps.otherInput(), true);
  for (const type of FOLLOWING) {
    window.addEventListener(
      type,
      (event) => {
        // A key's click (no pointer's: its detail is 0) is not the tap's.
        if (!dropping || (event instanceof MouseEvent && type === 'click' && event.detail === 0)) return;
        event.stopImmediatePropagation();
        if (event.cancelable) event.preventDefault();
      },
      { capture: true, passive: false },
    );
  }
}

/** The page's listeners see every tap; the stack's view needs nothing. */
export function strayTapProps(): ViewProps {
  return {};
}
