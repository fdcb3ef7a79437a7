/*
 * Checks the rules the soak runs rely on by working on the model alone, without opening a page.
 * Most tests fold a list of actions over the launch state and compare a compact text form of the
 * resulting stack, bottom screen first. The rest ask whether an action can be made in a given
 * state, whether a touch is to be ignored, and whether seeded generation and shrinking behave.
 * Models are passed from call to call as values, so each test starts from its own launch state and
 * none depends on another having run.
 */
import {
  type Action,
  apply,
  applicable,
  type AppModel,
  type Control,
  launch,
  replay,
  type Step,
  touchDoesNothing,
  viewOf,
} from './model';
import { nextStep, prng } from './random';
import { shrink } from './shrink';

const tap = (control: Control): Action => ({ kind: 'tap', control });
const back: Action = { kind: 'back' };
/**
 * Folds the actions over a new launch state, so no actions at all gives the launch screen. It does
 * not ask `applicable` first, unlike `runSteps`, so a test can feed in an action that a run would
 * skip. `reduce` also passes an index and the array to `apply`, which matters if `apply` ever
 * gains a third parameter.
 */
const run = (...actions: Action[]): AppModel => actions.reduce(apply, launch());
/** Each screen as "Title|first line|counter", bottom first. */
const shown = (model: AppModel) =>
  viewOf(model).screens.map(({ title, firstLine, counter }) =>
    title === 'Home' ? 'Home' : `${title}|${firstLine}|${counter}`,
  );

describe('the stack the soak expects', () => {
  // The `control` of a key action is the control that held focus, which `perform` fills in from
  // the page during a run; here each row supplies it by hand.
  it.each<[string, Action[], string[]]>([
    [
      'Enter on the focused menu opens Home',
      [{ kind: 'key', key: 'Enter', control: '导航菜单' }],
      ['Friend||0', 'Home'],
    ],
    ['Space on the focused Increment counts', [{ kind: 'key', key: ' ', control: 'Increment' }], ['Friend||1']],
    ['Tab moves focus and changes nothing', [{ kind: 'key', key: 'Tab' }], ['Friend||0']],
    ['a key with nothing focused changes nothing', [{ kind: 'key', key: 'Enter', control: null }], ['Friend||0']],
    // Focus cannot be on Back at launch: there is none.
    [
      'a key on a control the top screen lacks changes nothing',
      [{ kind: 'key', key: 'Enter', control: 'Back' }],
      ['Friend||0'],
    ],
  ])('keys: %s', (_what, actions, expected) => {
    expect(shown(run(...actions))).toEqual(expected);
  });

  it('offers Back on every screen but the bottom one, also after a deep round trip', () => {
    const backs = (model: AppModel) => viewOf(model).screens.map((screen) => screen.back);
    // Two menu taps and a search stack four screens: Friend, Home, Friend, Message.
    expect(backs(run(tap('导航菜单'), tap('导航菜单'), tap('搜索')))).toEqual([false, true, true, true]);
    expect(backs(run(tap('导航菜单'), tap('导航菜单'), tap('导航菜单'), back, back, back))).toEqual([false]);
  });

  // Counts belong to a screen, not to a route. In the second row the launch Friend stays at 1
  // while the Friend pushed above Home starts at 0 and reaches 2.
  it.each<[string, Action[], string[]]>([
    ['launch: Friend alone, with an empty first line', [], ['Friend||0']],
    [
      'Friend → Home → Friend: a fresh count reading from home_page',
      [tap('Increment'), tap('导航菜单'), tap('导航菜单'), tap('Increment'), tap('Increment')],
      ['Friend||1', 'Home', 'Friend|from home_page|2'],
    ],
    [
      "Message from Friend, counted, then its menu goes back to Friend's count",
      [tap('Increment'), tap('搜索'), tap('Increment'), tap('导航菜单')],
      ['Friend||1'],
    ],
    [
      'Message from Home reads from home_page',
      [tap('导航菜单'), tap('搜索')],
      ['Friend||0', 'Home', 'Message|from home_page|0'],
    ],
    [
      "the outlined buttons and Message's disabled search change nothing",
      [tap('搜索'), tap('ADD TO CART'), tap('BUY NOW'), tap('搜索')],
      ['Friend||0', 'Message|from friend_page|0'],
    ],
    [
      'the app bar back arrow and the browser back pop one level each',
      [tap('导航菜单'), tap('导航菜单'), tap('Back'), back],
      ['Friend||0'],
    ],
  ])('%s', (_what, actions, expected) => {
    expect(shown(run(...actions))).toEqual(expected);
  });

  it('keeps what a covered screen showed when it reappears: a pop rebuilds nothing', () => {
    const model = run(tap('导航菜单'), tap('导航菜单'), tap('Increment'), tap('搜索'), back);
    expect(shown(model)).toEqual(['Friend||0', 'Home', 'Friend|from home_page|1']);
  });
});

