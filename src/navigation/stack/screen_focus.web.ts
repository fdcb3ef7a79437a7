import type { ViewInstance } from 'react-native';

import type { ControlIdentity, FocusTarget, HandOver } from './screen_focus.types';
import { stackPage } from './stack_page';

// The web renderer's views are the page's own elements.
const element = (view: FocusTarget | null | undefined) => (view ?? null) as unknown as HTMLElement | null;

/** Makes the hand-over asked for last, if it has not been made yet. */
export function flushHandOver(): void {
  const trail = stackPage().focus;
  const work = trail.pending;
  trail.pending = null;
  work?.();
}

/** Follows the last input's kind and the last control focused, for hand-overs to come. Installed once, from the entry. */
export function followFocus(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener('keydown', () => (stackPage().focus.lastInput = 'keys'), true);
  document.addEventListener('pointerdown', () => (stackPage().focus.lastInput = 'pointer'), true);
  document.addEventListener('focusin', (event) => (stackPage().focus.lastFocused = event.target as Element), true);
}

/** A screen that is covered, closing or built ahead takes no touch, no keyboard focus, and is left out by assistive technology. */
export function setInert(card: ViewInstance | null, inert: boolean): void {
  const node = element(card);
  if (node === null) return;
  node.inert = inert;
  hideFromAssistiveTech(node, inert);
}

function hideFromAssistiveTech(node: HTMLElement, hidden: boolean): void {
  if (hidden) node.setAttribute('aria-hidden', 'true');
  else node.removeAttribute('aria-hidden');
}

/** The control that had focus on the screen a push covers, to return to when it comes back. */
export function focusedWithin(card: ViewInstance | null): FocusTarget | null {
  const node = element(card);
  const focused = document.activeElement !== document.body ? document.activeElement : stackPage().focus.lastFocused;
  if (node === null || focused === null || !focused.isConnected || !node.contains(focused)) return null;
  return focused as unknown as FocusTarget;
}

function controlsNamed(card: HTMLElement, name: string): Element[] {
  return [...card.querySelectorAll('[aria-label]')].filter((control) => control.getAttribute('aria-label') === name);
}

/** Which control of the card `control` is, found again by controlWith once the card is built anew. */
export function identityOf(card: ViewInstance | null, control: FocusTarget): ControlIdentity | null {
  const node = element(card);
  const name = element(control)?.getAttribute('aria-label') ?? null;
  if (node === null || name === null) return null;
  const index = controlsNamed(node, name).indexOf(element(control)!);
  return index < 0 ? null : { name, index };
}

/** The card's control of that identity, if it has one. */
export function controlWith(card: ViewInstance | null, identity: ControlIdentity | null): FocusTarget | null {
  const node = element(card);
  if (node === null || identity === null) return null;
  return (controlsNamed(node, identity.name)[identity.index] ?? null) as unknown as FocusTarget | null;
}

/**
 * Hands keys and focus to the screen on top. Its shield goes at once (see card_marks.web.ts),
 * but it stays `inert` until the frame that starts the change has been drawn: that frame shows
 * it where its slide starts, where no finger can be on it yet, and a change of `inert` restyles
 * every element of the card, in the frame after. Once that one is drawn too, focus moves into
 * it, and what assistive technology sees changes with focus (the card on top shown, the others
 * hidden and `inert`). Until then focus stays on the control that was pressed, in a screen still
 * shown to assistive technology, so that no frame has it nowhere nor in hidden content, and
 * nothing forces the page to restyle the screens the change brings, covers or closes while
 * their slide is starting. A key pressed in between makes the hand-over first (see
 * key_order.web.ts).
 */
export function handOver({ top, title, opener = null, shut }: HandOver): void {
  const topNode = element(top);
  const trail = stackPage().focus;
  const open = () => {
    if (topNode !== null) topNode.inert = false;
  };
  const work = () => {
    open();
    if (topNode !== null) hideFromAssistiveTech(topNode, false);
    moveFocus(element(title), element(opener));
    for (const card of shut) setInert(card, true);
  };
  trail.pending = work;
  // Guard: e2e/ready_screens.test.ts "forces no restyle or layout of the covered or the closing screen, only of the element taking focus".
  afterFrame(() => {
    if (trail.pending !== work) return;
    // In a frame of its own, so that focus forces no restyle of the whole card.
    // Guard: e2e/ready_screens.test.ts "restyles no screen as a push or a pop starts, to the end of its first frame: …".
    open();
    afterFrame(flushHandOver);
  });
}

/** In the task after the next frame has been drawn. */
function afterFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

function moveFocus(heading: HTMLElement | null, back: HTMLElement | null): void {
  if (back !== null && focusable(back) && back.tagName !== 'H1') {
    back.focus({ preventScroll: true });
    return;
  }
  if (heading === null || !focusable(heading)) return;
  // Headings take focus only when asked, never from Tab.
  heading.tabIndex = -1;
  // After a touch or a click the title takes focus for screen readers, without a ring; after
  // a key, with one. Said here, not left to :focus-visible: browsers guess differently for
  // focus a script gives (WebKit shows none once the last focus came from a click).
  heading.dataset.focusAfter = stackPage().focus.lastInput;
  heading.addEventListener('blur', () => delete heading.dataset.focusAfter, { once: true });
  heading.focus({ preventScroll: true });
}

function focusable(node: HTMLElement): boolean {
  return node.isConnected && node.closest('[inert]') === null;
}
