import { Ramp } from './ramp';

/** When a run asked for now begins, on the clock the platform draws by. */
export interface MotionClock {
  now(): number;
  /** Calls `start` with the time a run asked for now begins. */
  atStart(start: (time: number) => void): void;
}

/**
 * A card's own progress t: 0 off-screen to the right, 1 in place. It runs linearly, both
 * ways at the same pace, and a run asked for mid-way carries on from where the last one is.
 * A run begins when the clock says, so that its first frame shows where it starts from.
 */
export class Progress {
  private current: Ramp;
  private wanted: number;
  private runs = 0;
  private readonly listeners = new Set<(ramp: Ramp) => void>();

  constructor(
    initial: number,
    private readonly clock: MotionClock,
  ) {
    this.current = Ramp.at(initial);
    this.wanted = initial;
  }

  /** The run under way, or the value it rests at; a run asked for but not begun is not in it yet. */
  get ramp(): Ramp {
    return this.current;
  }

  /** Where the latest run asked for goes. */
  get target(): number {
    return this.wanted;
  }

  /** Asks for a run to `to`; `done` comes when it ends, unless a later run takes over first. */
  run(to: number, done: () => void = () => {}): void {
    this.wanted = to;
    const run = ++this.runs;
    this.clock.atStart((time) => {
      if (run !== this.runs) return;
      this.current = this.current.towards(to, time);
      for (const listener of this.listeners) listener(this.current);
      setTimeout(
        () => {
          if (run === this.runs) done();
        },
        Math.max(0, this.current.end - this.clock.now()),
      );
    });
  }

  onRun(listener: (ramp: Ramp) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
