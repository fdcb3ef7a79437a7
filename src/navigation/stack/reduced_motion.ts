import { AccessibilityInfo } from 'react-native';

import { reducedMotion } from './motion_preference';

/**
 * Follows Android's "Remove animations" setting from now on: read once, then on every change.
 * A change heard before the first reading answers is the newer of the two.
 */
export function followReducedMotion(): void {
  let changed = false;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => {
    changed = true;
    reducedMotion.set(reduced);
  });
  void AccessibilityInfo.isReduceMotionEnabled().then((reduced) => {
    if (!changed) reducedMotion.set(reduced);
  });
}
