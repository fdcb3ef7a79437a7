/** The part of the browser's session history the app uses. */
export interface SessionHistory {
  /** The current entry's data. */
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/**
 * How many of the app's entries lie behind the current one at most. Browsers keep a few
 * dozen entries per tab (Chromium 50) and drop the oldest, so one entry per screen would
 * leave the back button dead deep in the stack; a short window, taken up again after back
 * presses have used half of it, keeps it working at any depth.
 */
export const HISTORY_WINDOW = 16;

/** Back presses take the window down below this many entries before it is taken up again. */
const LOW_WATER = HISTORY_WINDOW / 2;

const KEY = 'appHistoryEntry';

function entry(position: number): Record<string, number> {
  return { [KEY]: position };
}

function positionOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const position = (state as Record<string, unknown>)[KEY];
  return typeof position === 'number' ? position : undefined;
}

/**
 * Keeps the browser's history in step with the stack: at least as many entries behind the
 * current one as there are screens beneath the top, up to the window. A back press pops one
 * screen; going forward is undone, since a popped screen is gone for good. Entries hold only
 * their position.
 *
 * Entries are added for pushes only: one in the push's own task, more only while the user's
 * tap or key is being handled or a moment after. Browsers' back buttons skip entries a page
 * adds without a user's gesture: WebKit skips such an entry and the one before it once 10 s
 * have passed since the last gesture, and Chromium skips the entry a page leaves that way.
 * So a back press never tops the window up with entries of its own: it goes down the entries
 * the pushes made, and when half of them are used, the app goes forward again over the ones
 * it left above (a traversal adds nothing, so nothing is marked). A press is one screen,
 * however far back its `popstate` lands.
 *
 * A pop in the app leaves its entry behind rather than stepping back over it: a traversal the
 * page asks for can swallow a back press made meanwhile (WebKit runs one of two asked for
 * before either lands). A press onto a left entry pops a screen as any other does; one made on
 * the launch screen, with left entries still behind, steps back over them and leaves the app.
 */
export class HistoryWindow {
  /** Entries of the app behind the current one. */
  private position = 0;
  /** The app's last entry: those above the current one were left by back presses, to go forward over again. */
  private top = 0;
  /** The depth of the stack at the last change followed, to tell a push. */
  private seenDepth = 1;
  /** Where a traversal the app asked for will land, while it is under way. */
  private landing: number | null = null;
  /** Whether the app leaves the page once that traversal lands: back pressed on the launch screen. */
  private leaveOnLanding = false;
  /** While a back press pops its screens: the stack follows the history, not the other way. */
  private popping = false;

  constructor(
    private readonly history: SessionHistory,
    private readonly stackDepth: () => number,
    private readonly popScreens: (count: number) => void,
    /** Whether a user's gesture is being handled, or was a moment ago: only then are entries added. */
    private readonly gestureActive: () => boolean = () => true,
  ) {}

  /**
   * The page's first entry is the launch screen's. A reload comes up on the entry it was left
   * on, with the last load's entries behind it: the app starts afresh, so it steps back to the
   * first of them, and a back press from there leaves the app instead of landing on a screen
   * that is gone.
   */
  start(): void {
    const behind = positionOf(this.history.state) ?? 0;
    if (behind > 0) {
      this.landing = 0;
      this.history.go(-behind);
    } else {
      this.history.replaceState(entry(0), '');
    }
  }

  /**
   * Whether the history must follow the stack in the same turn: a push wants an entry. A back
   * press may come at any moment after the push, and an entry added while its traversal is
   * under way makes it lost (Firefox) or go back from the entry current at the press, past the
   * new one: two screens (Chromium, and Firefox a task later). Added at once, it is there before
   * any press. Where none lay behind, a press would leave the page besides. Beyond the window a
   * push wants no entry.
   */
  mustFollowAtOnce(): boolean {
    return this.landing === null && this.position < Math.min(this.stackDepth() - 1, HISTORY_WINDOW);
  }

  /**
   * After every push and pop, in its own task: one entry for a push that wants one, however
   * the push came (a tap, a key, or the app's own doing); none for a pop.
   */
  followPush(): void {
    const depth = this.stackDepth();
    const pushed = depth > this.seenDepth;
    this.seenDepth = depth;
    if (pushed && !this.popping && this.mustFollowAtOnce() && this.added(entry(this.position + 1))) {
      this.top = ++this.position;
    }
  }

  /** After every push and pop: the entries the window wants, while a user's gesture lasts. */
  followStack(): void {
    if (this.landing !== null || this.popping) return;
    const wanted = Math.min(this.stackDepth() - 1, HISTORY_WINDOW);
    if (this.position >= wanted || !this.gestureActive()) return;
    while (this.position < wanted && this.added(entry(this.position + 1))) this.top = ++this.position;
  }

  /**
   * After a back press: once presses have used half the window and more screens lie beneath,
   * forward over the entries left above, as far as there are screens beneath.
   */
  private takeUpWindow(): void {
    const beneath = this.stackDepth() - 1;
    if (this.position >= Math.min(beneath, LOW_WATER) || this.top <= this.position) return;
    const to = Math.min(this.top, beneath);
    this.landing = to;
    this.history.go(to - this.position);
  }

  /**
   * Adds an entry, unless the browser refuses one so soon (WebKit throws after 100 in 10
   * seconds, as a quick run of back presses deep in the stack makes): the window is shorter
   * until a later change tops it up.
   */
  private added(data: Record<string, number>): boolean {
    try {
      this.history.pushState(data, '');
      return true;
    } catch (error) {
      // By name: the exception may come from another realm than this code's `Error`.
      if ((error as { name?: unknown } | null)?.name === 'SecurityError') return false;
      throw error;
    }
  }

  /** Back pressed with no screen to pop, onto the entry `to` of a screen popped in the app. */
  private leave(to: number): void {
    if (to === 0) {
      this.history.go(-1);
      return;
    }
    this.landing = 0;
    this.leaveOnLanding = true;
    this.history.go(-to);
  }

  /** On `popstate`: the browser has moved to the entry holding `state`. */
  traversed(state: unknown): void {
    const to = positionOf(state);
    if (to === undefined) return;
    const from = this.position;
    this.position = to;
    if (this.landing !== null) {
      this.landing = null;
      if (this.leaveOnLanding) {
        this.leaveOnLanding = false;
        // To the page before the app, if there is one; else the press does nothing, as on any page.
        this.history.go(-1);
        return;
      }
      this.followStack();
    } else if (to < from) {
      const beneath = this.stackDepth() - 1;
      if (beneath === 0) {
        this.leave(to);
        return;
      }
      // One press, one screen: a back button that skipped entries went further than one.
      this.popping = true;
      try {
        this.popScreens(1);
      } finally {
        this.popping = false;
      }
      this.followStack();
      this.takeUpWindow();
    } else if (to > from) {
      this.landing = from;
      this.history.go(from - to);
    }
  }
}
