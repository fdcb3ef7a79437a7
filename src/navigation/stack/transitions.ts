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

const transitionLayers: Readonly<Record<ScreenTransition, TransitionLayers>> = {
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

/**
 * Every route's transition where the user asks for reduced motion: no travel, a cross-fade over
 * the same time instead, so that focus, the tap rules and what waits for the end of a slide
 * keep their timing. The screen coming on top fades in over the one it covers, which stays in
 * place; one going fades out over the one it uncovers. At t = 0 it waits off-screen, as in
 * every transition, so that a screen built ahead, or one gone, lies over nothing.
 */
const reducedMotionLayers: TransitionLayers = {
  enterOffset: (t) => (t > 0 ? 0 : 1),
  opacity: (t) => t,
  coveredOffset: () => 0,
};

/** A route's transition, or the cross-fade that stands for every one where motion is to be reduced. */
export function layersOf(kind: ScreenTransition, reduced: boolean): TransitionLayers {
  return reduced ? reducedMotionLayers : transitionLayers[kind];
}

export const TRANSITION_DURATION_MS = 300;

export interface TransitionFrame {
  /** Horizontal offset of the screen, as a fraction of the screen width. */
  offset: number;
  opacity: number;
}

/** Where a route's screen stands, and how opaque it is, at progress t while covered by s. */
export function transitionFrame(kind: ScreenTransition, t: number, s = 0, reduced = false): TransitionFrame {
  const layers = layersOf(kind, reduced);
  return { offset: layers.enterOffset(t) + layers.coveredOffset(s), opacity: layers.opacity(t) };
}
