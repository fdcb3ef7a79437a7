// Every global the tools keep in the page, in one place so that no two take one name, with the
// shapes of what they keep there (here, as the harness imports none of the tools). Types only:
// a function run in the page is sent as text and can import nothing, so it names these in a
// cast (`window as PageWindow`) that leaves nothing behind. Not a global declaration either:
// the app's own code sees none of the tools' names.
import type axe from 'axe-core';

import type { goBack, openNamed } from '../src/navigation/navigation';

/**
 * Where a touch landed: the labelled control under the finger and its screen's level, or the
 * closing screen it came down on (which takes the touch, though the browser's hit test passes
 * it to what lies beneath); where and when, in the page's event time.
 */
export interface Hit {
  label: string | null;
  screen: number;
  /** It came down within the box of a screen still sliding out. */
  closing: boolean;
  x: number;
  y: number;
  down: number;
  /** When it lifted; undefined until then. */
  lift?: number;
}

/** What one screen shows: Home has no first line and no counter. */
export interface ScreenView {
  title: string;
  /** Whether its app bar offers Back: only a screen with another beneath it does. */
  back: boolean;
  firstLine: string | null;
  counter: string | null;
}

/** What the page shows: every screen in the stack, bottom first, and the text direction. */
export interface AppView {
  screens: ScreenView[];
  lang: string;
  dir: 'ltr' | 'rtl';
}

/**
 * What the page shows: the screens it holds up to the one on top (the top few of the stack),
 * and the document's language.
 */
export interface Observed extends AppView {
  /** Level of the top screen plus one: the depth of the whole stack. */
  depth: number;
  /** Screens still in the page above the top one: closing screens not yet gone. */
  closing: number;
}

/** Where one screen stands in a frame and how opaque it is. */
export interface ScreenSample {
  title: string;
  /** Place in the stack, 0 at the bottom. */
  level: number;
  /** Horizontal offset as a fraction of the window's width. */
  offset: number;
  opacity: number;
  /** Whether the screen takes part in the page's layout at all (detached screens do not). */
  shown: boolean;
  /** What it shows besides its title: null for what it lacks. */
  back: boolean;
  firstLine: string | null;
  counter: string | null;
  increment: boolean;
}

/** Where each screen of the stack stands in one animation frame, and what has focus. */
export interface FrameSample {
  time: number;
  screens: ScreenSample[];
  /** What has keyboard focus: a control's name, "heading <title>", or the element's tag. */
  focus: string;
}

/** Focus found where it must never be: inside hidden or shut-off content, or on the page's body. */
export interface FocusFault {
  /** Found by the check in a frame, or by the one at the end of a task that hid or shut something off. */
  seen: 'in a frame' | 'after a change';
  where: 'aria-hidden' | 'inert' | 'body';
  /** What had focus: a control's name, "heading <title>", or the element's tag. */
  focus: string;
  /** Milliseconds since the watch began. */
  at: number;
}

/** Which screens of the stack one frame draws in the viewport, and how many counts show. */
export interface SightFrame {
  time: number;
  screens: { level: number; title: string; x: number; drawn: boolean }[];
  /** The levels of the screens whose count is drawn in the viewport. */
  counters: number[];
}

/** What a frame is checked for; the benchmark arms one watch at a time. */
export type WatchKind =
  | { kind: 'start' }
  /**
   * The first frame in which one of these titles (or one added after arming) has moved. With
   * `cards`, the elements animated and drawn then that hold one of them, or are one, are kept (`moving`).
   */
  | { kind: 'move'; titles: string; cards?: string }
  | { kind: 'count'; expected: string };

export interface WatchResult {
  /** Time stamp of the touchend that set the change off; NaN when there was none. */
  tapTime: number;
  /** Frames from the one running when the finger lifted to the first that shows the change (1 = next frame). */
  framesAfterTap: number;
  /**
   * When the first frame that shows the change is drawn: the page's clock as that frame's
   * callbacks end. A frame's own timestamp is the moment it was due, which a busy page can
   * leave far behind.
   */
  shownAt: number;
  /** How far the moving title went in that first frame, as a fraction of the window's width. */
  firstStep: number;
  /** Timestamps of that frame and every following one for as long as the watch follows, and one beyond. */
  frames: number[];
}

export interface Probe {
  /** Marked, the lift and the first frame that shows the change are marked in the page's timeline for a trace. */
  arm: (watch: WatchKind, followMs: number, marked: boolean) => void;
  result: WatchResult | null;
  /** The elements that moved in that frame, for a `move` watch given `cards`. */
  moving: Element[];
}

/** The page's globals by the tool that keeps them; each is there once that tool has put it there. */
interface PageGlobals {
  // The harness.
  /** The helper tsx's compiled functions call, which a page has not got (app.ts, session.ts). */
  __name?: <T>(target: T) => T;
  /** The screen on top before a navigation, to tell when another has come (screens.ts). */
  topBefore?: Element | null;
  /** Problems the page reported, for an engine whose driver reports none (engines/page_problems.ts). */
  pageProblems?: string[];
  /** Firefox's page is being left by its own history.back() (engines/firefox.ts). */
  leaving?: boolean;
  /** Every touch, as it landed (touches.ts). */
  soakHits: Hit[];
  /** How long a touch takes to arrive after it is aimed, as last measured (touches.ts). */
  soakLatency?: number;
  soakAimedAt?: number;

  // The soak.
  /** What the page shows, read in the page (soak/page.ts). */
  soakObserve: (full: boolean) => Observed;
  /** The control the last key went down on, until taken; null when none (soak/page.ts). */
  soakKeyTarget?: string | null;

  // The browser tests.
  /** The time stamps of one tap's pointerdown and pointerup (e2e/side_by_side.test.ts). */
  tapTimes: number[];
  /** Every frame since recording began (e2e/frames.ts). */
  frameRecorder?: { frames: FrameSample[]; running: boolean };
  /** What each change under a live region brought, and whether it was hidden then (e2e/count_announcements.test.ts). */
  liveChanges?: { text: string; hidden: boolean }[];
  /** The time stamps of every pointer's down and up, in turn (e2e/navigation.test.ts). */
  tapLog?: number[];
  /** Where focus was found that it must never be, while it runs (e2e/hidden_focus.test.ts). */
  focusWatch?: { running: boolean; frames: number; changes: number; faults: FocusFault[] };
  /** Every frame's drawn screens since recording began (e2e/covered_screens.test.ts). */
  sightRecorder?: { frames: SightFrame[]; running: boolean };
  /**
   * The elements added and the style and box reads made while one tap ran, each with the phase
   * of the tap it came in, and the control's ripples as the tap lifted (e2e/press_feedback.test.ts).
   */
  tapWatch?: { phase: string; added: string[]; ripples: string[]; reads: string[] };
  /** axe-core's own global, once its script has run (e2e/accessibility.test.ts). */
  axe: typeof axe;

  // The benchmark.
  /** What each frame shows, checked after the page's own frame callbacks (bench/probe.ts). */
  benchProbe: Probe;
  /** The two navigation operations, in the benchmark's own build only (src/bench_driver.ts). */
  benchDriver?: { openNamed: typeof openNamed; goBack: typeof goBack };
}

/** The page's window with what the tools keep in it. */
export type PageWindow = typeof window & PageGlobals;
