/*
 * Checks how the list of cards in the page follows from the previous list and the stack as it is
 * now. A card is stood in for by a string such as `b@0`, its route and the progress it was made
 * with, so an assertion shows at once whether a card was kept or made anew. Each result of
 * nextCards can be fed back in as the next `before`, which is how the tests play a push, a pop or
 * a moving window in sequence. Later groups add routes buried beneath those the router holds, and
 * the removal of a card that has slid out.
 */
import { held, type Holding } from '../buried_routes';
import { type Cards, nextCards, noCards, placedFor, slidOut, type StackNow } from '../next_cards';

const keyed = (...keys: string[]) => keys.map((key) => ({ key }));
// What a card is made of, here: its route and where its progress started.
const make = ({ key, startsAt }: { key: string; startsAt: number }) => `${key}@${startsAt}`;
/** The cards as `key level [closing] card`, in the order they are drawn in. */
const shown = (cards: Cards<string>) =>
  cards.places.map(({ key, level, closing, card }) => `${key} ${level ?? 'ahead'}${closing ? ' closing' : ''} ${card}`);

/** The cards at launch: the launch's routes seen already, so that they do not slide in. */
function launched(routes: string[], ahead: string[]): Cards<string> {
  // The same routes go in as both the earlier and the present stack, so none counts as arrived and
  // their cards start at 1. For example, launched(['a'], ['x']) shows `a 0 a@1` and `x ahead x@0`.
  const now = { routes: keyed(...routes), ahead: keyed(...ahead), from: 0 };
  return nextCards({ ...noCards<string>(), routes: now.routes }, now, make);
}

const LAUNCH = keyed('a');

/**
 * Builds new arrays on each call, so two stacks with equal keys still differ by reference, which
 * matters to placedFor.
 */
const stack = (routes: string[], ahead: string[], from = 0): StackNow => ({
  routes: keyed(...routes),
  ahead: keyed(...ahead),
  from,
});

