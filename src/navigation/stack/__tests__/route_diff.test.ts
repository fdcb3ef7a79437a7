import { diffRoutes } from '../route_diff';

const routes = (...keys: string[]) => keys.map((key) => ({ key }));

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
    const diff = diffRoutes(routes(...before), routes(...after));
    expect([...diff.arrived]).toEqual(arrived);
    expect(diff.gone).toEqual(gone);
  });
});
