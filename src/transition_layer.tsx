import { useCardAnimation } from '@react-navigation/stack';
import { type ReactNode, useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { type ScreenTransition, transitionLayers } from './transitions';

const UNCOVERED = new Animated.Value(0);

/** Linear layer value as an animated interpolation of a progress value in [0, 1]. */
function layer(
  progress: Animated.AnimatedInterpolation<number>,
  f: (x: number) => number,
  scale = 1,
): Animated.AnimatedInterpolation<number> {
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [f(0) * scale, f(1) * scale],
  });
}

/**
 * Animates one route's screen with its own transition. The stack would otherwise style a
 * covered card with the covering route's transition; here each route always uses its own.
 */
export function TransitionLayer({
  kind,
  children,
}: {
  kind: ScreenTransition;
  children: ReactNode;
}) {
  const { current, next, layouts } = useCardAnimation();
  const width = layouts.screen.width;
  const covering = next?.progress ?? UNCOVERED;

  const styles = useMemo(() => {
    const layers = transitionLayers[kind];
    return {
      enter: { transform: [{ translateX: layer(current.progress, layers.enterOffset, width) }] },
      fade: { opacity: layer(current.progress, layers.opacity) },
      covered: { transform: [{ translateX: layer(covering, layers.coveredOffset, width) }] },
    };
  }, [kind, current.progress, covering, width]);

  return (
    <Animated.View style={[fill.layer, styles.enter]}>
      <Animated.View style={[fill.layer, styles.fade]}>
        <Animated.View style={[fill.layer, styles.covered]}>{children}</Animated.View>
      </Animated.View>
    </Animated.View>
  );
}

const fill = StyleSheet.create({
  layer: { flex: 1 },
});
