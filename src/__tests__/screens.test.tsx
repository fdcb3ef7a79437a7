/*
 * Walks through the three screens as a user would, pressing controls by their accessible names and
 * reading back the texts, the counter and the navigation state. Each group starts from a freshly
 * rendered app with Friend on top, and the Home group first pushes Home over it. Taps that
 * navigate are settled before the result is read, so that the new screen is the one being queried.
 */
import { screen } from '@testing-library/react-native';

import { NavigationState } from '../navigation/navigation';
import { argumentLine, counter, increment, renderApp, stackNames, tap, tapAndSettle, topTitle } from './test_app';

/** Every text of the screen on top, in reading order. */
function visibleTexts(): string[] {
  // The queries leave out hidden elements by default, so screens built ahead add nothing here. The
  // pattern skips texts that are empty or only spaces.
  return screen.getAllByText(/\S/).map((node) => String(node.props.children));
}

/** Accessible names of the controls on top, in reading order. */
function controls(): string[] {
  // A control may carry its name under either prop; one with neither would show up in the list as
  // 'undefined'.
  return screen.getAllByRole('button').map((node) => String(node.props.accessibilityLabel ?? node.props['aria-label']));
}

const rowControls = ['导航菜单', '搜索', 'ADD TO CART', 'BUY NOW'];
const countingTexts = ['你好世界！', 'ADD TO CART', 'BUY NOW', 'You have pushed the button this many times:'];

describe('Friend screen', () => {
  beforeEach(renderApp);

  it('shows its content in order', () => {
    expect(visibleTexts()).toEqual(['Friend', ...countingTexts, '0']);
    expect(controls()).toEqual([...rowControls, 'Increment']);
  });

  // Each press is awaited through its own act(): a thousand take several seconds.
  it.each([1, 2, 1000])(
    'counts %i presses of Increment',
    async (presses) => {
      await increment(presses);
      expect(counter()).toBe(String(presses));
    },
    30_000,
  );

  it('accepts presses on the outlined buttons and changes nothing', async () => {
    await increment(1);
    await tapAndSettle('ADD TO CART');
    await tapAndSettle('BUY NOW');
    expect(counter()).toBe('1');
    // The stack is compared as well as the counter, so a button that opened a screen would be
    // caught too.
    expect(stackNames()).toEqual(['/friend']);
  });

  it.each([
    ['导航菜单', '/', 'Home'],
    ['搜索', '/message', 'Message'],
  ])('%s opens %s with the argument "from friend_page"', async (label, route, title) => {
    await tapAndSettle(label);
    expect(topTitle()).toBe(title);
    expect(NavigationState).toEqual({ currentRoute: route, currentArgument: 'from friend_page' });
  });
});

describe('Home screen', () => {
  beforeEach(async () => {
    await renderApp();
    await tapAndSettle('导航菜单');
  });

  it('shows its content in order, with no counter and no floating button', () => {
    expect(visibleTexts()).toEqual(['Home', 'HomePage', '你好世界！']);
    // Back is there because Home was pushed over Friend; Friend as the first screen has no such
    // button.
    expect(controls()).toEqual(['Back', '导航菜单', '搜索']);
  });

  it('opens a new Friend screen counting from 0, even with one beneath', async () => {
    await tapAndSettle('导航菜单');
    expect(topTitle()).toBe('Friend');
    expect(argumentLine()).toBe('from home_page');
    expect(counter()).toBe('0');
    // The same route may stand in the stack twice, each with its own count: the new Friend starts
    // at 0 whatever the lower one shows.
    expect(stackNames()).toEqual(['/friend', '/', '/friend']);
  });

  it('opens the Message screen with the argument "from home_page"', async () => {
    await tapAndSettle('搜索');
    expect(topTitle()).toBe('Message');
    expect(argumentLine()).toBe('from home_page');
  });

  it.each(['导航菜单', '搜索'])('is unchanged after coming back from what %s opened', async (label) => {
    // Taken before leaving, so the comparison covers whatever Home shows, its argument line or
    // lack of one included.
    const before = visibleTexts();
    await tapAndSettle(label);
    await tapAndSettle('Back');
    expect(visibleTexts()).toEqual(before);
    expect(NavigationState).toEqual({ currentRoute: '/', currentArgument: 'from friend_page' });
  });
});

describe('Message screen', () => {
  beforeEach(renderApp);

  it('shows the Friend layout, with its search button disabled', async () => {
    await tapAndSettle('搜索');
    expect(visibleTexts()).toEqual(['Message', 'from friend_page', ...countingTexts, '0']);
    expect(controls()).toEqual(['Back', ...rowControls, 'Increment']);
    expect(screen.getByLabelText('搜索')).toBeDisabled();
    expect(screen.getByLabelText('导航菜单')).toBeEnabled();
  });

  it('counts its own presses and goes back to an unchanged Friend screen', async () => {
    // The two screens get different counts, 4 and 2, so a counter shared between them or reset on
    // return would show.
    await increment(4);
    await tapAndSettle('搜索');
    await increment(2);
    expect(counter()).toBe('2');
    // On Message this button pops the screen, where on Friend and Home it pushes one.
    await tapAndSettle('导航菜单');
    expect(topTitle()).toBe('Friend');
    expect(counter()).toBe('4');
    // Friend is the first screen and was opened by no push, so its argument is undefined again
    // after the pop.
    expect(NavigationState).toEqual({ currentRoute: '/friend', currentArgument: undefined });
  });

  it('ignores presses on the disabled search and outlined buttons', async () => {
    await tapAndSettle('搜索');
    // Message is on top by now, so this finds its own disabled search button and not Friend's,
    // which would push.
    await tap('搜索');
    await tap('ADD TO CART');
    await tap('BUY NOW');
    expect(stackNames()).toEqual(['/friend', '/message']);
    expect(counter()).toBe('0');
  });
});
