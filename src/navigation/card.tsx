import { memo, type ReactNode, type RefObject, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, type Text, View } from 'react-native';

import { CardInfoProvider } from './card_context';
import { CardLayers } from './motion';
import type { Progress } from './progress';
import { setInert } from './screen_focus';
import type { ScreenTransition } from './transitions';

export interface CardProps {
  level: number;
  kind: ScreenTransition;
  progress: Progress;
  /** Progresses of the cards above, nearest first. */
  covering: readonly Progress[];
  /** Only the card on top takes touches and focus and is seen by assistive technology. */
  onTop: boolean;
  pushed: boolean;
  cardRef: RefObject<View | null>;
  titleRef: RefObject<Text | null>;
  children: ReactNode;
}

/** One screen of the stack, moved by its transition, shut off while anything covers it. */
export const Card = memo(function Card({
  level,
  kind,
  progress,
  covering,
  onTop,
  pushed,
  cardRef,
  titleRef,
  children,
}: CardProps) {
  const info = useMemo(() => ({ level, pushed, titleRef }), [level, pushed, titleRef]);
  useLayoutEffect(() => setInert(cardRef.current, !onTop), [cardRef, onTop]);
  return (
    <View
      ref={cardRef}
      style={StyleSheet.absoluteFill}
      pointerEvents={onTop ? 'auto' : 'none'}
      aria-hidden={!onTop}
      importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
    >
      <CardLayers kind={kind} progress={progress} covering={covering}>
        <CardInfoProvider value={info}>{children}</CardInfoProvider>
      </CardLayers>
    </View>
  );
});
