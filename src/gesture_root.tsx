import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** On Android the stack's cards sit in gesture handlers, which need this root above them. */
export function GestureRoot({ style, children }: { style: StyleProp<ViewStyle>; children: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
