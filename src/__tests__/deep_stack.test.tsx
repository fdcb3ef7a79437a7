import { act, fireEvent, screen } from '@testing-library/react-native';

import { argumentLine, counter, renderApp, stackNames, topTitle } from './test_app';

// What each render of the router's builder was given to render: its routes and its descriptors.
const rendered: { routes: number; descriptors: number }[] = [];

jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  const useNavigationBuilder = (...args: Parameters<typeof actual.useNavigationBuilder>) => {
    const built = actual.useNavigationBuilder(...args);
    rendered.push({ routes: built.state.routes.length, descriptors: Object.keys(built.descriptors).length });
    return built;
  };
  return { ...actual, useNavigationBuilder };
});

const DEPTH = 301;
// A Friend at level 2k counts k % 3; Home, at the odd levels, has no count.
const countAt = (level: number) => (level / 2) % 3;
const shown = () => (topTitle() === 'Home' ? 'Home' : `Friend ${counter()} "${argumentLine()}"`);
const shownAt = (level: number) =>
  level % 2 === 1 ? 'Home' : `Friend ${countAt(level)} "${level === 0 ? '' : 'from home_page'}"`;

/** A tap, and the slide it starts run to its end. */
async function move(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await act(() => void jest.advanceTimersByTime(400));
}

async function increment(times: number) {
  for (let i = 0; i < times; i++) await fireEvent.press(screen.getByLabelText('Increment'));
}

// Friend (launch) → Home → Friend → … by the menu buttons, each Friend counting as it is left.
beforeEach(async () => {
  await renderApp();
  for (let level = 1; level < DEPTH; level++) {
    await move('导航菜单');
    if (level % 2 === 0) await increment(countAt(level));
  }
  await act(() => void jest.advanceTimersByTime(1000));
  rendered.length = 0;
}, 300_000);

describe('a stack 300 deep', () => {
  it('renders the builder with the top routes only, through a push and a pop', async () => {
    expect(stackNames()).toHaveLength(DEPTH);
    await move('导航菜单');
    expect(stackNames()).toHaveLength(DEPTH + 1);
    await move('Back');
    expect(stackNames()).toHaveLength(DEPTH);
    expect(shown()).toBe(shownAt(DEPTH - 1));
    expect(rendered.length).toBeGreaterThan(0);
    // The mounted window's few screens and a spare or two, however deep the stack.
    expect(Math.max(...rendered.map((render) => render.routes))).toBeLessThanOrEqual(8);
    expect(Math.max(...rendered.map((render) => render.descriptors))).toBeLessThanOrEqual(8);
  });

  it('shows every screen with its count and first line as it comes back, down to the launch screen', async () => {
    const seen = [shown()];
    for (let level = DEPTH - 2; level >= 0; level--) {
      await move('Back');
      seen.push(shown());
    }
    expect(seen).toEqual(Array.from({ length: DEPTH }, (_, i) => shownAt(DEPTH - 1 - i)));
    expect(stackNames()).toEqual(['/friend']);
  }, 300_000);
});