describe('a locale change', () => {
  // Leaves four screens: Friend at 1, Home, Friend at 1 reading from home_page, and on top Message
  // reading from friend_page.
  const deep = [tap('Increment'), tap('导航菜单'), tap('导航菜单'), tap('Increment'), tap('搜索')];

  it('makes every screen show the argument on top, kept until the screen is built again', () => {
    const changed = run(...deep, { kind: 'locale', locale: 'iw-IL' }, back);
    // Message was on top when the locale changed, so its from friend_page spread to both Friends
    // and outlasts the pop that removes Message.
    expect(shown(changed)).toEqual(['Friend|from friend_page|1', 'Home', 'Friend|from friend_page|1']);
    // Counting rebuilds only the counting screen, which on top reads its own argument again.
    expect(shown(apply(changed, tap('Increment')))).toEqual([
      'Friend|from friend_page|1',
      'Home',
      'Friend|from home_page|2',
    ]);
  });

  // Language and direction are settled separately: iw-IL and ar-EG fall back to en-US text yet
  // still turn the layout right to left.
  it.each([
    ['iw-IL', 'en-US', 'rtl'],
    ['ar-EG', 'en-US', 'rtl'],
    ['fr-FR', 'en-US', 'ltr'],
  ] as const)('to %s sets lang %s and direction %s, and keeps stack and counts', (locale, lang, dir) => {
    const before = run(...deep);
    const after = apply(before, { kind: 'locale', locale });
    expect(viewOf(after)).toMatchObject({ lang, dir });
    // Only route and counter are compared, because a locale change may rewrite the first lines.
    expect(after.stack.map((screen) => [screen.route, screen.counter])).toEqual(
      before.stack.map((screen) => [screen.route, screen.counter]),
    );
  });
});

describe('touches that do nothing', () => {
  // Pressed at 0 ms and lifted at 50 ms. The repeat window runs from the lift, so a touch at 350
  // is still ignored and one at 351 counts.
  const mover = { x: 100, y: 100, down: 0, lift: 50 };
  it.each<[string, boolean, { x: number; down: number; closing?: boolean }, typeof mover | null]>([
    ['on a closing screen', true, { x: 300, down: 2000, closing: true }, null],
    ['a repeat of the moving tap, on its spot, 300 ms after its lift', true, { x: 100, down: 350 }, mover],
    ['a repeat 24 px off', true, { x: 124, down: 100 }, mover],
    ['25 px off', false, { x: 125, down: 100 }, mover],
    ['on the spot, 301 ms after the lift', false, { x: 100, down: 351 }, mover],
    ['on the spot, with no tap that made the last move', false, { x: 100, down: 100 }, null],
  ])('%s does nothing: %p', (_what, nothing, touch, movedBy) => {
    // `y` stays at 100, so the distance from the mover is the difference in `x` alone. `closing`
    // is set before the spread so that a row can override it.
    expect(touchDoesNothing({ y: 100, closing: false, ...touch }, movedBy)).toBe(nothing);
  });
});

