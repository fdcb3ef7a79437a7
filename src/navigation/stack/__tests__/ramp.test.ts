import { Progress } from '../progress';
import { largestOf, Ramp } from '../ramp';
import { TRANSITION_DURATION_MS as RUN } from '../transitions';

describe('a ramp', () => {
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
  /** A clock that starts runs when told to, at the time it stands at then. */
  function deferredClock(time: number) {
    const waiting: ((at: number) => void)[] = [];
    return {
      now: () => time,
      atStart: (start: (at: number) => void) => void waiting.push(start),
      /** The next frame comes at `at`: the runs asked for since the last one begin. */
      frame(at: number) {
        time = at;
        for (const start of waiting.splice(0)) start(at);
      },
    };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns back from where it stands when a run is asked for mid-way', () => {
    const clock = deferredClock(1000);
    const progress = new Progress(0, clock);
    progress.run(1);
    clock.frame(1000);
    expect([progress.ramp.start, progress.ramp.end]).toEqual([1000, 1000 + RUN]);
    // A pop while the push is a third of the way in: back to 0 from 0.3, in 0.3 of a run.
    progress.run(0);
    clock.frame(1000 + RUN * 0.3);
    expect(progress.ramp.from).toBeCloseTo(0.3, 10);
    expect(progress.ramp.end - progress.ramp.start).toBeCloseTo(RUN * 0.3, 10);
    expect(progress.ramp.valueAt(1000 + RUN * 0.45)).toBeCloseTo(0.15, 10);
  });

  it('starts a run at the time its clock gives, not when it is asked for, so that its first frame shows where it starts', () => {
    const clock = deferredClock(0);
    const progress = new Progress(0, clock);
    progress.run(1);
    expect(progress.target).toBe(1);
    expect(progress.ramp.to).toBe(0);
    clock.frame(40);
    expect(progress.ramp.valueAt(40)).toBe(0);
    expect(progress.ramp.end).toBe(40 + RUN);
  });

  it('makes only the latest of the runs asked for before the clock starts one', () => {
    const clock = deferredClock(0);
    const progress = new Progress(0, clock);
    const runs: number[] = [];
    progress.onRun((ramp) => runs.push(ramp.to));
    progress.run(1);
    progress.run(0);
    clock.frame(16);
    expect(runs).toEqual([0]);
    expect(progress.ramp.to).toBe(0);
  });

  it('says when a run ends, unless a later run took over', () => {
    const clock = deferredClock(0);
    const progress = new Progress(0, clock);
    const ended: string[] = [];
    progress.run(1, () => ended.push('push'));
    clock.frame(0);
    jest.advanceTimersByTime(RUN / 2);
    progress.run(0, () => ended.push('pop'));
    clock.frame(RUN / 2);
    jest.advanceTimersByTime(RUN);
    expect(ended).toEqual(['pop']);
  });

  it('tells its listeners of every run', () => {
    const clock = deferredClock(0);
    const progress = new Progress(1, clock);
    const runs: number[] = [];
    const stop = progress.onRun((ramp) => runs.push(ramp.to));
    progress.run(0);
    clock.frame(0);
    stop();
    progress.run(1);
    clock.frame(10);
    expect(runs).toEqual([0]);
  });
});

describe('the largest of several ramps', () => {
  const corners = (ramps: Ramp[]) => largestOf(ramps).map(({ time, value }) => [Math.round(time), +value.toFixed(6)]);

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
