import { HISTORY_WINDOW, HistoryWindow, type SessionHistory } from '../navigation/history_window';

// The window against a model of a tab's history, which can play each browser's way with it
// (history_window.web.test.ts plays it against jsdom's own).

/**
 * A tab's session history as Chromium keeps it: at most 50 entries, the oldest dropped first;
 * a push drops the entries ahead; traversals land a turn later, with a `popstate`; the back
 * button goes back from the entry that was current when it was pressed. `collapsing`, as
 * WebKit: of the traversals asked for before one lands, only the last runs. `skipping`: how
 * the back button passes over entries a page added without a user's gesture (`gesture`).
 */
class TabHistory implements SessionHistory {
  static readonly LIMIT = 50;
  entries: unknown[];
  index: number;
  collapsing = false;
  /**
   * 'added', as WebKit 10 s after the last gesture: from such an entry, back passes over it,
   * any such before it, and the one before them. 'left', as Chromium: back passes over an
   * entry the page left by adding one without a gesture.
   */
  skipping: 'added' | 'left' | null = null;
  /** Whether the user's tap or key is being handled, or was a moment ago. */
  gesture = true;
  /** Per entry: added without a gesture ('added'), or left by such an addition ('left'). */
  private marked: boolean[];

  /** `pageBefore`: whether the app was opened from another page, not in a new tab. */
  constructor(pageBefore = true) {
    this.entries = pageBefore ? ['the page before the app', null] : [null];
    this.index = this.entries.length - 1;
    this.marked = this.entries.map(() => false);
  }

  leftThePage = false;
  private pending = 0;
  onPopState: (state: unknown) => void = () => {};
  /** Whether new entries come too fast for the tab to take them (WebKit takes 100 in 10 s). */
  refusing = false;

  pushState(data: unknown): void {
    if (this.refusing) {
      throw new DOMException('Attempt to use history.pushState() more than 100 times per 10 seconds', 'SecurityError');
    }
    this.entries.splice(this.index + 1, Infinity, data);
    this.marked.splice(this.index + 1, Infinity, this.skipping === 'added' && !this.gesture);
    if (this.skipping === 'left' && !this.gesture) this.marked[this.index] = true;
    this.index++;
    const over = this.entries.length - TabHistory.LIMIT;
    if (over > 0) {
      this.entries.splice(0, over);
      this.marked.splice(0, over);
      this.index -= over;
    }
  }
  get state(): unknown {
    return this.entries[this.index];
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.pending = this.collapsing ? delta : this.pending + delta;
  }
  /** The browser's own buttons. */
  back(): void {
    if (this.collapsing) this.go(-1);
    else this.pressedTo = Math.max(0, this.backTarget());
  }
  private backTarget(): number {
    let to = this.index - 1;
    if (this.skipping === 'left') {
      while (to > 0 && this.marked[to]) to--;
    } else if (this.skipping === 'added' && this.marked[this.index]) {
      while (to > 0 && this.marked[to]) to--;
      to--;
    }
    return to;
  }
  private pressedTo: number | null = null;
  forward(): void {
    this.go(1);
  }
  canGoBack(): boolean {
    return this.index > 0;
  }
  /** Runs the traversals asked for so far, as the next turn of the event loop would. */
  turn(): void {
    if (this.pressedTo !== null) {
      this.land(this.pressedTo);
      this.pressedTo = null;
    }
    while (this.pending !== 0 && !this.leftThePage) {
      const delta = this.pending;
      this.pending = 0;
      this.land(Math.max(0, Math.min(this.entries.length - 1, this.index + delta)));
    }
  }
  private land(to: number): void {
    if (to === this.index || this.leftThePage) return;
    this.index = to;
    if (typeof this.entries[to] === 'string') this.leftThePage = true;
    else this.onPopState(this.entries[to]);
  }
}

/** The app's history; `followingEachPop` as the app's stack does, telling it of every pop as it is made. */
function setUp(tab = new TabHistory(), followingEachPop = false) {
  let depth = 1;
  const history: HistoryWindow = new HistoryWindow(
    tab,
    () => depth,
    (count) => {
      for (let i = 0; i < count && depth > 1; i++) {
        depth--;
        if (followingEachPop) follow();
      }
    },
    () => tab.gesture,
  );
  /** What the app does after every change: one entry at once for a push, then what the window wants. */
  const follow = () => {
    history.followPush();
    history.followStack();
  };
  tab.onPopState = (state) => history.traversed(state);
  history.start();
  const app = {
    tab,
    depth: () => depth,
    /** Pushes by taps; by the app's own doing (a script's click) without `gesture`. */
    push(times = 1, gesture = true) {
      tab.gesture = gesture;
      for (let i = 0; i < times; i++) {
        depth++;
        follow();
        tab.turn();
      }
    },
    popInApp() {
      depth--;
      follow();
      tab.turn();
    },
    /** A push the history has not followed yet, as the app's is until the push's second frame. */
    pushUnfollowed() {
      depth++;
      return history.mustFollowAtOnce();
    },
    /** Pushes (+1) and pops (-1) in the app within one turn, before any traversal it asked for lands. */
    inOneTurn(moves: readonly number[]) {
      for (const move of moves) {
        depth += move;
        follow();
      }
      tab.turn();
    },
    pressBack(entries = 1) {
      tab.go(-entries);
      tab.turn();
    },
    /**
     * A push as the app makes it, followed at once only where the history says it must, else
     * once its second frame is drawn; the back button pressed between the push and that.
     */
    pushThenPressBackBeforeItsFrames() {
      depth++;
      history.followPush();
      tab.back();
      history.followStack();
      tab.turn();
    },
    /** Pops in the app, then the back button pressed before any traversal asked for lands. */
    popInAppThenPressBack(pops: number) {
      depth -= pops;
      follow();
      tab.back();
      tab.turn();
    },
    pressForward() {
      tab.forward();
      tab.turn();
    },
    /** The back button, pressed with no gesture for a while before, as after an idle pause. */
    pressBackButton() {
      tab.gesture = false;
      tab.back();
      tab.turn();
    },
  };
  return app;
}

