import type { Text, View } from 'react-native';

/** What focus can move to: a screen's title, or a control. */
export type FocusTarget = View | Text;

// The web renderer's views are the page's own elements.
const element = (view: FocusTarget | null) => view as unknown as HTMLElement | null;

let lastFocused: Element | null = null;
let lastInput: 'keys' | 'pointer' = 'pointer';
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (lastInput = 'keys'), true);
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
  // Covering a screen makes it inert, which drops its focus before the push is handled.
  document.addEventListener('focusin', (event) => (lastFocused = event.target as Element), true);
}

/** A covered screen takes no touch, no keyboard focus, and is left out by assistive technology. */
export function setInert(card: View | null, inert: boolean): void {
  const node = element(card);
  if (node === null) return;
  node.inert = inert;
  // A browser may leave focus on a control made inert until its next frame, or later.
  const focused = document.activeElement;
  if (inert && focused instanceof HTMLElement && node.contains(focused)) focused.blur();
}

/** The control that had focus on the screen a push covers, to return to when it comes back. */
export function focusedWithin(card: View | null): FocusTarget | null {
  const node = element(card);
  const focused = lastFocused;
  if (node === null || focused === null || !focused.isConnected || !node.contains(focused)) return null;
  return focused as unknown as FocusTarget;
}

let latestMove = 0;

/**
 * Moves focus to a screen's title, or back to the control that opened the screen that closed.
 * Focusing lays the page out at once, so it waits until the frame that first shows the change
 * has been drawn; only the latest move is made.
 */
export function moveFocus(title: FocusTarget | null, opener: FocusTarget | null = null): void {
  const move = ++latestMove;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (move !== latestMove) return;
      const back = element(opener);
      if (back !== null && focusable(back)) {
        back.focus({ preventScroll: true });
        return;
      }
      const heading = element(title);
      if (heading === null || !focusable(heading)) return;
      // Headings take focus only when asked, never from Tab.
      heading.tabIndex = -1;
      // After a touch or a click the title takes focus for screen readers, without a ring; after
      // a key, with one. Said here, not left to :focus-visible: browsers guess differently for
      // focus a script gives (WebKit shows none once the last focus came from a click).
      heading.dataset.focusAfter = lastInput;
      heading.addEventListener('blur', () => delete heading.dataset.focusAfter, { once: true });
      heading.focus({ preventScroll: true });
    }, 0),
  );
}

function focusable(node: HTMLElement): boolean {
  return node.isConnected && node.closest('[inert]') === null;
}