describe('the next cards', () => {
  it.each([
    {
      change: 'the launch: its screens are there from the start, those built ahead after them',
      before: { ...noCards<string>(), routes: LAUNCH },
      now: { routes: LAUNCH, ahead: keyed('x', 'y'), from: 0 },
      cards: ['a 0 a@1', 'x ahead x@0', 'y ahead y@0'],
      arrived: [],
      closing: [],
    },
    {
      change: 'a push of a route not built ahead: a new card, last in the page, which slides in',
      before: launched(['a'], ['x']),
      now: stack(['a', 'b'], ['x']),
      cards: ['a 0 a@1', 'x ahead x@0', 'b 1 b@0'],
      arrived: ['b'],
      closing: [],
    },
    {
      change: 'a push of the route built ahead: its card takes its level where it lies, not made anew',
      before: launched(['a'], ['x', 'y']),
      now: stack(['a', 'x'], ['y', 'x2']),
      cards: ['a 0 a@1', 'x 1 x@0', 'y ahead y@0', 'x2 ahead x2@0'],
      arrived: ['x'],
      closing: [],
    },
    {
      change: 'a pop: the popped card stays, closing, where it lies',
      before: launched(['a', 'b'], ['x']),
      now: stack(['a'], ['x']),
      cards: ['a 0 a@1', 'b 1 closing b@1', 'x ahead x@0'],
      arrived: [],
      closing: ['b'],
    },
    {
      change: 'a pop of several: only those with a card in the page close',
      before: launched(['a', 'b', 'c', 'd'], []),
      now: stack(['a'], []),
      cards: ['a 0 a@1', 'b 1 closing b@1', 'c 2 closing c@1', 'd 3 closing d@1'],
      arrived: [],
      closing: ['b', 'c', 'd'],
    },
    {
      change: 'a closing route back in the stack: its card where it lies, no longer closing, sliding in again',
      before: nextCards(launched(['a', 'b'], []), stack(['a'], []), make),
      now: stack(['a', 'b'], []),
      cards: ['a 0 a@1', 'b 1 b@1'],
      arrived: ['b'],
      closing: [],
    },
    {
      change: 'a pop and a push together: the new card slides in over the closing one',
      before: launched(['a', 'b'], []),
      now: stack(['a', 'c'], []),
      cards: ['a 0 a@1', 'b 1 closing b@1', 'c 1 c@0'],
      arrived: ['c'],
      closing: ['b'],
    },
  ])('$change', ({ before, now, cards, arrived, closing }) => {
    // The string after the level is fixed when a card is made. A card that was built ahead and
    // then pushed therefore still reads `x@0`, and a popped one `b@1`, though their progress has
    // since been asked to move.
    const next = nextCards(before, now, make);
    expect(shown(next)).toEqual(cards);
    expect([...next.arrived]).toEqual(arrived);
    expect(next.closing).toEqual(closing);
    // The result has to be recognised as placed for the very stack it was made from, or it would
    // be asked for again with nothing changed.
    expect(placedFor(next, now)).toBe(true);
  });

  describe('as the window of mounted screens moves', () => {
    const routes = keyed('a', 'b', 'c', 'd');
    const ahead = keyed('x');
    // Four cards, with d pushed last: it reads `d 3 d@0` and lies after x. The tests below reuse
    // these `routes` and `ahead` arrays, so that only `from` differs between their steps.
    const pushed = nextCards(launched(['a', 'b', 'c'], ['x']), { routes, ahead, from: 0 }, make);

    it('drops the cards beneath it, and keeps what arrived with the last change', () => {
      // With `from` at 2, levels 0 and 1 lose their cards. The routes are the same, so d still
      // counts as arrived although this step pushed nothing.
      const narrowed = nextCards(pushed, { routes, ahead, from: 2 }, make);
      expect(shown(narrowed)).toEqual(['c 2 c@1', 'x ahead x@0', 'd 3 d@0']);
      expect([...narrowed.arrived]).toEqual(['d']);
    });

    it('makes a card anew, last in the page and at rest, for a screen back in it', () => {
      const narrowed = nextCards(pushed, { routes, ahead, from: 2 }, make);
      const widened = nextCards(narrowed, { routes, ahead, from: 1 }, make);
      // Places are in page order, not in order of level: b comes back at level 1 but stands after
      // d. It starts at 1 because its route was in the stack all along and must not slide in.
      expect(shown(widened)).toEqual(['c 2 c@1', 'x ahead x@0', 'd 3 d@0', 'b 1 b@1']);
    });

    it('closes no card at a pop for a route it had dropped', () => {
      const narrowed = nextCards(pushed, { routes, ahead, from: 2 }, make);
      const popped = nextCards(narrowed, { routes: keyed('a'), ahead, from: 0 }, make);
      // Routes b, c and d all leave the stack, but b lost its card when the window narrowed, so
      // there is nothing of it to slide out.
      expect(popped.closing).toEqual(['c', 'd']);
      expect(shown(popped)).toEqual(['c 2 closing c@1', 'x ahead x@0', 'd 3 closing d@0', 'a 0 a@1']);
    });
  });

  it('keeps what each card is made of from one change to the next', () => {
    const cards = ({ key }: { key: string }) => ({ key });
    const before = nextCards({ ...noCards<object>(), routes: [] }, stack(['a'], ['x']), cards);
    const after = nextCards(before, stack(['a', 'x'], ['y']), cards);
    // toBe compares by reference, so a card rebuilt with equal contents would fail. The next line
    // asks the same of x, which goes from built ahead to level 1 in between.
    expect(after.places[0].card).toBe(before.places[0].card);
    expect(after.places[1].card).toBe(before.places[1].card);
  });

  it('leaves the cards it was given as they were', () => {
    const before = launched(['a', 'b'], ['x']);
    // A deep copy, so a change made in place to a nested list or set would show in the comparison.
    const copy = structuredClone(before);
    nextCards(before, stack(['a'], ['x']), make);
    expect(before).toEqual(copy);
  });

  it('asks for no new placing while the stack is the same', () => {
    const now = stack(['a'], ['x']);
    const placed = nextCards(launched([], []), now, make);
    // A new wrapper around the same arrays still matches. Two lines down, an `ahead` with equal
    // keys in a new array does not: the lists are compared by reference, so a caller must keep its
    // arrays while nothing changes.
    expect(placedFor(placed, { ...now })).toBe(true);
    expect(placedFor(placed, { ...now, from: 1 })).toBe(false);
    expect(placedFor(placed, { ...now, ahead: keyed('x') })).toBe(false);
  });
});

