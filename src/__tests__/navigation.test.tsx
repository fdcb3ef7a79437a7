/*
 * Drives the rendered app by taps, direct calls and the Android back event, then compares the
 * stack's route names with the shared `NavigationState` record and with what the top screen shows.
 * The stacks are built with one control: 导航菜单 opens Home from Friend, opens a new Friend from
 * Home, and goes back from Message, while 搜索 opens Message. `tap` leaves the slide running and
 * `settle` lets it end, so a test about the middle of a transition must query between the two.
 * Presses and touches aimed at covered or closing screens check that one gesture moves the stack
 * once. The last group goes deep enough that most screens leave the page and have to come back as
 * they were.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';

import { goBack, NavigationState, openNamed } from '../navigation/navigation';
import {
  argumentLine,
  counter,
  increment,
  renderApp,
  settle,
  stackNames,
  tap,
  tapAndSettle,
  topTitle,
} from './test_app';

/**
 * Returns what `act` returns, so a caller can await it. The slide it starts is still running then,
 * which lets a test press again before settling.
 */
const pressAndroidBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('launch', () => {
  beforeEach(renderApp);

  it('shows the Friend screen alone, with no argument', () => {
    expect(stackNames()).toEqual(['/friend']);
    // `toEqual` treats an undefined property and an absent one alike, so this holds whether or not
    // the argument key is set at launch.
    expect(NavigationState).toEqual({ currentRoute: '/friend', currentArgument: undefined });
    expect(topTitle()).toBe('Friend');
    expect(argumentLine()).toBe('');
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('ignores goBack while only one route is in the stack', async () => {
    await act(() => goBack());
    await settle();
    expect(stackNames()).toEqual(['/friend']);
    expect(NavigationState.currentRoute).toBe('/friend');
  });
});

describe('openNamed', () => {
  beforeEach(renderApp);

  it('records the new top route at the push itself, before any frame runs', async () => {
    let seen: unknown;
    await act(() => {
      openNamed('/message', 'from friend_page');
      // A copy taken inside the callback: `NavigationState` is one shared object, so keeping a
      // reference would show its later contents and prove nothing about the moment of the push.
      seen = { ...NavigationState };
    });
    expect(seen).toEqual({ currentRoute: '/message', currentArgument: 'from friend_page' });
    expect(stackNames()).toEqual(['/friend', '/message']);
  });

  it('ignores the route already on top, also while it is still sliding in', async () => {
    // Both calls run in one `act` callback, so the second comes before the first push has been
    // drawn. The argument stays 'first', which shows that the ignored call does not overwrite it
    // either.
    await act(() => {
      openNamed('/message', 'first');
      openNamed('/message', 'second');
    });
    await settle();
    expect(stackNames()).toEqual(['/friend', '/message']);
    expect(argumentLine()).toBe('first');
  });

  it('pushes once for a double tap on a control', async () => {
    // Looked up once, so that both presses go to the same control even after its screen has
    // started being covered.
    const search = screen.getByLabelText('搜索');
    await fireEvent.press(search);
    await fireEvent.press(search); // its screen is being covered, the push still running
    await settle();
    expect(stackNames()).toEqual(['/friend', '/message']);
  });

  it('ignores the launch route asked for again', async () => {
    await act(() => openNamed('/friend', 'again'));
    await settle();
    expect(stackNames()).toEqual(['/friend']);
    expect(NavigationState.currentArgument).toBeUndefined();
  });
});

describe('going back', () => {
  // Leaves four routes: /friend with no argument, / from friend_page, /friend from home_page,
  // /message from friend_page. The two Friends differ in their argument, so a pop to the wrong one
  // shows.
  beforeEach(async () => {
    await renderApp();
    await tapAndSettle('导航菜单'); // Home
    await tapAndSettle('导航菜单'); // a second Friend, from home_page
    await tapAndSettle('搜索'); // Message, from friend_page
  });

  // The moves are functions because the table is evaluated while tests are being collected, before
  // `beforeEach` has rendered an app to act on.
  it.each([
    ['goBack', () => act(() => goBack())],
    ["the app bar's back button", () => tap('Back')],
    ["Android's back button", pressAndroidBack],
  ])('pops exactly one route with %s and restores its argument', async (_how, back) => {
    expect(NavigationState).toEqual({ currentRoute: '/message', currentArgument: 'from friend_page' });
    await back();
    await settle();
    expect(stackNames()).toEqual(['/friend', '/', '/friend']);
    expect(NavigationState).toEqual({ currentRoute: '/friend', currentArgument: 'from home_page' });
    expect(topTitle()).toBe('Friend');
    expect(argumentLine()).toBe('from home_page');
  });

  it('walks the whole stack down one level per back press, to the launch screen', async () => {
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await pressAndroidBack();
      await settle();
      seen.push(`${topTitle()} ${NavigationState.currentRoute} ${NavigationState.currentArgument}`);
    }
    expect(seen).toEqual(['Friend /friend from home_page', 'Home / from friend_page', 'Friend /friend undefined']);
  });
});

/** Presses a control of the screen at `level` (0 is the bottom), covered or closing screens included. */
async function pressAt(label: string, level: number) {
  // The index counts the controls that match the label, not the screens. The launch screen has no
  // Back, so index 0 for that label means the Back of Home, one level up.
  await fireEvent.press(screen.getAllByLabelText(label, { includeHiddenElements: true })[level]);
}

type TouchEvent = { nativeEvent: { pageX: number; pageY: number; timestamp: number } };
interface StackTouches {
  /**
   * Asked in the capture phase, before the views inside the stack. Returning true makes the stack
   * the responder, so no control beneath the finger gets the touch.
   */
  onStartShouldSetResponderCapture(event: TouchEvent): boolean;
  onTouchEndCapture(event: TouchEvent): void;
}

describe('touches on a screen that is not on top', () => {
  beforeEach(renderApp);
  let clock = 0;

  it.each([
    [
      "the closing screen's menu, tapped again while it slides out",
      async () => {
        await tapAndSettle('导航菜单'); // Home
        await tapAndSettle('搜索'); // Message
        await tap('导航菜单'); // Message goes back and starts closing
        // Three menus match, and index 2 is that of Message, still mounted while it slides out. If
        // this press counted as a second back, Home would be popped too and only /friend would be
        // left.
        await pressAt('导航菜单', 2);
      },
      ['/friend', '/'],
    ],
    [
      "the covered screen's search while the new screen slides in",
      async () => {
        await tap('导航菜单'); // Home starts entering
        await pressAt('搜索', 0);
      },
      ['/friend', '/'],
    ],
    [
      "the covered screen's back button while the new screen slides in",
      async () => {
        await tapAndSettle('导航菜单'); // Home
        await tap('导航菜单'); // a second Friend starts entering
        await pressAt('Back', 0);
      },
      ['/friend', '/', '/friend'],
    ],
  ])('ignores %s', async (_what, touch, stack) => {
    await touch();
    await settle();
    expect(stackNames()).toEqual(stack);
  });

  it("takes a touch on the closing screen's box itself, which none of its controls and no screen beneath gets", async () => {
    await tapAndSettle('搜索'); // Message
    await tap('导航菜单'); // Message goes back, still sliding out
    const closing = screen
      .getAllByTestId('screen', { includeHiddenElements: true })
      .find((view) => within(view).queryByText('Message', { includeHiddenElements: true }) !== null);
    // With 'box-only' the view itself takes the touch and its children do not. If no screen
    // matched, `closing` would be undefined and this check would fail rather than pass unnoticed.
    expect(closing?.props.pointerEvents).toBe('box-only');
    // Its card, which lays it out over the whole stack, takes none itself; nothing shuts it off.
    const above = new Set<string>();
    // Walks up to the root, since a 'none' on an ancestor would keep touches from reaching the
    // screen whatever its own setting says. 'box-none' rules out only the ancestor itself and
    // leaves its children reachable.
    for (let node = closing?.parent; node != null; node = node.parent) {
      if (node.props.pointerEvents != null) above.add(node.props.pointerEvents);
    }
    expect(above).toEqual(new Set(['box-none']));
  });

  /** The stack's view, which sees every touch first, and touches on a clock of their own. */
  function stackTouches() {
    const [view] = screen.container.queryAll((node) => node.props.onStartShouldSetResponderCapture !== undefined);
    // The touches' clock runs on from one test to the next, as the app's record of taps lasts.
    const start = (clock += 10_000);
    const touchAt = (pageX: number, time: number) => ({ nativeEvent: { pageX, pageY: 300, timestamp: start + time } });
    return { stack: view.props as StackTouches, touchAt };
  }

  // The first touch starts at x = 200 and lifts at 50 ms. The rows then touch x = 205 at 150 ms, x
  // = 200 at 450 ms and x = 225 at 150 ms: a repeat must be both soon and near to be let go by.
  // The exact limits lie somewhere between these values.
  it.each([
    [100, 5, true],
    [400, 0, false],
    [100, 25, false],
  ])(
    'a tap %i ms after the one that opened the screen, %i px from it, is let go by: %p',
    async (afterLift, dx, letGo) => {
      const { stack, touchAt } = stackTouches();
      expect(stack.onStartShouldSetResponderCapture(touchAt(200, 0))).toBe(false);
      await tap('搜索'); // as the finger lifts: Message starts sliding in
      stack.onTouchEndCapture(touchAt(200, 50));
      expect(stack.onStartShouldSetResponderCapture(touchAt(200 + dx, 50 + afterLift))).toBe(letGo);
    },
  );

  // Friend's menu lies where Message's was, and takes touches as soon as the pop uncovers it.
  it.each([40, 150, 280])(
    "lets go by a second tap %i ms after the one on Message's menu that went back, until the slide has ended",
    async (afterLift) => {
      await tapAndSettle('搜索'); // Message
      const { stack, touchAt } = stackTouches();
      expect(stack.onStartShouldSetResponderCapture(touchAt(30, 0))).toBe(false);
      await tap('导航菜单'); // as the finger lifts: Message starts sliding out
      stack.onTouchEndCapture(touchAt(30, 50));
      expect(stack.onStartShouldSetResponderCapture(touchAt(30, 50 + afterLift))).toBe(true);
      // Ends the slide without moving the touches' own clock. For the 150 ms row, the touch at 200
      // ms is let go by and the one at 201 ms is not, so it is the end of the slide that makes the
      // difference, not the time passed.
      await settle();
      expect(stackNames()).toEqual(['/friend']);
      // A tap after the slide is a tap of its own.
      expect(stack.onStartShouldSetResponderCapture(touchAt(30, 50 + afterLift + 1))).toBe(false);
    },
  );

  it('does not count a press on a screen being covered', async () => {
    await tap('搜索'); // Message starts entering
    // Index 0 is the launch Friend, already being covered. Its count is read after going back to
    // it, where a press that got through would show as 1.
    await pressAt('Increment', 0);
    await settle();
    await tapAndSettle('导航菜单'); // back to Friend
    expect(counter()).toBe('0');
  });
});

describe('covered screens', () => {
  beforeEach(renderApp);

  it('are hidden from touch and assistive technology from the moment a push starts', async () => {
    await tap('导航菜单'); // Home starts sliding in over Friend
    expect(topTitle()).toBe('Home');
    // The launch Friend, beneath, and one built ahead for a push to come.
    const friends = screen.getAllByText('Friend', { includeHiddenElements: true });
    expect(friends.length).toBeGreaterThan(0);
    for (const title of friends) expect(title).not.toBeVisible();
    await settle();
    expect(topTitle()).toBe('Home');
  });

  it('come back into reach as soon as the screen above starts closing', async () => {
    await tapAndSettle('搜索'); // Message
    await tap('导航菜单'); // Message goes back, still sliding out
    expect(topTitle()).toBe('Friend');
    expect(screen.getByLabelText('Increment')).toBeVisible();
  });
});

describe('screens covered at rest', () => {
  beforeEach(renderApp);

  /** Whether the stack's screen with this title takes part in the layout: not under `display: none`. */
  function laidOut(title: string): boolean {
    const card = screen
      .getAllByTestId('screen', { includeHiddenElements: true })
      .find((each) => within(each).queryByText(title, { includeHiddenElements: true }) !== null);
    // Throws rather than returning false, so that a screen missing from the stack cannot pass for
    // one that is left out of the layout.
    if (card === undefined) throw new Error(`no ${title} screen in the stack`);
    // Starts at the screen itself and goes on to the root, because `display: none` on an ancestor
    // takes everything beneath it out of the layout.
    for (let node: typeof card.parent = card; node !== null; node = node.parent) {
      if ((StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.display === 'none') return false;
    }
    return true;
  }

  // At rest the top screen and the one beneath it are laid out. After the push that is Message and
  // Home, so Friend stays out; after the pop it is Home and Friend, so Friend comes back, but not
  // before the slide has ended.
  it.each([
    { move: 'push', control: '搜索', atRest: { Friend: false, Home: true } },
    { move: 'pop', control: '导航菜单', atRest: { Friend: true, Home: true } },
  ])(
    'are left out while Home and Message slide ($move), the launch Friend beneath them',
    async ({ move, control, atRest }) => {
      await tapAndSettle('导航菜单'); // Home over Friend
      if (move === 'pop') await tapAndSettle('搜索'); // Message over Home
      await tap(control);
      // Stops partway through the slide, so the first check sees the moving pair and not the
      // layout at rest.
      await act(() => {
        jest.advanceTimersByTime(150);
      });
      expect({ Friend: laidOut('Friend'), Home: laidOut('Home') }).toEqual({ Friend: false, Home: true });
      await settle();
      expect({ Friend: laidOut('Friend'), Home: laidOut('Home') }).toEqual(atRest);
    },
  );
});

describe("the app bar's back control", () => {
  beforeEach(renderApp);

  it('shows exactly where a route lies beneath, also after going deep and all the way back', async () => {
    const backs: boolean[] = [];
    const hasBack = () => screen.queryByLabelText('Back') !== null;
    backs.push(hasBack());
    for (let i = 0; i < 4; i++) {
      await tapAndSettle('导航菜单');
      backs.push(hasBack());
    }
    for (let i = 0; i < 4; i++) {
      await tapAndSettle('Back');
      backs.push(hasBack());
    }
    // One reading at launch, four going up and four coming down. Three backs from five routes
    // still leave two, so only the first and last readings are false.
    expect(backs).toEqual([false, true, true, true, true, true, true, true, false]);
  });
});

describe('screen state', () => {
  beforeEach(renderApp);

  it('gives every push a fresh screen and keeps covered screens as they were', async () => {
    await increment(2);
    await tapAndSettle('导航菜单'); // Home
    await tapAndSettle('导航菜单'); // a new Friend above it
    expect(argumentLine()).toBe('from home_page');
    expect(counter()).toBe('0');
    // The two Friends share a route name but not a count: this one goes to 5 while the launch
    // Friend must still show 2 once it is uncovered.
    await increment(5);
    expect(counter()).toBe('5');

    await tapAndSettle('Back'); // Home
    expect(topTitle()).toBe('Home');
    await tapAndSettle('Back'); // the launch Friend, as it was left
    expect(counter()).toBe('2');
    // Not rebuilt while covered, so its first line still shows what it showed.
    expect(argumentLine()).toBe('');
  });

  it('discards a popped screen with its count', async () => {
    await tapAndSettle('搜索');
    await increment(3);
    await tapAndSettle('导航菜单'); // Message's menu goes back
    await tapAndSettle('搜索');
    expect(counter()).toBe('0');
  });

  it('grows the stack by one route per press when alternating Home and Friend', async () => {
    for (let i = 0; i < 10; i++) await tapAndSettle('导航菜单');
    expect(stackNames()).toHaveLength(11);
    // Only the route on top blocks a push of the same name. A /friend deeper down does not, so ten
    // presses add ten routes, and the even levels, 10 included, are Friends.
    expect(stackNames().slice(-3)).toEqual(['/friend', '/', '/friend']);
  });
});

describe('a deep stack', () => {
  const screensInPage = () => screen.queryAllByTestId('screen', { includeHiddenElements: true }).length;
  const shown = () => (topTitle() === 'Home' ? 'Home' : `Friend ${counter()} "${argumentLine()}"`);

  // Friend (launch) → Home → Friend → … 13 routes; the Friend at level 2k counts k.
  beforeEach(async () => {
    await renderApp();
    // Odd levels are Home and even ones Friend. Giving each Friend its own count, 5 at level 10
    // and 6 at level 12, makes a screen restored at the wrong level visible.
    for (let level = 1; level <= 12; level++) {
      await tapAndSettle('导航菜单');
      if (level % 2 === 0) await increment(level / 2);
    }
  });

  // Lists the screens from level `from` down to 0, so index p is what shows after p back presses.
  // From 12 it begins 'Friend 6 "from home_page"', 'Home', 'Friend 5 "from home_page"' and ends
  // with 'Friend 0 ""'.
  const expectedWalkDown = (from: number) =>
    Array.from({ length: from + 1 }, (_, i) => from - i).map((level) =>
      level % 2 === 1 ? 'Home' : `Friend ${level / 2} "${level === 0 ? '' : 'from home_page'}"`,
    );

  it('keeps only the top screens in the page, and every other one as it was left', async () => {
    expect(stackNames()).toHaveLength(13);
    expect(screensInPage()).toBe(3);
    const seen = [shown()];
    for (let level = 11; level >= 0; level--) {
      await tapAndSettle('Back');
      seen.push(shown());
      // Stays at 3 down to level 2, then falls to 2 and 1 as fewer routes remain. Each pop above
      // that has to bring a deeper screen back into the page.
      expect(screensInPage()).toBe(Math.min(level + 1, 3));
    }
    expect(seen).toEqual(expectedWalkDown(12));
  });

  it.each([2, 3, 5])(
    'shows the right screen after %i back presses in a row, none waiting for the last',
    async (presses) => {
      // No settling between presses, so the slides overlap. Five presses go from level 12 to level
      // 7, past the three screens that were in the page, so Home there has to be put back at once:
      // `shown` is checked before settling as well as after.
      for (let i = 0; i < presses; i++) await pressAndroidBack();
      expect(stackNames()).toHaveLength(13 - presses);
      expect(shown()).toBe(expectedWalkDown(12)[presses]);
      await settle();
      expect(shown()).toBe(expectedWalkDown(12)[presses]);
      expect(screensInPage()).toBe(3);
    },
  );

  it('pushes on a screen that has just come back while the one above still slides out', async () => {
    await tap('Back'); // to Home at level 11, the Friend at 12 still sliding out
    await tap('导航菜单'); // a fresh Friend at level 12
    await settle();
    // A count of 0 shows that the push made a new screen and did not reuse the closing Friend,
    // which held 6 at the same level. Two backs then pass Home at level 11 and reach level 10,
    // whose count of 5 is untouched.
    expect(shown()).toBe('Friend 0 "from home_page"');
    await tapAndSettle('Back');
    await tapAndSettle('Back');
    expect(shown()).toBe('Friend 5 "from home_page"');
  });
});
