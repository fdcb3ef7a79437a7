/*
 * Checks which routes a stack change brings in and which it takes away, told apart by key. The
 * first table compares plain lists; the second builds stacks with `held`, so that part of each is
 * buried, and compares them in both directions. The last test makes the deep buried routes throw
 * when read, which shows that the comparison stops where the two stacks share their buried list.
 */
import { type Buried, held, type Holding, unburied } from '../buried_routes';
import { diffRoutes, type HeldStack } from '../route_diff';

type Keyed = { key: string };
const routes = (...keys: string[]) => keys.map((key) => ({ key }));
const stackOf = (...keys: string[]): HeldStack => ({ routes: routes(...keys) });

// Stacks as the router holds them, three routes at most, the others buried beneath.
const HELD = 3;
/**
 * The last key is the top of the stack. With five keys, a to e, `held` keeps c, d and e as routes
 * and buries a and b.
 */
const holding = (...keys: string[]): Holding<Keyed> => held({ routes: routes(...keys), index: keys.length - 1 }, HELD);
/**
 * Spreading the state carries its buried list along, so the new stack shares it with the old one
 * instead of building an equal copy.
 */
const pushed = (state: Holding<Keyed>, ...keys: string[]) =>
  held({ ...state, routes: [...state.routes, ...routes(...keys)], index: state.index + keys.length }, HELD);
/**
 * The count must be at least 1, since slice(0, -0) would empty the list. Popping all three held
 * routes hands `held` an empty list and index -1, with only the buried routes left to fill it
 * from.
 */
const popped = (state: Holding<Keyed>, count: number) =>
  held({ ...state, routes: state.routes.slice(0, -count), index: state.index - count }, HELD);

describe('the routes a change of the stack brings and takes away', () => {
  it.each([
    { change: 'nothing', before: ['a', 'b'], after: ['a', 'b'], arrived: [], gone: [] },
    { change: 'a push', before: ['a'], after: ['a', 'b'], arrived: ['b'], gone: [] },
    { change: 'a pop', before: ['a', 'b'], after: ['a'], arrived: [], gone: ['b'] },
    {
      change: 'pops of several at once',
      before: ['a', 'b', 'c', 'd'],
      after: ['a'],
      arrived: [],
      gone: ['b', 'c', 'd'],
    },
    { change: 'a pop and a push together', before: ['a', 'b'], after: ['a', 'c'], arrived: ['c'], gone: ['b'] },
    // A route of the same name pushed anew is another route: only its key tells.
    { change: 'the top replaced', before: ['a', 'b'], after: ['a', 'b2'], arrived: ['b2'], gone: ['b'] },
    { change: 'the launch', before: [], after: ['a'], arrived: ['a'], gone: [] },
    // Past the part both share, as well as in it.
    { change: 'the bottom replaced', before: ['a', 'b'], after: ['a2', 'b'], arrived: ['a2'], gone: ['a'] },
    { change: 'two routes swapped', before: ['a', 'b', 'c'], after: ['a', 'c', 'b'], arrived: [], gone: [] },
    { change: 'all taken away', before: ['a', 'b'], after: [], arrived: [], gone: ['a', 'b'] },
  ])('$change', ({ before, after, arrived, gone }) => {
    const diff = diffRoutes(stackOf(...before), stackOf(...after));
    // Spreading the set keeps its insertion order, so this also pins the order of arrival, from
    // the bottom up.
    expect([...diff.arrived]).toEqual(arrived);
    expect(diff.gone).toEqual(gone);
  });

  describe('with routes buried beneath those the router holds', () => {
    const deep = holding('a', 'b', 'c', 'd', 'e'); // a b buried, c d e held
    it.each([
      { change: 'a push that buries a route', after: pushed(deep, 'f'), arrived: ['f'], gone: [] },
      { change: 'a push of several', after: pushed(deep, 'f', 'g', 'h', 'i'), arrived: ['f', 'g', 'h', 'i'], gone: [] },
      { change: 'a pop that lifts a route back up', after: popped(deep, 1), arrived: [], gone: ['e'] },
      { change: 'a pop of all it holds', after: popped(deep, 3), arrived: [], gone: ['c', 'd', 'e'] },
      { change: 'a pop and a push together', after: pushed(popped(deep, 1), 'x'), arrived: ['x'], gone: ['e'] },
      // Other lists, with the same routes: compared whole, nothing changed.
      { change: 'the same stack buried anew', after: held(unburied(deep), HELD), arrived: [], gone: [] },
      {
        change: 'a reset to another deep stack',
        after: holding('a', 'v', 'w', 'x', 'y'),
        arrived: ['v', 'w', 'x', 'y'],
        gone: ['b', 'c', 'd', 'e'],
      },
      { change: 'a reset to one route', after: holding('z'), arrived: ['z'], gone: ['a', 'b', 'c', 'd', 'e'] },
    ])('$change', ({ after, arrived, gone }) => {
      const diff = diffRoutes(deep, after);
      expect([...diff.arrived]).toEqual(arrived);
      expect(diff.gone).toEqual(gone);
      // Turned round, the change must mirror itself: what arrived is now gone, and the other way
      // about. This also covers stacks that shrink by a reset.
      expect(diffRoutes(after, deep)).toEqual({ arrived: new Set(gone), gone: arrived });
    });

    it('reads no buried route beneath those a push or pop moved', () => {
      // Every route deeper than the top one buried throws as it is read.
      const untouchable = { count: 1000 } as Buried<Keyed>;
      // Only `route` throws. The count stays readable, and 1001 in the state below is these 1000
      // and the route b on top of them.
      Object.defineProperty(untouchable, 'route', {
        get() {
          throw new Error('a deep buried route was read');
        },
      });
      const state = {
        routes: routes('c', 'd', 'e'),
        index: 2,
        buried: { route: { key: 'b' }, below: untouchable, count: 1001 },
      };
      expect(diffRoutes(state, pushed(state, 'f')).arrived).toEqual(new Set(['f']));
      // The pop lifts b back among the held routes, so b may be read, but nothing beneath it.
      expect(diffRoutes(state, popped(state, 1)).gone).toEqual(['e']);
    });
  });
});
