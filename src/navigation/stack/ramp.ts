import { TRANSITION_DURATION_MS } from './transitions';

/** A point of a value over time; times in milliseconds of the platform's frame clock. */
export interface Point {
  time: number;
  value: number;
}

/**
 * A progress value moving linearly from `from` to `to`, one whole run per transition time,
 * starting at `start`; it holds `from` before and `to` after.
 */
export class Ramp {
  readonly end: number;

  constructor(
    readonly from: number,
    readonly to: number,
    readonly start: number,
  ) {
    this.end = start + Math.abs(to - from) * TRANSITION_DURATION_MS;
  }

  static at(value: number): Ramp {
    return new Ramp(value, value, 0);
  }

  valueAt(time: number): number {
    if (time <= this.start) return this.from;
    if (time >= this.end) return this.to;
    return this.from + ((this.to - this.from) * (time - this.start)) / (this.end - this.start);
  }

  /** The ramp that carries on from where this one stands at `time` towards `to`. */
  towards(to: number, time: number): Ramp {
    return new Ramp(this.valueAt(time), to, time);
  }
}

/**
 * The largest of several ramps at every moment, as the corners of a line through time:
 * a screen covered by more than one moving screen is as covered as the most covering one.
 * Empty when there is no ramp.
 */
export function largestOf(ramps: readonly Ramp[]): Point[] {
  if (ramps.length === 0) return [];
  const ends = [...new Set(ramps.flatMap((ramp) => [ramp.start, ramp.end]))].sort((a, b) => a - b);
  const times = new Set(ends);
  // Between ends every ramp is straight; where two cross, the largest changes from one to the other.
  for (let k = 1; k < ends.length; k++) {
    for (let i = 0; i < ramps.length; i++) {
      for (let j = i + 1; j < ramps.length; j++) {
        const crossing = crossingTime(ramps[i], ramps[j], ends[k - 1], ends[k]);
        if (crossing !== undefined) times.add(crossing);
      }
    }
  }
  const largest = (time: number) => Math.max(...ramps.map((ramp) => ramp.valueAt(time)));
  const points = [...times].sort((a, b) => a - b).map((time) => ({ time, value: largest(time) }));
  // Corners only: drop points that lie on the line through their neighbours.
  return points.filter((point, i) => {
    if (i === 0 || i === points.length - 1) return true;
    const before = points[i - 1];
    const after = points[i + 1];
    const onLine =
      before.value + ((after.value - before.value) * (point.time - before.time)) / (after.time - before.time);
    return Math.abs(onLine - point.value) > 1e-9;
  });
}

function crossingTime(a: Ramp, b: Ramp, from: number, to: number): number | undefined {
  const gapFrom = a.valueAt(from) - b.valueAt(from);
  const gapTo = a.valueAt(to) - b.valueAt(to);
  if (gapFrom === 0 || gapTo === 0 || Math.sign(gapFrom) === Math.sign(gapTo)) return undefined;
  return from + ((to - from) * gapFrom) / (gapFrom - gapTo);
}