type App = ReturnType<typeof setUp>;

/** Presses back down to the screen `to` deep, expecting each press to pop one screen and stay in the app. */
function backDownTo(app: App, to: number): void {
  for (let depth = app.depth() - 1; depth >= to; depth--) {
    expect(app.tab.canGoBack()).toBe(true);
    app.pressBack();
    expect([app.depth(), app.tab.leftThePage]).toEqual([depth, false]);
  }
}

/** Presses back down to the launch screen, a screen per press, then once more, which leaves the app. */
function backDownAndOut(app: App): void {
  backDownTo(app, 1);
  // On the launch screen, back leaves the app, as it would leave any page.
  app.pressBack();
  expect(app.tab.leftThePage).toBe(true);
}

describe("the browser's back button, on a model tab's history", () => {
  it.each([3, HISTORY_WINDOW + 1, 49, 60, 3000])(
    'pops one screen per press from %i pushes down to the launch screen',
    (pushes) => {
      const app = setUp();
      app.push(pushes);
      backDownAndOut(app);
    },
  );

  it.each([
    [3, 0],
    [3, 2],
    [HISTORY_WINDOW + 4, 1],
  ])(
    'after a reload %i screens deep, then %i pushes, pops a screen or leaves the app at every press',
    (deep, pushes) => {
      const before = setUp();
      before.push(deep);
      // The page loads again in the same tab: the app starts on its launch screen.
      const app = setUp(before.tab);
      app.tab.turn();
      app.push(pushes);
      backDownAndOut(app);
    },
  );

  it('keeps the history to a bounded window however deep the stack', () => {
    const app = setUp();
    app.push(500);
    expect(app.tab.entries.length).toBeLessThanOrEqual(HISTORY_WINDOW + 2);
  });

  it('still pops one screen per press after screens were popped in the app', () => {
    const app = setUp();
    app.push(4);
    app.popInApp();
    app.popInApp();
    expect(app.depth()).toBe(3);
    backDownAndOut(app);
  });

  it.each([
    [5, 3],
    [HISTORY_WINDOW + 1, HISTORY_WINDOW],
    [40, 30],
    [1000, 999],
  ])('still pops one screen per press after %i pushes and %i pops in the app within one turn', (pushes, pops) => {
    const app = setUp();
    app.push(pushes);
    app.inOneTurn(Array<number>(pops).fill(-1));
    const left = pushes + 1 - pops;
    expect(app.depth()).toBe(left);
    backDownAndOut(app);
  });

  it.each([
    ['pops then pushes', [-1, -1, -1, 1, 1]],
    ['pushes then pops', [1, 1, -1, -1, -1, -1]],
    ['alternates', [-1, 1, -1, 1, -1]],
  ])('%s within one turn near the top of the window, then pops one screen per press', (_, moves) => {
    const app = setUp();
    app.push(HISTORY_WINDOW + 1);
    app.inOneTurn(moves);
    const left = HISTORY_WINDOW + 2 + moves.reduce((sum, move) => sum + move, 0);
    expect(app.depth()).toBe(left);
    backDownAndOut(app);
  });

  it.each([
    [1, 3],
    [1, HISTORY_WINDOW + 1],
    [3, 12],
    [5, 40],
  ])(
    'pops one screen at a traversal %i entries back from %i pushes, the stack telling the history of each pop as it is made',
    (entries, pushes) => {
      const app = setUp(new TabHistory(), true);
      app.push(pushes);
      app.pressBack(entries);
      expect([app.depth(), app.tab.leftThePage]).toEqual([pushes, false]);
      backDownAndOut(app);
    },
  );

  it.each([
    ['WebKit', 'added', 25],
    ['WebKit', 'added', 40],
    ['WebKit', 'added', 300],
    ['Chromium', 'left', 25],
    ['Chromium', 'left', 300],
  ] as const)(
    'in %s (skipping entries %s without a gesture), pops one screen per press of the back button after an idle pause %i deep, and leaves from the launch screen',
    (_, skipping, deep) => {
      const tab = new TabHistory();
      tab.skipping = skipping;
      const app = setUp(tab);
      app.push(deep - 1);
      for (let depth = deep - 1; depth >= 1; depth--) {
        app.pressBackButton();
        expect([app.depth(), app.tab.leftThePage]).toEqual([depth, false]);
      }
      app.pressBackButton();
      expect(app.tab.leftThePage).toBe(true);
    },
  );

  it.each([1, 3, HISTORY_WINDOW + 2])(
    "pops one screen per press after %i pushes of the app's own doing, with no gesture",
    (pushes) => {
      const app = setUp();
      app.push(pushes, false);
      backDownAndOut(app);
    },
  );

  it.each([
    ['WebKit', 'added'],
    ['Chromium', 'left'],
  ] as const)(
    'in %s, pops one screen per press when pushes and idle back presses take turns, 30 deep',
    (_, skipping) => {
      const tab = new TabHistory();
      tab.skipping = skipping;
      const app = setUp(tab);
      app.push(29);
      let depth = 30;
      for (const [presses, pushes] of [
        [12, 3],
        [5, 1],
        [9, 0],
      ]) {
        for (let i = 0; i < presses; i++) {
          app.pressBackButton();
          expect(app.depth()).toBe(--depth);
        }
        app.push(pushes);
        depth += pushes;
      }
      for (depth--; depth >= 1; depth--) {
        app.pressBackButton();
        expect([app.depth(), app.tab.leftThePage]).toEqual([depth, false]);
      }
    },
  );

  it('pops one screen per press through a run of presses too quick for the tab to take new entries', () => {
    const app = setUp(new TabHistory(), true);
    app.push(300);
    // Every press deep in the stack tops the window up with an entry, which the tab refuses.
    app.tab.refusing = true;
    backDownTo(app, 291);
    app.tab.refusing = false;
    backDownAndOut(app);
  });

  it.each([
    [0, true],
    [1, true],
    [HISTORY_WINDOW - 1, true],
    [HISTORY_WINDOW, false],
    [HISTORY_WINDOW + 3, false],
  ])('after %i pushes, must follow the next one at once: %s (only where the push wants an entry)', (pushes, atOnce) => {
    const app = setUp();
    app.push(pushes);
    expect(app.pushUnfollowed()).toBe(atOnce);
  });

  it.each([0, 1, 5, HISTORY_WINDOW - 1, HISTORY_WINDOW, HISTORY_WINDOW + 3])(
    'pops exactly the screen of a push after %i others at a back press made a moment after it',
    (pushes) => {
      const app = setUp();
      app.push(pushes);
      app.pushThenPressBackBeforeItsFrames();
      expect([app.depth(), app.tab.leftThePage]).toEqual([pushes + 1, false]);
      backDownAndOut(app);
    },
  );

  it.each([HISTORY_WINDOW, HISTORY_WINDOW + 3])(
    'pops the screen of a push %i deep that the history has not followed yet, at a back press',
    (pushes) => {
      const app = setUp();
      app.push(pushes);
      expect(app.pushUnfollowed()).toBe(false);
      app.pressBack();
      expect([app.depth(), app.tab.leftThePage]).toEqual([pushes + 1, false]);
      backDownAndOut(app);
    },
  );

  it.each([
    ['Chromium', false, 4, 1],
    ['Chromium', false, 4, 3],
    ['WebKit', true, 4, 1],
    ['WebKit', true, 4, 3],
    ['WebKit', true, HISTORY_WINDOW + 3, 2],
  ])(
    'in %s (collapsing: %s), pops a screen at a back press right after %i pushes and %i pops in the app',
    (_, collapsing, pushes, pops) => {
      const tab = new TabHistory();
      tab.collapsing = collapsing;
      const app = setUp(tab);
      app.push(pushes);
      app.popInAppThenPressBack(pops);
      const left = pushes - pops;
      expect([app.depth(), app.tab.leftThePage]).toEqual([left, false]);
      backDownAndOut(app);
    },
  );

  it.each([1, 3])(
    'in a tab opened on the app, back on the launch screen after %i screens popped in the app does nothing, and pushes and presses go on as before',
    (pushes) => {
      const app = setUp(new TabHistory(false));
      app.push(pushes);
      for (let i = 0; i < pushes; i++) app.popInApp();
      app.pressBack();
      expect([app.depth(), app.tab.leftThePage]).toEqual([1, false]);
      app.push(2);
      app.pressBack();
      expect(app.depth()).toBe(2);
      app.pressBack();
      expect(app.depth()).toBe(1);
    },
  );

  it.each([2, 40])('goes nowhere forward after a back press, at depth %i', (pushes) => {
    const app = setUp();
    app.push(pushes);
    app.pressBack();
    app.pressForward();
    expect(app.depth()).toBe(pushes);
    app.pressBack();
    expect(app.depth()).toBe(pushes - 1);
  });
});
