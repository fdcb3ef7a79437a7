/** How far a finger may move between down and up and still tap, in pixels. */
export const TOUCH_SLOP = 10;

/** How soon after the tap that opened a screen a tap on the same spot counts as the same tap, in ms. */
const REPEAT_TAP_MS = 300;

interface Point {
  x: number;
  y: number;
}

interface Tap extends Point {
  /** When the finger lifted, in the events' own time; null while it is down. */
  lift: number | null;
}

/**
 * A quick second tap on the spot that opened a screen is the same tap, not a tap on the new
 * screen: the opened screen's control that slides under the finger (often its back button)
 * would otherwise close it at once. Fed with the taps as they come and told of every push and
 * pop; says which taps to let go by.
 */
class RepeatTaps {
  /** The tap under way, or whose lift is being handled: a push now comes from it. */
  private current: Tap | null = null;
  /** The tap that opened the screen on top, while that screen is on top. */
  private opener: Tap | null = null;

  /** A finger (or the mouse button) came down here. */
  down(point: Point): void {
    this.current = { x: point.x, y: point.y, lift: null };
  }

  lift(time: number): void {
    if (this.current !== null && this.current.lift === null) this.current.lift = time;
  }

  /** Input of another kind (a key) follows: a push from now on is not the last tap's. */
  otherInput(): void {
    this.current = null;
  }

  /** A screen was pushed: by the tap under way, if any. */
  opened(): void {
    this.opener = this.current;
  }

  /** A screen was popped: the screen a tap opened is no longer arriving. */
  closed(): void {
    this.opener = null;
  }

  /** Whether a tap coming down at `point` at `time` repeats the tap that opened the screen on top. */
  repeats(point: Point, time: number): boolean {
    const opener = this.opener;
    if (opener === null || opener.lift === null) return false;
    return time - opener.lift <= REPEAT_TAP_MS && Math.hypot(point.x - opener.x, point.y - opener.y) <= TOUCH_SLOP;
  }
}

/** The page's one record of taps, which whoever pushes and pops tells of each. */
export const repeatTaps = new RepeatTaps();
