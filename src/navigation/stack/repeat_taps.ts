/** How far a finger may move between down and up and still tap, in pixels. */
export const TOUCH_SLOP = 10;

/** How near where a tap lifted the second tap of a double tap comes down, in pixels: a finger lands some way off. */
const DOUBLE_TAP_SLOP = 24;

/** Android's double-tap time (ViewConfiguration's DOUBLE_TAP_TIMEOUT), from a tap's lift to the next one's down, in ms. */
const DOUBLE_TAP_MS = 300;

interface Point {
  x: number;
  y: number;
}

interface Tap extends Point {
  /** When the finger lifted, in the events' own time; null while it is down. Its point is then where it lifted. */
  lift: number | null;
}

/**
 * A quick second tap near the one that pushed or popped a screen is the same tap, not a tap on
 * what the move brought under the finger: the opened screen's control that slides under it
 * (often its back button) would close it at once, and the control a pop uncovers (often the
 * one that opened the closing screen) would open another. Fed with the taps as they come,
 * told of every push and pop and of when the stack rests; says which taps to let go by.
 */
export class RepeatTaps {
  /** The tap under way, or whose lift is being handled: a push or pop now comes from it. */
  private current: Tap | null = null;
  /** The tap that made the move still under way. */
  private mover: Tap | null = null;

  /** A finger (or the mouse button) came down here. */
  down(point: Point): void {
    this.current = { x: point.x, y: point.y, lift: null };
  }

  /** It lifted here. */
  lift(point: Point, time: number): void {
    const tap = this.current;
    if (tap === null || tap.lift !== null) return;
    tap.lift = time;
    tap.x = point.x;
    tap.y = point.y;
  }

  /** Input of another kind (a key, the browser's back button) follows: a push or pop from now on is not the last tap's. */
  otherInput(): void {
    this.current = null;
  }

  /** A screen was pushed or popped: by the tap under way, if any. */
  moved(): void {
    this.mover = this.current;
  }

  /** The stack has come to rest: the next tap is a tap of its own, wherever it lands. */
  rested(): void {
    this.mover = null;
  }

  /** Whether a tap coming down at `point` at `time` repeats the tap that made the move under way. */
  repeats(point: Point, time: number): boolean {
    const mover = this.mover;
    if (mover === null || mover.lift === null) return false;
    return time - mover.lift <= DOUBLE_TAP_MS && Math.hypot(point.x - mover.x, point.y - mover.y) <= DOUBLE_TAP_SLOP;
  }
}
