import { Progress } from '../navigation/progress';
import { largestOf, Ramp } from '../navigation/ramp';
import { TRANSITION_DURATION_MS as RUN } from '../navigation/transitions';

describe('a ramp', () => {
  // Outside its run a ramp holds its nearer end: `from` before the start, `to` after the end.
  // Inside, it moves at one full unit per RUN whatever its length, so 0.5 to 0 after RUN / 4
  // stands at 0.5 - 0.25 = 0.25.
  it.each([
    // from, to, start, time, value
    [0, 1, 0, -10, 0],
    [0, 1, 0, RUN / 4, 0.25],
    [0, 1, 0, RUN * 2, 1],
    [1, 0, 100, 100 + RUN / 2, 0.5],
    [0.5, 0, 0, RUN / 4, 0.25],
  ])('from %d to %d starting at %d stands at time %d at %d', (from, to, start, time, value) => {
    expect(new Ramp(from, to, start).valueAt(time)).toBeCloseTo(value, 10);
  });

  it('takes part of a run for part of the way, at the same pace', () => {
    expect(new Ramp(0.4, 1, 0).end).toBeCloseTo(0.6 * RUN, 10);
    expect(new Ramp(0.4, 0, 0).end).toBeCloseTo(0.4 * RUN, 10);
  });
});

describe('a progress', () => {
  it('turns back from where it stands when a run is asked for mid-way', () => {
    let now = 1000;
    const progress = new Progress(0, () => now);
    expect(progress.run(1)).toBe(RUN);
    now += RUN * 0.3;
    // A pop while the push is a third of the way in: back to 0 from 0.3, in 0.3 of a run.
    expect(progress.run(0)).toBeCloseTo(RUN * 0.3, 10);
    expect(progress.ramp.from).toBeCloseTo(0.3, 10);
    now += RUN * 0.15;
    expect(progress.ramp.valueAt(now)).toBeCloseTo(0.15, 10);
  });

  it('tells its listeners of every run', () => {
    const progress = new Progress(1, () => 0);
    const runs: number[] = [];
    const stop = progress.onRun((ramp) => runs.push(ramp.to));
    progress.run(0);
    stop();
    progress.run(1);
    expect(runs).toEqual([0]);
  });
});

describe('the largest of several ramps', () => {
  // Rounded, since the crossing of two ramps is computed in floating point.
  const corners = (ramps: Ramp[]) => largestOf(ramps).map(({ time, value }) => [Math.round(time), +value.toFixed(6)]);

  // The corners are where the largest value changes course. In the dip, 0.6 - t / RUN meets t /
  // RUN at t = 0.3 of a run, which is 90 ms at 0.3.
  it.each<[string, Ramp[], number[][]]>([
    ['nothing', [], []],
    [
      'one ramp: its two ends',
      [new Ramp(0, 1, 0)],
      [
        [0, 0],
        [RUN, 1],
      ],
    ],
    ['one at rest', [Ramp.at(1)], [[0, 1]]],
    [
      // A card slides out (from 0.6) while a new one slides in above it: the cover dips, then rises.
      'a closing card and a new one over it',
      [new Ramp(0.6, 0, 0), new Ramp(0, 1, 0)],
      [
        [0, 0.6],
        [90, 0.3],
        [RUN, 1],
      ],
    ],
    [
      // Two pops in a row: the lower card, popped later, covers more all the way.
      'two closing cards',
      [new Ramp(1, 0, 0), new Ramp(1, 0, 100)],
      [
        [0, 1],
        [100, 1],
        [100 + RUN, 0],
      ],
    ],
    [
      'a card at rest above a moving one',
      [new Ramp(0, 1, 0), Ramp.at(1)],
      [
        [0, 1],
        [RUN, 1],
      ],
    ],
  ])('%s', (_what, ramps, expected) => {
    expect(corners(ramps)).toEqual(expected);
  });
});
