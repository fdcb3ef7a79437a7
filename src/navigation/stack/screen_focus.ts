import { AccessibilityInfo, type ViewInstance } from 'react-native';

import type { ControlIdentity, FocusTarget, HandOver } from './screen_focus.types';

/** Focus is followed as it is asked for: there is nothing of the page to listen to. */
export function followFocus(): void {}

/** Covered screens are hidden from touch and from accessibility by their cards' props. */
export function setInert(_card: ViewInstance | null, _inert: boolean): void {}

/** The control that had focus on the screen a push covers, to return to when it comes back. */
export function focusedWithin(_card: ViewInstance | null): FocusTarget | null {
  return null;
}

/** Focus is not followed here (see focusedWithin): there is nothing to find again. */
export function identityOf(_card: ViewInstance | null, _control: FocusTarget): ControlIdentity | null {
  return null;
}

export function controlWith(_card: ViewInstance | null, _identity: ControlIdentity | null): FocusTarget | null {
  return null;
}

/** Moves the screen reader's focus to the new screen's title, or to the opener of the screen that closed. */
export function handOver({ title, opener = null }: HandOver): void {
  const target = opener ?? title;
  if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/** Elsewhere focus moves as the hand-over is asked for: there is nothing left to make. */
export function flushHandOver(): void {}
