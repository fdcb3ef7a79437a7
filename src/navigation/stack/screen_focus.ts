import { AccessibilityInfo, type Text, type View } from 'react-native';

/** What focus can move to: a screen's title, or a control. */
export type FocusTarget = View | Text;

/** Where focus goes when a screen comes on top: its title, or back to the control that opened the screen that closed. */
export interface HandOver {
  /** The card of the screen now on top. */
  top: View | null;
  title: FocusTarget | null;
  opener?: FocusTarget | null;
  /** Every other card in the page: covered, closing or built ahead. */
  shut: readonly (View | null)[];
}

/** Covered screens are hidden from touch and from accessibility by their cards' props. */
export function setInert(_card: View | null, _inert: boolean): void {}

/** The control that had focus on the screen a push covers, to return to when it comes back. */
export function focusedWithin(_card: View | null): FocusTarget | null {
  return null;
}

/**
 * Which control of a screen it is, in a form that outlasts the control: its accessible name,
 * and which of the screen's controls of that name. A screen deep in the stack is unmounted and
 * built anew when it comes back, and the control that opened the screen above it with it.
 */
export interface ControlIdentity {
  name: string;
  index: number;
}

/** Focus is not followed here (see focusedWithin): there is nothing to find again. */
export function identityOf(_card: View | null, _control: FocusTarget): ControlIdentity | null {
  return null;
}

export function controlWith(_card: View | null, _identity: ControlIdentity | null): FocusTarget | null {
  return null;
}

/** Moves the screen reader's focus to the new screen's title, or to the opener of the screen that closed. */
export function handOver({ title, opener = null }: HandOver): void {
  const target = opener ?? title;
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Elsewhere focus moves as the hand-over is asked for: there is nothing left to make. */
export function flushHandOver(): void {}
