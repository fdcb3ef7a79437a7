/*
 * Checks that the card stack router behaves as if it held the whole stack while its state keeps at
 * most HELD_ROUTES routes and buries the rest in a linked list. Tests build stacks through real
 * pushes, send actions through `act`, and read the result back with `wholeStack`, comparing keys
 * from the bottom up. Other tests look at the list itself, to show that a push or pop deep in the
 * stack reuses it rather than reading or copying it.
 */
import { CommonActions, type Route as AnyRoute, StackActions } from '@react-navigation/native';

import { type Buried, HELD_ROUTES, wholeStack } from '../buried_routes';
import type { Route, State } from '../card_model';
import { CardStackRouter } from '../stack_router';

const router = CardStackRouter({ initialRouteName: 'a' });
const config = { routeNames: ['a', 'b', 'c'], routeParamList: {}, routeGetIdList: {} };
type Action = Parameters<typeof router.getStateForAction>[1];

function act(state: State, action: Action): State {
  // The router answers null for an action it does not handle. Throwing keeps such a refusal from
  // passing as a stack that simply did not change.
  const next = router.getStateForAction(state, action, config);
  if (next === null) throw new Error(`${action.type} was refused`);
  // A stale state is what the builder hands back to the router to rehydrate.
  return next.stale === false ? next : router.getRehydratedState(next, config);
}

/** A stack `depth` deep, a and b by turns from the bottom, as pushes make it; `second` at level 1 if given. */
function stackOf(depth: number, second?: string): State {
  let state = router.getInitialState(config);
  for (let level = 1; level < depth; level++) {
    // Level 0 is the initial route a, so odd levels get b and even ones a: a depth of 4 gives a,
    // b, a, b. With `second` set to c it gives a, c, a, b, the only c in the stack.
    state = act(state, StackActions.push(level === 1 && second !== undefined ? second : level % 2 === 1 ? 'b' : 'a'));
  }
  return state;
}

const keysOf = (state: State) =>
  wholeStack(state)
    .all()
    .map((route) => route.key);
const PUSHED = 'the route pushed';

/** A buried list whose routes throw as they are read: what lies beneath a push or pop stays unread. */
function unreadable(count: number): Buried<Route> {
  // The count is still readable, so a depth can be worked out without touching a route.
  const list = { below: undefined, count } as unknown as Buried<Route>;
  Object.defineProperty(list, 'route', {
    get() {
      throw new Error('a route deep in the stack was read');
    },
  });
  return list;
}

