import type { Point } from './ramp';

/**
 * A layer's style at a value of its progress, and whether it leaps: stands where it goes as
 * soon as its value leaves 0 (a card off-screen only at 0), rather than moving along.
 */
export interface Style {
  (value: number): Keyframe;
  readonly leaps: boolean;
}

/** A layer's run as the browser's keyframes, timed on the frame clock. */
export interface Line {
  keyframes: Keyframe[];
  start: number;
  duration: number;
}

const still = (frame: Keyframe) => JSON.stringify({ ...frame, offset: undefined });

/** A layer's style, told once whether it leaps, so that a run's keyframes need not find out. */
export function styleOf(at: (value: number) => Keyframe): Style {
  const [start, middle, end] = [at(0), at(0.5), at(1)].map(still);
  return Object.assign(at, { leaps: start !== end && middle === end });
}

/**
 * How a leaping layer goes from one value to the next: all at once as the way starts or as it
 * ends, never through the places between; or along a straight line where it does not leap.
 */
function easingBetween(style: Style, from: number, to: number): string | undefined {
  const [start, middle, end] = [style(from), style((from + to) / 2), style(to)].map(still);
  if (start === end || (middle !== start && middle !== end)) return undefined;
  return middle === end ? 'step-start' : 'step-end';
}

/** The keyframes of a layer moved along a line of points; a layer that stands still gets one. */
export function lineOf(points: Point[], style: Style): Line {
  const start = points[0].time;
  const duration = points[points.length - 1].time - start;
  const keyframes: Keyframe[] = points.map((point) => ({
    ...style(point.value),
    offset: duration <= 0 ? 1 : (point.time - start) / duration,
  }));
  if (duration <= 0 || keyframes.every((frame) => still(frame) === still(keyframes[0]))) {
    return { keyframes: [style(points[points.length - 1].value)], start: 0, duration: 0 };
  }
  if (style.leaps) {
    for (let i = 0; i < points.length - 1; i++) {
      const easing = easingBetween(style, points[i].value, points[i + 1].value);
      if (easing !== undefined) keyframes[i].easing = easing;
    }
  }
  return { keyframes, start, duration };
}

/** A layer's inline style at rest: each property its keyframe sets, or null where it is the property's own rest. */
export type RestingStyle = Record<string, string | null>;

// Values that draw as if the property were unset.
const UNMOVED: Readonly<Record<string, (value: string) => boolean>> = {
  transform: (value) => value === 'translateX(0%)',
  opacity: (value) => Number(value) === 1,
};

/**
 * The style a layer rests at, written on the layer itself in place of an animation that holds
 * its last keyframe: a layer that stands where it would unmoved gets none.
 */
export function restingStyleOf(frame: Keyframe): RestingStyle {
  const style: RestingStyle = {};
  for (const [property, value] of Object.entries(frame)) {
    if (property === 'offset' || property === 'easing' || property === 'composite' || value == null) continue;
    const text = String(value);
    style[property] = UNMOVED[property]?.(text) ? null : text;
  }
  return style;
}
