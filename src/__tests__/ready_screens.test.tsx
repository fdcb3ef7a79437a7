/*
 * Follows the screens that wait, built but hidden, for the next push. The mocks count page builds
 * and record each argument line rendered, and the tests compare those records before and after a
 * tap to tell a screen that was merely shown from one built or rendered again. Most tests start
 * from a settled app; those about early pushes or the router's first state render the app
 * themselves and look before any frame has come.
 */
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { App } from '../main';
import { navigationRef } from '../navigation/navigation';
import { pageBuilds } from './page_builds';
import {
  argumentLine,
  builtAhead,
  counter,
  freshStackPage,
  linesAhead,
  renderApp,
  settle,
  stackNames,
  tap,
  tapAndSettle,
  topTitle,
} from './test_app';

// Each kind of screen counts its builds.
type PageBuilds = typeof import('./page_builds');
// The Friend page is left unmocked, so its entry in pageBuilds stays 0 in this file.
jest.mock('../screens/home_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Home'));
jest.mock('../screens/message_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Message'));
// What every screen's first line is rendered with, in order.
const mockLineRenders: string[] = [];
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`. The array is touched only when a line renders, after it has been
// initialised.
jest.mock('../ui/counting_page', () => {
  const actual = jest.requireActual<typeof import('../ui/counting_page')>('../ui/counting_page');
  return {
    ...actual,
    // The real component is called as a plain function, so each render of the line adds exactly
    // one entry; a screen opened without an argument records an empty string.
    ArgumentLine: (props: { argument: string | undefined }) => {
      mockLineRenders.push(props.argument ?? '');
      return actual.ArgumentLine(props);
    },
  };
});

describe('screens built ahead', () => {
  it('are built, once the stack rests, for what a tap on the screen on top can open, hidden from touch and accessibility', async () => {
    await renderApp();
    expect(builtAhead()).toEqual(['Home', 'Message']);
    for (const title of ['Home', 'Message']) {
      const hidden = screen.getByText(title, { includeHiddenElements: true });
      // Out of the accessibility tree, and out of reach of touch.
      expect(screen.queryByText(title)).toBeNull();
      // Touch may be shut off on any ancestor, so the walk goes up to the root and one `none` on
      // the way is enough.
      let shutOff = false;
      for (let node = hidden.parent; node !== null; node = node.parent) shutOff ||= node.props.pointerEvents === 'none';
      expect(shutOff).toBe(true);
    }
    await tapAndSettle('导航菜单');
    // Home is on top: a Friend is built for its menu button.
    expect(builtAhead()).toEqual(['Friend', 'Message']);
  });

  it('are handed their route at a push, without being built again', async () => {
    await renderApp();
    // A copy is needed: the counting pages change pageBuilds in place, so the live object would
    // always equal itself.
    const builds = { ...pageBuilds };
    await tapAndSettle('搜索');
    expect(topTitle()).toBe('Message');
    expect(argumentLine()).toBe('from friend_page');
    expect(counter()).toBe('0');
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(pageBuilds.Message).toBe(builds.Message);
  });

  it.each([
    { road: [], ahead: { Message: 'from friend_page' }, control: '搜索', opened: 'Message' },
    {
      road: ['导航菜单'],
      ahead: { Friend: 'from home_page', Message: 'from home_page' },
      control: '搜索',
      opened: 'Message',
    },
    {
      road: ['导航菜单'],
      ahead: { Friend: 'from home_page', Message: 'from home_page' },
      control: '导航菜单',
      opened: 'Friend',
    },
    // Message pushes nothing; once it is popped, Friend's push is what they wait for.
    { road: ['搜索', 'Back'], ahead: { Message: 'from friend_page' }, control: '搜索', opened: 'Message' },
  ])(
    'show what a push from the screen on top would hand them (road $road), so that its push renders nothing in them',
    async ({ road, ahead, control, opened }) => {
      await renderApp();
      for (const label of road) await tapAndSettle(label);
      // toMatchObject checks just the screens named in the row, whatever else is built ahead.
      expect(linesAhead()).toMatchObject(ahead);
      // Marks where the record stands before the push; the slice below then holds only the lines
      // rendered because of it.
      const rendered = mockLineRenders.length;
      // The stack is not settled yet, because screens built for the new top could then render
      // lines of their own and hide what the push itself did.
      await tap(control);
      expect(mockLineRenders.slice(rendered)).toEqual([]);
      expect(topTitle()).toBe(opened);
      expect(argumentLine()).toBe(ahead[opened as keyof typeof ahead]);
      await settle();
      // Checked again at rest, since the line must also survive the end of the transition.
      expect(argumentLine()).toBe(ahead[opened as keyof typeof ahead]);
    },
  );

  it('render the line a push hands them when it is another than they show: a push made before the stack rests', async () => {
    await renderApp();
    expect(linesAhead()).toMatchObject({ Message: 'from friend_page' });
    // Home's search, while Home still slides in: Message waits for a push from Friend.
    await tap('导航菜单');
    // Message was built while Friend was on top and still shows 'from friend_page'. This push
    // comes from Home, so its line has to render again as 'from home_page'.
    await tap('搜索');
    expect(topTitle()).toBe('Message');
    expect(argumentLine()).toBe('from home_page');
    await settle();
    expect([topTitle(), argumentLine()]).toEqual(['Message', 'from home_page']);
    expect(stackNames()).toEqual(['/friend', '/', '/message']);
  });

  it('leave a whole screen to a push that comes before they are built', async () => {
    freshStackPage();
    // Fake timers must be in place before the render: frames then come only when the test advances
    // time, which holds the app at the moment before anything is built ahead.
    jest.useFakeTimers();
    await render(<App />);
    // No frame has come yet: nothing is built ahead.
    expect(builtAhead()).toEqual([]);
    await tap('搜索');
    expect(topTitle()).toBe('Message');
    expect([argumentLine(), counter()]).toEqual(['from friend_page', '0']);
    expect(screen.getByLabelText('Increment')).toBeTruthy();
    await settle();
    expect(stackNames()).toEqual(['/friend', '/message']);
  });

  it('have their routes in the router from its first state, so that launch needs no change of its own for them', async () => {
    freshStackPage();
    jest.useFakeTimers();
    await render(<App />);
    // Reads the router's state afresh at each call, so the two results can be compared across
    // settling.
    const ahead = () => (navigationRef.getRootState() as StackNavigationState<ParamListBase>).preloadedRoutes;
    const first = ahead();
    expect(first.map((route) => route.name).sort()).toEqual(['/', '/friend', '/message']);
    await settle();
    // Building them keeps the same routes: the router's state is not changed for them.
    expect(ahead()).toEqual(first);
    // Three routes are preloaded but only two screens are built: Friend, on top, can open Home and
    // Message, and nothing there opens another Friend.
    expect(builtAhead()).toEqual(['Home', 'Message']);
  });

  it('are told of every push at once on Android, where the router hears of it in the same turn', async () => {
    await renderApp();
    await tap('导航菜单');
    expect(stackNames()).toEqual(['/friend', '/']);
    await tap('搜索');
    // Read straight after the tap, with no settling between, so the route must already be in the
    // router's state.
    expect(stackNames()).toEqual(['/friend', '/', '/message']);
  });
});
