import type { Point } from './ramp';

/** A layer's style at a value of its progress. */
export type Style = (value: number) => Keyframe;

/** A layer's run as the browser's keyframes, timed on the frame clock. */
export interface Line {
  keyframes: Keyframe[];
  start: number;
  duration: number;
}

const still = (frame: Keyframe) => JSON.stringify({ ...frame, offset: undefined, easing: undefined });

/**
 * How a layer goes from one value to the next: along a straight line, or, for a style that
 * leaps (a card off-screen only at 0), all at once as the way starts or as it ends, never
 * through the places between.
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
  const keyframes = points.map((point, i) => {
    const next = points[i + 1];
    const easing = next === undefined ? undefined : easingBetween(style, point.value, next.value);
    return {
      ...style(point.value),
      offset: duration <= 0 ? 1 : (point.time - start) / duration,
      ...(easing === undefined ? {} : { easing }),
    };
  });
  if (duration <= 0 || keyframes.every((frame) => still(frame) === still(keyframes[0]))) {
    return { keyframes: [style(points[points.length - 1].value)], start: 0, duration: 0 };
  }
  return { keyframes, start, duration };
}