describe('what can be done where', () => {
  // The second column builds the state, and the action is then only asked about, not applied.
  it.each<[string, Action[], Action, boolean]>([
    ['browser back on the launch screen', [], back, false],
    ['the back arrow on the launch screen', [], tap('Back'), false],
    ['Increment on Home', [tap('导航菜单')], tap('Increment'), false],
    ['the back arrow on Home', [tap('导航菜单')], tap('Back'), true],
    ['a change to the locale already in use', [], { kind: 'locale', locale: 'en-US' }, false],
  ])('%s: %s', (_what, before, action, expected) => {
    expect(applicable(run(...before), action)).toBe(expected);
  });

  it('replays a shrunk list by skipping the steps that no longer apply', () => {
    const steps: Step[] = [back, tap('Increment'), tap('导航菜单'), tap('Increment'), tap('搜索')].map((action) => ({
      action,
      duringTransition: false,
    }));
    // Back is skipped on the launch screen and the second Increment is skipped on Home, so three
    // of the five steps remain.
    const { model, applied } = replay(steps);
    expect(applied.map((step) => step.action)).toEqual([tap('Increment'), tap('导航菜单'), tap('搜索')]);
    expect(shown(model)).toEqual(['Friend||1', 'Home', 'Message|from home_page|0']);
  });
});

describe('seeded steps', () => {
  // Each step is chosen for the state the earlier ones led to, so the model must advance before
  // the next draw. The check inside makes any test using this helper fail if the generator offers
  // a step that cannot be made.
  function steps(seed: number, count: number): Step[] {
    const random = prng(seed);
    let model = launch();
    const made: Step[] = [];
    for (let i = 0; i < count; i++) {
      const step = nextStep(random, model);
      expect(applicable(model, step.action)).toBe(true);
      model = apply(model, step.action);
      made.push(step);
    }
    return made;
  }

  it('are the same for the same seed and differ between seeds', () => {
    expect(steps(7, 300)).toEqual(steps(7, 300));
    expect(steps(7, 300)).not.toEqual(steps(8, 300));
  });

  it('use every kind of action and reach beyond a few levels', () => {
    const made = steps(1, 2000);
    // Taps go by their control and keys by a prefixed name, which keeps the app bar's Back apart
    // from the browser's back and shows Space as "key" followed by two spaces.
    const kinds = new Set(
      made.map(({ action }) =>
        action.kind === 'tap' ? action.control : action.kind === 'key' ? `key ${action.key}` : action.kind,
      ),
    );
    // Equality works both ways: a kind that never came up fails, and so does a new kind missing
    // from this list. Both sides are sorted because a set keeps the order of first appearance.
    expect([...kinds].sort()).toEqual(
      [
        'Back',
        'Increment',
        'ADD TO CART',
        'BUY NOW',
        'back',
        'locale',
        '导航菜单',
        '搜索',
        'key Tab',
        'key Shift+Tab',
        'key Enter',
        'key  ',
      ].sort(),
    );
    expect(made.some((step) => step.duringTransition)).toBe(true);
    // The helper returns only the steps, so they are applied again to find the greatest depth.
    let model = launch();
    let deepest = 1;
    for (const step of made) {
      model = apply(model, step.action);
      deepest = Math.max(deepest, model.stack.length);
    }
    expect(deepest).toBeGreaterThan(5);
  });
});

describe('shrinking', () => {
  const step = (control: Control): Step => ({ action: tap(control), duringTransition: false });

  it('keeps only the steps the failure needs, in their order', async () => {
    const steps = ['Increment', 'ADD TO CART', '导航菜单', 'BUY NOW', '搜索', 'Increment'].map((c) =>
      step(c as Control),
    );
    // Fails when Home's search was reached: needs the menu, then the search.
    const fails = async (candidate: Step[]) => shown(replay(candidate).model).includes('Message|from home_page|0');
    const shrunk = await shrink(steps, fails, 100);
    // Compared as a list, so the menu must still come before the search.
    expect(shrunk.map((s) => (s.action as { control: Control }).control)).toEqual(['导航菜单', '搜索']);
  });

  it('stops within its budget of trials', async () => {
    let trials = 0;
    const steps = Array.from({ length: 64 }, () => step('Increment'));
    // The predicate counts its calls and never reports a failure, so no candidate is accepted and
    // only the budget of 10 ends the search through 64 steps.
    await shrink(steps, async () => (trials++, false), 10);
    expect(trials).toBe(10);
  });
});
