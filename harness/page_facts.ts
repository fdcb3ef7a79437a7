// What the tools know about the page the web build draws: one place for all of them. Functions
// sent to the page as text cannot import these; they get them as arguments. Of the stack, only
// its two pure modules of timings and places, which Node loads as they are (the stack's door
// brings the whole app with it).
export {
  ScreenTransition,
  transitionFrame,
  TRANSITION_DURATION_MS as TRANSITION_MS,
} from '../src/navigation/stack/transitions';

/** Every screen of the stack in the page, covered and closing ones too. */
export const SCREEN = '[data-testid="screen"]';

/** Covered and closing screens are aria-hidden; the screen on top is the one that is not. */
export const TOP = `${SCREEN}:not([aria-hidden="true"] *)`;

/** Screens the page holds once no transition runs: the top one and the two beneath it. */
export { MOUNTED_AT_REST } from '../src/navigation/stack/mounted_window';

export const PHONE = { width: 412, height: 915 };
export const SMALL_PHONE = { width: 360, height: 640 };
