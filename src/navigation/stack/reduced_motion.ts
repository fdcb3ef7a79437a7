import { AccessibilityInfo } from 'react-native';

import { stackPage } from './stack_page';

/**
 * Follows Android's "Remove animations" setting from now on: read once, then on every change.
 * A change heard before the first reading answers is the newer of the two.
 */
export function followReducedMotion(): void {
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
    changed = true;
    stackPage().reducedMotion.set(reduced);
  });
  void AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
    if (!changed) stackPage().reducedMotion.set(reduced);
  });
}
