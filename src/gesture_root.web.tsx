import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * On the web the stack handles no gestures (there is no swipe back), so the gesture library
 * and its root are left out of the bundle: a plain view takes the root's place.
 */
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
