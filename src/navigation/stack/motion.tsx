import { useMemo, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import type { CardLayersProps } from './motion.types';
import type { MotionClock, Progress } from './progress';
import { stackPage } from './stack_page';
import { layersOf } from './transitions';

/** Runs begin at once: the native driver takes them to the UI thread, which draws the next frame. */
export const frameClock: MotionClock = {
  now: () => performance.now(),
  atStart: (start) => start(performance.now()),
};

const animated = new WeakMap<Progress, Animated.Value>();

/** The animated twin of a progress, moved by Animated's native driver on the UI thread. */
function animatedValueOf(progress: Progress): Animated.Value {
  const known = animated.get(progress);
  if (known !== undefined) return known;
  const value = new Animated.Value(progress.ramp.valueAt(frameClock.now()));
  progress.onRun((ramp) => {
    const now = frameClock.now();
    value.setValue(ramp.valueAt(now));
    if (ramp.end <= now) return;
    Animated.timing(value, {
      toValue: ramp.to,
      duration: ramp.end - now,
      easing: Easing.linear,
      useNativeDriver: true,
      isInteraction: false,
    }).start();
  });
  animated.set(progress, value);
  return value;
}

type Node = Animated.Value | Animated.AnimatedInterpolation<number> | Animated.AnimatedMultiplication;

/** max(a, b) = (a + b + |a − b|) / 2, in nodes the native driver runs. */
function larger(a: Node, b: Node): Node {
  const distance = Animated.subtract(a, b).interpolate({ inputRange: [-1, 0, 1], outputRange: [1, 0, 1] });
  return Animated.multiply(Animated.add(Animated.add(a, b), distance), 0.5);
}

// Each node type declares its own generic `interpolate`; a union of them is not callable.
interface Interpolating {
  interpolate(config: { inputRange: number[]; outputRange: number[] }): Animated.AnimatedInterpolation<number>;
}

// How soon past 0 a layer that leaps stands where it goes.
const LEAP = 1e-6;

/** A layer's value along its progress: straight, or, where it leaps (off-screen only at 0), at once. */
function layer(value: Node, f: (x: number) => number, scale = 1) {
  const node: Interpolating = value;
  const [from, middle, to] = [f(0) * scale, f(0.5) * scale, f(1) * scale];
  if (from !== to && middle === to) {
    return node.interpolate({ inputRange: [0, LEAP, 1], outputRange: [from, to, to] });
  }
  return node.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
}

const UNCOVERED = new Animated.Value(0);

/**
 * The three layers of a card's transition, outermost first: the slide by its own t, the fade
 * by t, and the slide by s, the progress of the cards above it (the most covering one counts
 * while a closing card still lies between).
 */
export function CardLayers({ kind, progress, covering, children }: CardLayersProps) {
  const { width } = useWindowDimensions();
  // The native driver's nodes are made from the list: a change of the cards above renders them anew.
  const above = useSyncExternalStore(covering.subscribe, covering.current);
  // Android's "Remove animations": the layers are made anew for the other transition.
  const { reducedMotion } = stackPage();
  const reduced = useSyncExternalStore(reducedMotion.subscribe, reducedMotion.current);
  const styles = useMemo(() => {
    const layers = layersOf(kind, reduced);
    const own = animatedValueOf(progress);
    const [nearest, ...further] = above.map(animatedValueOf);
    const s = nearest === undefined ? UNCOVERED : further.reduce<Node>(larger, nearest);
    return {
      enter: { transform: [{ translateX: layer(own, layers.enterOffset, width) }] },
      fade: { opacity: layer(own, layers.opacity) },
      covered: { transform: [{ translateX: layer(s, layers.coveredOffset, width) }] },
    };
  }, [kind, progress, above, width, reduced]);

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
