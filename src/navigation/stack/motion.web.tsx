import { useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { Covering } from './covering';
import type { CardLayersProps } from './motion.types';
import type { MotionClock, Progress } from './progress';
import { largestOf } from './ramp';
import { stackPage } from './stack_page';
import { layersOf, ScreenTransition, type TransitionLayers } from './transitions';
import { type Line, lineOf, restingStyleOf, type Style, styleOf } from './web_keyframes';

/**
 * Runs begin at the next frame, at its time: that frame shows each card where its run starts
 * from, and the browser's animations of every card moved by one change start together.
 */
export const frameClock: MotionClock = {
  now: () => performance.now(),
  atStart(start) {
    const starting = stackPage().frameStarts;
    starting.push(start);
    if (starting.length > 1) return;
    requestAnimationFrame((time) => {
      for (const begin of starting.splice(0)) begin(time);
    });
  },
};

/**
 * Moves one layer along a line with the browser's own animation, which runs off the main
 * thread for transforms and opacity, so a busy page does not hold the motion up. Only while it
 * moves: a layer at rest stands by its own inline style, and keeps no animation, which would
 * keep it on a compositor layer of its own for as long as it held its last keyframe.
 */
// Guard: e2e/transitions.test.ts "keeps no animation, will-change or compositor layer on a card at rest, …".
class LayerRun {
  private running: Animation | null = null;

  constructor(private readonly element: HTMLElement) {}

  follow(line: Line): void {
    this.stop();
    if (line.duration <= 0) {
      this.rest(line.keyframes[line.keyframes.length - 1]);
      return;
    }
    const animation = this.element.animate(line.keyframes, {
      duration: line.duration,
      easing: 'linear',
      fill: 'both',
    });
    animation.startTime = line.start;
    // The fill holds its end until the layer's own style takes over, in the same task: no frame tells them apart.
    animation.onfinish = () => {
      if (this.running !== animation) return;
      this.rest(line.keyframes[line.keyframes.length - 1]);
      this.stop();
    };
    this.running = animation;
  }

  stop(): void {
    this.running?.cancel();
    this.running = null;
  }

  private rest(frame: Keyframe): void {
    for (const [property, value] of Object.entries(restingStyleOf(frame))) {
      if (value === null) this.element.style.removeProperty(property);
      else this.element.style.setProperty(property, value);
    }
  }
}

function slide(offset: (x: number) => number): Style {
  // A fraction of the layer's own width, which is the window's.
  return styleOf((x) => ({ transform: `translateX(${offset(x) * 100}%)` }));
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
    const run = new LayerRun(element);
    let followed = '';
    const follow = () => {
      const now = list();
      const line = lineOf(now.length === 0 ? [{ time: 0, value: 0 }] : largestOf(now.map((p) => p.ramp)), style);
      const key = JSON.stringify(line);
      if (key === followed) return;
      followed = key;
      run.follow(line);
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
      run.stop();
    };
  }, [ref, progresses, style]);
}

function stylesOf(layers: TransitionLayers): { enter: Style; fade: Style; covered: Style } {
  return {
    enter: slide(layers.enterOffset),
    fade: styleOf((t) => ({ opacity: String(layers.opacity(t)) })),
    covered: slide(layers.coveredOffset),
  };
}

// Made once each, so that a card's layers follow the same styles from one render to the next.
const stylesFor = (reduced: boolean) => ({
  [ScreenTransition.slideInFading]: stylesOf(layersOf(ScreenTransition.slideInFading, reduced)),
  [ScreenTransition.slideIn]: stylesOf(layersOf(ScreenTransition.slideIn, reduced)),
});
const layerStyles = { motion: stylesFor(false), reduced: stylesFor(true) };

/**
 * The three layers of a card's transition, outermost first: the slide by its own t, the fade
 * by t, and the slide by s, the progress of the cards above it (the most covering one counts
 * while a closing card still lies between).
 */
export function CardLayers({ kind, progress, covering, children }: CardLayersProps) {
  const enter = useRef<ViewInstance>(null);
  const fade = useRef<ViewInstance>(null);
  const covered = useRef<ViewInstance>(null);
  // A change of the user's wish takes the layers to the other styles, from where their runs stand.
  const { reducedMotion } = stackPage();
  const reduced = useSyncExternalStore(reducedMotion.subscribe, reducedMotion.current, reducedMotion.current);
  const styles = layerStyles[reduced ? 'reduced' : 'motion'][kind];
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
