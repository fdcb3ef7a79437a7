import type { StackActions } from '@react-navigation/native';

import { MotionPreference } from './motion_preference';
import type { StackMoves } from './moves';
import { RepeatTaps } from './repeat_taps';

/** A push or a pop, as the router takes it. */
export type StackAction = ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.pop>;

/** The router's half of a push or pop already begun on screen, the way to cancel its timer, and what it does to the depth. */
export interface Unheard {
  tell: () => void;
  cancel: () => void;
  depthChange: number;
}

/** What the focus hand-over knows of the page: the last input's kind, the last control focused, the hand-over still to make. */
interface FocusTrail {
  lastFocused: Element | null;
  lastInput: 'keys' | 'pointer';
  pending: (() => void) | null;
}

/**
 * Everything the stack keeps for the page as a whole, in one place: the entry makes it and
 * installs it once (installStackOnPage), a test makes a fresh one for each case.
 */
export interface StackPage {
  /** The taps, which whoever pushes and pops tells of each. */
  readonly taps: RepeatTaps;
  readonly focus: FocusTrail;
  /** The runs to begin at the next frame (web). */
  readonly frameStarts: ((time: number) => void)[];
  readonly reducedMotion: MotionPreference;
  /** The moves of the stack navigator in the page, once it is mounted. */
  moves: StackMoves | null;
  /** A push or pop begun on screen that the router has yet to hear of. */
  unheard: Unheard | null;
}

export function createStackPage(): StackPage {
  return {
    taps: new RepeatTaps(),
    focus: { lastFocused: null, lastInput: 'pointer', pending: null },
    frameStarts: [],
    reducedMotion: new MotionPreference(),
    moves: null,
    unheard: null,
  };
}

let installed: StackPage | null = null;

/** The page's stack state: the one installed, or, until one is, one made at first use. */
export function stackPage(): StackPage {
  installed ??= createStackPage();
  return installed;
}

/** Makes `page` the one the stack uses from now on. */
export function installStackPage(page: StackPage): void {
  installed = page;
}
