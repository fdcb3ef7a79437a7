import { renderApp, tapAndSettle, topTitle } from './test_app';

// The router's state each render of the builder returned, in order.
const rendered: object[] = [];

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  const useNavigationBuilder = (...args: Parameters<typeof actual.useNavigationBuilder>) => {
    const built = actual.useNavigationBuilder(...args);
    rendered.push(built.state);
    return built;
  };
  return { ...actual, useNavigationBuilder };
});

beforeEach(async () => {
  await renderApp();
  rendered.length = 0;
});

/** How many renders of the builder had the same router state as the one before: renders it need not have made. */
function repeated(): number {
  return rendered.filter((state, i) => i > 0 && rendered[i - 1] === state).length;
}

// The builder's render grows with the stack (every route's descriptor): what only the cards
// change, the window of mounted screens or a card slid out, must not render it again.
describe('the router’s builder', () => {
  it.each([
    { move: 'a push', taps: ['搜索'], top: 'Message' },
    { move: 'a push and a pop', taps: ['搜索', '导航菜单'], top: 'Friend' },
    { move: 'two pushes and two pops', taps: ['搜索', '导航菜单', '搜索', '导航菜单'], top: 'Friend' },
  ])('renders once per state of the router through $move, to rest', async ({ taps, top }) => {
    for (const label of taps) await tapAndSettle(label);
    expect(topTitle()).toBe(top);
    expect(rendered.length).toBeGreaterThan(0);
    expect(repeated()).toBe(0);
  });
});