describe('the stack router', () => {
  // The depths lie below the limit, exactly on it, one past it where a single route is buried, and
  // far beyond it.
  describe.each([2, HELD_ROUTES, HELD_ROUTES + 1, 300])('at depth %i', (depth) => {
    // Built once and shared by the tests of this depth, so the router must return new states and
    // leave this one unchanged.
    const before = stackOf(depth);
    it.each([
      { move: 'a push', action: StackActions.push('c'), whole: (was: string[]) => [...was, PUSHED] },
      { move: 'a pop', action: StackActions.pop(), whole: (was: string[]) => was.slice(0, -1) },
      { move: 'going back', action: CommonActions.goBack(), whole: (was: string[]) => was.slice(0, -1) },
      {
        move: 'a pop of three',
        action: StackActions.pop(3),
        // The bottom route is never popped: at depth 2, a pop of three leaves max(1, -1), one
        // route.
        whole: (was: string[]) => was.slice(0, Math.max(1, was.length - 3)),
      },
      {
        move: 'a pop of more than the router holds',
        action: StackActions.pop(HELD_ROUTES + 2),
        // Takes more than the held routes, so at depth 300 the pop has to go on into the buried
        // ones.
        whole: (was: string[]) => was.slice(0, Math.max(1, was.length - HELD_ROUTES - 2)),
      },
      {
        move: 'a pop of more than the stack holds',
        action: StackActions.pop(5000),
        whole: (was: string[]) => was.slice(0, 1),
      },
      { move: 'a pop to the top', action: StackActions.popToTop(), whole: (was: string[]) => was.slice(0, 1) },
      { move: 'a route built ahead', action: CommonActions.preload('c'), whole: (was: string[]) => was },
    ])('keeps the whole stack, keys and all, through $move, holding the top routes only', ({ action, whole }) => {
      const after = act(before, action);
      const keys = keysOf(after);
      const pushed = keys.filter((key) => !keysOf(before).includes(key));
      // A pushed route's key is not known beforehand, so any key absent from the old stack is
      // swapped for the marker before comparing.
      expect(keys.map((key) => (pushed.includes(key) ? PUSHED : key))).toEqual(whole(keysOf(before)));
      expect(after.routes).toHaveLength(Math.min(keys.length, HELD_ROUTES));
      expect(after.index).toBe(after.routes.length - 1);
      expect(wholeStack(after).depth).toBe(keys.length);
    });

    it('takes a pushed route built ahead from those built ahead, with its key', () => {
      // `stackOf` only pushes a and b and never preloads, so the router itself must have c waiting
      // among its preloaded routes.
      const ahead = before.preloadedRoutes.find((route) => route.name === 'c')!;
      const after = act(before, StackActions.push('c'));
      expect(after.routes.at(-1)?.key).toBe(ahead.key);
      // The others built ahead stay as they were and in order; the push does not put another c in
      // place of the one it took.
      expect(after.preloadedRoutes).toEqual(before.preloadedRoutes.filter((route) => route !== ahead));
    });
  });

  it('reads every level of a deep stack, buried or held, and nothing beyond it', () => {
    const state = stackOf(300);
    const stack = wholeStack(state);
    const names = stack.all().map((route) => route.name);
    expect(names).toHaveLength(300);
    // Collects the names that are wrong for their level, so a failure shows them instead of only a
    // count.
    expect(names.filter((name, level) => name !== (level % 2 === 1 ? 'b' : 'a'))).toEqual([]);
    expect([0, 1, 291, 292, 299].map((level) => stack.at(level)?.key)).toEqual(
      [0, 1, 291, 292, 299].map((level) => stack.all()[level].key),
    );
    // Levels outside the stack give undefined rather than counting from the end, and `base` is the
    // level of the lowest held route.
    expect([stack.at(-1), stack.at(300), stack.base]).toEqual([undefined, undefined, 300 - HELD_ROUTES]);
  });

  it('buries and lifts a route at once deep in the stack, reading nothing deeper', () => {
    const deep = stackOf(HELD_ROUTES + 2);
    // Two routes are buried here. The upper stays readable, since a pop must lift it; the one
    // beneath is replaced by a list of 1000 that throws, which makes 1001 in all.
    const state: State = { ...deep, buried: { ...deep.buried!, below: unreadable(1000), count: 1001 } };
    const pushed = act(state, StackActions.push('c'));
    // Identity, not equality: the push puts one new link on top of the old buried list, holding
    // the route that was lowest among those held.
    expect(pushed.buried?.below).toBe(state.buried);
    expect(pushed.buried?.route).toBe(state.routes[0]);
    const popped = act(state, StackActions.pop());
    expect(popped.buried).toBe(state.buried?.below);
    expect(popped.routes[0]).toBe(state.buried?.route);
    // One push and then a pop of two leaves the stack one shorter than it began, again without
    // reading the deep list.
    expect(wholeStack(act(pushed, StackActions.pop(2))).depth).toBe(wholeStack(state).depth - 1);
    expect(act(state, CommonActions.goBack()).routes).toEqual(popped.routes);
  });

  it.each([
    { move: 'a reset to a stack deeper than it holds', routes: 20 },
    { move: 'a reset to one route', routes: 1 },
  ])('holds the top routes of $move, once the state is rehydrated', ({ routes }) => {
    const given = Array.from({ length: routes }, (_, level): AnyRoute<string> => ({ key: `r${level}`, name: 'a' }));
    // Starts from a stack of 300, so comparing the whole stack also shows that none of the old
    // buried routes outlive the reset.
    const after = act(stackOf(300), CommonActions.reset({ index: routes - 1, routes: given }));
    expect(keysOf(after)).toEqual(given.map((route) => route.key));
    expect(after.routes).toHaveLength(Math.min(routes, HELD_ROUTES));
  });

  it.each([
    { move: 'a navigate that pops', action: CommonActions.navigate('c', undefined, { pop: true }) },
    { move: 'a pop to it', action: StackActions.popTo('c') },
  ])('goes back to the one route of a name, buried deep, with $move', ({ action }) => {
    const state = stackOf(300, 'c');
    const after = act(state, action);
    // The c sits at level 1, so only the bottom route and c itself remain, with the keys they had.
    expect(keysOf(after)).toEqual(keysOf(state).slice(0, 2));
  });

  it('drops the routes of a name no longer in it from the whole stack, buried ones too', () => {
    const after = router.getStateForRouteNamesChange(stackOf(300), {
      ...config,
      routeNames: ['a', 'c'],
      routeKeyChanges: [],
    });
    // Half of the 300 levels were b; the 150 left are all a, and the held part is filled up again
    // to its limit.
    expect(
      wholeStack(after)
        .all()
        .map((route) => route.name),
    ).toEqual(Array<string>(150).fill('a'));
    expect(after.routes).toHaveLength(HELD_ROUTES);
  });
});
