import { AccessibilityInfo } from 'react-native';

/**
 * TalkBack says `message` once, after what it is saying, and its focus stays where it is.
 * Said from the change itself, not by a live region on the text: Android may speak a live region
 * whenever its view reports a change, as when a rebuild sets the same text again or a covered
 * screen is shown to accessibility services again, not only when the number is new.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Android needs nothing in place before the first message. */
export function useLiveRegion(): void {}
