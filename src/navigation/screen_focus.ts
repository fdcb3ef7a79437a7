import { AccessibilityInfo, type Text, type View } from 'react-native';

/** What focus can move to: a screen's title, or a control. */
export type FocusTarget = View | Text;

/** A covered screen is already hidden from touch and from accessibility by its card's props. */
export function setInert(_card: View | null, _inert: boolean): void {}

/** The control that had focus on the screen a push covers, to return to when it comes back. */
export function focusedWithin(_card: View | null): FocusTarget | null {
  return null;
}

/** Moves the screen reader's focus to a screen's title, or to the control that opened the screen that closed. */
export function moveFocus(title: FocusTarget | null, opener: FocusTarget | null = null): void {
  const target = opener ?? title;
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
