import { useCallback } from 'react';

import { useCardInfo } from './card_context';

/**
 * Lets a press act only while its screen is the one on top. A covered or closing screen takes
 * no touch, and this keeps it so for presses that were already under way when it was covered:
 * a second tap on a closing screen's back control would otherwise pop the screen beneath it too.
 */
export function useWhileOnTop(): (handler: () => void) => () => void {
  const { isOnTop } = useCardInfo();
  return useCallback(
    (handler: () => void) => () => {
      if (isOnTop()) handler();
    },
    [isOnTop],
  );
}
