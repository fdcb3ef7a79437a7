import type { GestureResponderEvent, ViewProps } from 'react-native';

import { stackPage } from './stack_page';

/** The page's listeners do this on the web; here the stack's view does it (strayTapProps). */
export function dropStrayTaps(): void {}

/**
 * For the stack's view: a quick repeat of the tap that pushed or popped a screen does nothing
 * while that slide runs, whatever the move brought under the finger (a pop uncovers the screen
 * beneath, which takes touches at once). The stack takes the touch before any control on a
 * screen can, and lets it go by. A closing screen takes the taps on it itself (see card.tsx).
 */
export function strayTapProps(): ViewProps {
  return {
    onStartShouldSetResponderCapture: ({ nativeEvent }: GestureResponderEvent) => {
      const repeatTaps = stackPage().taps;
      const point = { x: nativeEvent.pageX, y: nativeEvent.pageY };
      if (repeatTaps.repeats(point, nativeEvent.timestamp)) return true;
      repeatTaps.down(point);
      return false;
    },
    onTouchEndCapture: ({ nativeEvent }: GestureResponderEvent) =>
      stackPage().taps.lift({ x: nativeEvent.pageX, y: nativeEvent.pageY }, nativeEvent.timestamp),
  };
}