describe('the cards of a stack deeper than the router holds', () => {
  // The router holds three routes here, the others buried beneath them.
  type Keyed = { key: string };
  // With four keys and a limit of three, the lowest route is buried: a beneath, b, c and d held.
  const holding = (...keys: string[]): Holding<Keyed> => held({ routes: keyed(...keys), index: keys.length - 1 }, 3);
  // Pushing e onto b, c, d makes four again, so b joins a beneath. The level counts the buried
  // routes too: two buried and two held below put e at level 4.
  const pushed = (state: Holding<Keyed>, key: string) =>
    held({ ...state, routes: [...state.routes, { key }], index: state.index + 1 }, 3);
  // Taking d away leaves room for one more, so held lifts a back up and the router holds a, b and
  // c.
  const popped = (state: Holding<Keyed>) =>
    held({ ...state, routes: state.routes.slice(0, -1), index: state.index - 1 }, 3);
  // The default for `ahead` is a new array at each call, equal in keys but not in reference.
  const at = ({ routes, buried }: Holding<Keyed>, from: number, ahead: readonly Keyed[] = keyed('x')): StackNow => ({
    routes,
    buried,
    ahead,
    from,
  });
  const deep = holding('a', 'b', 'c', 'd'); // a buried; b c d held
  // Starting from the same routes and buried ones keeps them all from arriving. With `from` at 1,
  // a has no card, and b, c and d stand at levels 1 to 3.
  const resting = nextCards({ ...noCards<string>(), routes: deep.routes, buried: deep.buried }, at(deep, 1), make);

  it.each([
    {
      change: 'a push that buries a route: nothing closes, the new card slides in at its level',
      now: at(pushed(deep, 'e'), 2),
      cards: ['c 2 c@1', 'd 3 d@1', 'x ahead x@0', 'e 4 e@0'],
      arrived: ['e'],
      closing: [],
      left: [],
    },
    {
      change: 'a push while the window still reaches the route buried: its card stays as it is',
      now: at(pushed(deep, 'e'), 1),
      cards: ['b 1 b@1', 'c 2 c@1', 'd 3 d@1', 'x ahead x@0', 'e 4 e@0'],
      arrived: ['e'],
      closing: [],
      left: [],
    },
    {
      change: 'a pop that lifts a route back up: the popped card closes, the lifted one is not new',
      now: at(popped(deep), 1),
      cards: ['b 1 b@1', 'c 2 c@1', 'd 3 closing d@1', 'x ahead x@0'],
      arrived: [],
      closing: ['d'],
      left: ['d'],
    },
    {
      change: 'a pop whose window widens onto the lifted route: a card made at rest for it',
      now: at(popped(deep), 0),
      cards: ['b 1 b@1', 'c 2 c@1', 'd 3 closing d@1', 'x ahead x@0', 'a 0 a@1'],
      arrived: [],
      closing: ['d'],
      left: ['d'],
    },
    {
      change: 'the route built ahead pushed, and another built: none gone',
      now: { ...at(pushed(deep, 'x'), 1), ahead: keyed('y') },
      cards: ['b 1 b@1', 'c 2 c@1', 'd 3 d@1', 'x 4 x@0', 'y ahead y@0'],
      arrived: ['x'],
      closing: [],
      left: [],
    },
    {
      change: 'a route built ahead dropped: gone, though never in the stack',
      now: at(deep, 1, keyed('y')),
      cards: ['b 1 b@1', 'c 2 c@1', 'd 3 d@1', 'y ahead y@0'],
      arrived: [],
      closing: [],
      left: ['x'],
    },
  ])('$change', ({ now, cards, arrived, closing, left }) => {
    // Every case starts from the one shared `resting`, which holds only as long as nextCards
    // leaves its input unchanged.
    const next = nextCards(resting, now, make);
    expect(shown(next)).toEqual(cards);
    expect([...next.arrived]).toEqual(arrived);
    expect(next.closing).toEqual(closing);
    // `left` is wider than `closing`: it also names a route built ahead that was dropped without
    // ever sliding. A route that is merely buried is in neither, as it is still in the stack.
    expect(next.left).toEqual(left);
    expect(placedFor(next, now)).toBe(true);
  });

  it('drops a buried card once the window has narrowed past it', () => {
    const pushedOn = nextCards(resting, at(pushed(deep, 'e'), 1), make);
    // b is buried in both steps; it loses its card only now that `from` has passed its level, 1.
    const narrowed = nextCards(pushedOn, at(pushed(deep, 'e'), 2), make);
    expect(shown(narrowed)).toEqual(['c 2 c@1', 'd 3 d@1', 'x ahead x@0', 'e 4 e@0']);
  });

  it('tells what left the stack once, not again as the window moves', () => {
    // Passing on the `ahead` array of `resting` leaves the pop as the difference between the two
    // stacks, and the spread below then changes `from` alone.
    const now = at(popped(deep), 1, resting.ahead);
    const pop = nextCards(resting, now, make);
    const narrowed = nextCards(pop, { ...now, from: 2 }, make);
    // The very same array is expected, not an equal one: moving the window must not work out again
    // what left.
    expect(narrowed.left).toBe(pop.left);
  });
});

describe('a closing card slid out', () => {
  it('leaves the page, and the closing routes', () => {
    const popped = nextCards(launched(['a', 'b', 'c'], []), stack(['a'], []), make);
    // Only the named card goes; b was popped at the same time but is still on its way out.
    const out = slidOut(popped, 'c');
    expect(shown(out)).toEqual(['a 0 a@1', 'b 1 closing b@1']);
    expect(out.closing).toEqual(['b']);
  });

  it('takes no card still in the stack with it', () => {
    const cards = launched(['a', 'b'], []);
    // b is at level 1 and not closing, so the end of a slide reported for it must leave its card
    // in place.
    expect(slidOut(cards, 'b')).toEqual({ ...cards, closing: [] });
  });
});
