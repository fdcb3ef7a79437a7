import type { GestureResponderEvent, ViewProps } from 'react-native';

import { repeatTaps } from './repeat_taps';

/** The page's listeners do this on the web; here the stack's view does it (strayTapProps). */
export function dropStrayTaps(): void {}

/**
 * For the stack's view: a quick repeat of the tap that opened the screen on top does nothing.
 * The stack takes the touch before any control on a screen can, and lets it go by. A closing
 * screen takes the taps on it itself (see card.tsx).
 */
export function strayTapProps(): ViewProps {
  return {
    onStartShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      const point = { x: nativeEvent.pageX, y: nativeEvent.pageY };
      if (repeatTaps.repeats(point, nativeEvent.timestamp)) return true;
      repeatTaps.down(point);
      return false;
    },
    onTouchEndCapture: ({ nativeEvent }: GestureResponderEvent) => repeatTaps.lift(nativeEvent.timestamp),
  };
}
