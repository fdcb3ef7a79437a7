/**
 * Screen transitions as plain functions of the route's own progress t (0 → 1 on push,
 * 1 → 0 on pop) and of the covering route's progress s (0 uncovered, 1 fully covered).
 * Offsets are fractions of the screen width, positive to the right in either text direction.
 */
export enum ScreenTransition {
  slideInFading = 'slideInFading',
  slideIn = 'slideIn',
}

/** One transition as three linear layers, outermost first: slide by t, fade by t, slide by s. */
export interface TransitionLayers {
  readonly enterOffset: (t: number) => number;
  readonly opacity: (t: number) => number;
  readonly coveredOffset: (s: number) => number;
}

export const transitionLayers: Readonly<Record<ScreenTransition, TransitionLayers>> = {
  [ScreenTransition.slideInFading]: {
    enterOffset: (t) => 1 - t,
    opacity: (t) => t,
    coveredOffset: (s) => -s,
  },
  [ScreenTransition.slideIn]: {
    enterOffset: (t) => 1 - t,
    opacity: () => 1,
    coveredOffset: () => 0,
  },
};

export const TRANSITION_DURATION_MS = 300;

export interface TransitionFrame {
  /** Horizontal offset of the screen, as a fraction of the screen width. */
  offset: number;
  opacity: number;
}

/** Where a route's screen stands, and how opaque it is, at progress t while covered by s. */
export function transitionFrame(kind: ScreenTransition, t: number, s = 0): TransitionFrame {
  const layers = transitionLayers[kind];
  return { offset: layers.enterOffset(t) + layers.coveredOffset(s), opacity: layers.opacity(t) };
}
