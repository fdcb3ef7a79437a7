import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Progress } from './progress';
import { largestOf, type Point } from './ramp';
import { ScreenTransition, transitionLayers } from './transitions';

/**
 * The clock the browser's own animations are timed on. The document's timeline stands still
 * at the last frame's time while a task runs; the page's clock, on the same origin, does not,
 * so a run starts when it is asked for rather than up to a busy task earlier.
 */
export function frameClock(): number {
  return performance.now();
}

type Style = (value: number) => Keyframe;

/**
 * Moves one layer along a line of points with the browser's own animation, which runs off the
 * main thread for transforms and opacity, so a busy page does not hold the motion up. The
 * animation holds its last value once done, in place of a style of its own.
 */
function animate(element: HTMLElement, points: Point[], style: Style, running: Animation | undefined): Animation {
  running?.cancel();
  const start = points[0].time;
  const duration = points[points.length - 1].time - start;
  const keyframes =
    duration <= 0
      ? [style(points[points.length - 1].value)]
      : points.map((point) => ({ ...style(point.value), offset: (point.time - start) / duration }));
  const animation = element.animate(keyframes, { duration: Math.max(duration, 0), easing: 'linear', fill: 'both' });
  animation.startTime = start;
  return animation;
}

function slide(offset: (x: number) => number): Style {
  // A fraction of the layer's own width, which is the window's.
  return (x) => ({ transform: `translateX(${offset(x) * 100}%)` });
}

/** Binds one layer to the largest of some progresses, following each of their runs. */
function useLayerMotion(ref: { current: View | null }, progresses: readonly Progress[], style: Style): void {
  useLayoutEffect(() => {
    // The web renderer's views are the page's own elements.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    let running: Animation | undefined;
    const follow = () => {
      const points = progresses.length === 0 ? [{ time: 0, value: 0 }] : largestOf(progresses.map((p) => p.ramp));
      running = animate(element, points, style, running);
    };
    follow();
    const stops = progresses.map((progress) => progress.onRun(follow));
    return () => {
      stops.forEach((stop) => stop());
      running?.cancel();
    };
  }, [ref, progresses, style]);
}

function stylesOf(kind: ScreenTransition): { enter: Style; fade: Style; covered: Style } {
  const layers = transitionLayers[kind];
  return {
    enter: slide(layers.enterOffset),
    fade: (t) => ({ opacity: String(layers.opacity(t)) }),
    covered: slide(layers.coveredOffset),
  };
}

const layerStyles = {
  [ScreenTransition.slideInFading]: stylesOf(ScreenTransition.slideInFading),
  [ScreenTransition.slideIn]: stylesOf(ScreenTransition.slideIn),
};

/**
 * The three layers of a card's transition, outermost first: the slide by its own t, the fade
 * by t, and the slide by s, the progress of the cards above it (the most covering one counts
 * while a closing card still lies between).
 */
export function CardLayers({
  kind,
  progress,
  covering,
  children,
}: {
  kind: ScreenTransition;
  progress: Progress;
  covering: readonly Progress[];
  children: ReactNode;
}) {
  const enter = useRef<View>(null);
  const fade = useRef<View>(null);
  const covered = useRef<View>(null);
  const styles = layerStyles[kind];
  const own = useMemo(() => [progress], [progress]);
  useLayerMotion(enter, own, styles.enter);
  useLayerMotion(fade, own, styles.fade);
  useLayerMotion(covered, covering, styles.covered);
  return (
    <View ref={enter} style={fill.layer}>
      <View ref={fade} style={fill.layer}>
        <View ref={covered} style={fill.layer}>
          {children}
        </View>
      </View>
    </View>
  );
}

const fill = StyleSheet.create({
  layer: { flex: 1 },
});
