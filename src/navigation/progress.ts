import { Ramp } from './ramp';

/**
 * A card's own progress t: 0 off-screen to the right, 1 in place. It runs linearly, both
 * ways at the same pace, and a run asked for mid-way carries on from where the last one is.
 */
export class Progress {
  private current: Ramp;
  private readonly listeners = new Set<(ramp: Ramp) => void>();

  constructor(
    initial: number,
    private readonly now: () => number,
  ) {
    this.current = Ramp.at(initial);
  }

  get ramp(): Ramp {
    return this.current;
  }

  /** Starts the run to `to`; returns how long it takes, in milliseconds. */
  run(to: number): number {
    const time = this.now();
    this.current = this.current.towards(to, time);
    for (const listener of this.listeners) listener(this.current);
    return this.current.end - time;
  }

  onRun(listener: (ramp: Ramp) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
