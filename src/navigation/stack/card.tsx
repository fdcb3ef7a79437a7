import { memo, type ReactNode, type RefObject, useLayoutEffect } from 'react';
import { Platform, StyleSheet, View, type ViewInstance, type ViewProps } from 'react-native';

import { type CardInfo, CardInfoProvider } from './card_context';
import { cardShield, hiddenProps } from './card_marks';
import { outOfSightStyle } from './card_sight';
import type { Covering } from './covering';
import { CardLayers } from './motion';
import type { Progress } from './progress';
import { setInert } from './screen_focus';
import type { ScreenTransition } from './transitions';

export interface CardProps {
  /** The route's place in the stack, 0 at the bottom; none while the screen is built ahead of its push. */
  level: number | null;
  kind: ScreenTransition;
  progress: Progress;
  /** Progresses of the cards above, nearest first. */
  covering: Covering;
  /** Only the card on top takes touches and focus and is seen by assistive technology. */
  onTop: boolean;
  /** Sliding out: it takes the touches on it until it is gone, and does nothing with them. */
  closing: boolean;
  /** Paint order among the cards: later screens over earlier ones, closing ones under new ones. */
  zIndex: number;
  /** Whether the screen is rendered yet: one built ahead may wait for a quiet moment. */
  built: boolean;
  /** Beneath the cards drawn: covered at rest, and not drawn while the cards over it move. */
  outOfSight: boolean;
  cardRef: RefObject<ViewInstance | null>;
  screenRef: RefObject<ViewInstance | null>;
  info: CardInfo;
  children: ReactNode;
}

/**
 * Marks the card's screen for tests and tools: a screen of the stack, or one built ahead that
 * is not one of the stack's yet. On the web also its place in the stack, as its `data-level`:
 * only the top few screens are in the page, so it is what tells how deep the stack is.
 */
function screenAttributes(level: number | null): ViewProps {
  const testID = level === null ? 'ready-screen' : 'screen';
  if (Platform.OS !== 'web' || level === null) return { testID };
  // The web renderer writes a data set as data-* attributes; the native view types lack it.
  const webOnly: { dataSet: Record<string, number> } = { dataSet: { level } };
  return { testID, ...(webOnly as ViewProps) };
}

/** One screen of the stack, moved by its transition, shut off while it is not on top. */
export const Card = memo(function Card({
  level,
  kind,
  progress,
  covering,
  onTop,
  closing,
  zIndex,
  built,
  outOfSight,
  cardRef,
  screenRef,
  info,
  children,
}: CardProps) {
  // Shut off from the start unless on top; later changes come with the hand-over of focus.
  useLayoutEffect(() => setInert(cardRef.current, !onTop), [cardRef, built]); // eslint-disable-line react-hooks/exhaustive-deps
  // A screen to be built ahead takes no room in the page until it is.
  if (!built) return null;
  const shutOff = hiddenProps(onTop, closing);
  return (
    <View ref={cardRef} style={[StyleSheet.absoluteFill, { zIndex }, outOfSightStyle(outOfSight)]} {...shutOff.card}>
      <CardLayers kind={kind} progress={progress} covering={covering}>
        <View ref={screenRef} {...screenAttributes(level)} {...shutOff.screen} style={styles.screen}>
          <CardInfoProvider value={info}>{children}</CardInfoProvider>
        </View>
        {cardShield}
      </CardLayers>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
