import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { Covering } from './covering';
import type { CardLayersProps } from './motion.types';
import type { MotionClock, Progress } from './progress';
import { largestOf, type Point } from './ramp';
import { ScreenTransition, transitionLayers } from './transitions';

let starting: ((time: number) => void)[] = [];

/**
 * Runs begin at the next frame, at its time: that frame shows each card where its run starts
 * from, and the browser's animations of every card moved by one change start together.
 */
export const frameClock: MotionClock = {
  now: () => performance.now(),
  atStart(start) {
    starting.push(start);
    if (starting.length > 1) return;
    requestAnimationFrame((time) => {
      const due = starting;
      starting = [];
      for (const begin of due) begin(time);
    });
  },
};

type Style = (value: number) => Keyframe;

interface Line {
  keyframes: Keyframe[];
  start: number;
  duration: number;
}

/** The keyframes of a layer moved along a line of points; a layer that stands still gets one. */
function lineOf(points: Point[], style: Style): Line {
  const start = points[0].time;
  const duration = points[points.length - 1].time - start;
  const keyframes = points.map((point) => ({
    ...style(point.value),
    offset: duration <= 0 ? 1 : (point.time - start) / duration,
  }));
  const still = (frame: Keyframe) => JSON.stringify({ ...frame, offset: undefined });
  if (duration <= 0 || keyframes.every((frame) => still(frame) === still(keyframes[0]))) {
    return { keyframes: [style(points[points.length - 1].value)], start: 0, duration: 0 };
  }
  return { keyframes, start, duration };
}

/**
 * Moves one layer along a line with the browser's own animation, which runs off the main
 * thread for transforms and opacity, so a busy page does not hold the motion up. The
 * animation holds its last value once done, in place of a style of its own.
 */
function animate(element: HTMLElement, line: Line, running: Animation | undefined): Animation {
  running?.cancel();
  const animation = element.animate(line.keyframes, { duration: line.duration, easing: 'linear', fill: 'both' });
  animation.startTime = line.start;
  return animation;
}

function slide(offset: (x: number) => number): Style {
  // A fraction of the layer's own width, which is the window's.
  return (x) => ({ transform: `translateX(${offset(x) * 100}%)` });
}

/**
 * Binds one layer to the largest of some progresses, following each of their runs, and, for
 * a covering, the cards that come and go over it. A line that is the same as the one the layer
 * already follows leaves its animation alone.
 */
function useLayerMotion(
  ref: { current: ViewInstance | null },
  progresses: readonly Progress[] | Covering,
  style: Style,
): void {
  useLayoutEffect(() => {
    // The web renderer's views are the page's own elements.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    const list = () => (progresses instanceof Covering ? progresses.current() : progresses);
    let running: Animation | undefined;
    let followed = '';
    const follow = () => {
      const now = list();
      const line = lineOf(now.length === 0 ? [{ time: 0, value: 0 }] : largestOf(now.map((p) => p.ramp)), style);
      const key = JSON.stringify(line);
      if (key === followed) return;
      followed = key;
      running = animate(element, line, running);
    };
    let stops: (() => void)[] = [];
    const listen = () => {
      stops.forEach((stop) => stop());
      stops = list().map((progress) => progress.onRun(follow));
    };
    listen();
    follow();
    const unsubscribe =
      progresses instanceof Covering
        ? progresses.subscribe(() => {
            listen();
            follow();
          })
        : () => {};
    return () => {
      unsubscribe();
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
export function CardLayers({ kind, progress, covering, children }: CardLayersProps) {
  const enter = useRef<ViewInstance>(null);
  const fade = useRef<ViewInstance>(null);
  const covered = useRef<ViewInstance>(null);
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
