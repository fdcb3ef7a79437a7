import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavigationState } from '../navigation/navigation';
import { setDeviceLocale } from './fake_device_locale';
import { pageBuilds } from './page_builds';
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

jest.mock('expo-localization', () => jest.requireActual('./fake_device_locale'));

// Each kind of screen counts its builds.
type PageBuilds = typeof import('./page_builds');
jest.mock('../screens/home_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Home'));
jest.mock('../screens/friend_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Friend'));
jest.mock('../screens/message_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Message'));

const direction = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;

/** The device changes its locale; the app follows on the next turn of the event loop. */
async function changeDeviceLocale(tag: string) {
  await act(() => setDeviceLocale(tag));
  await act(() => {
    jest.advanceTimersByTime(0);
  });
}

beforeEach(async () => {
  setDeviceLocale('en-US');
  await renderApp();
  // Friend (launch, 1 press) → Home → Friend (from home_page, 2 presses) → Message (3 presses)
  await increment(1);
  await tapAndSettle('导航菜单');
  await tapAndSettle('导航菜单');
  await increment(2);
  await tapAndSettle('搜索');
  await increment(3);
});

describe('a change of the device locale', () => {
  it.each([
    ['iw-IL', 'rtl'],
    // Not a language: the app keeps its own, and still rebuilds as for any report.
    ['<b>ar</b>', 'ltr'],
    ['\u200Fhe', 'ltr'],
  ])('to %j is taken on the next turn, then rebuilds every screen in the page once, %s', async (tag, expected) => {
    const before = { ...pageBuilds };
    // Those in the page: the top three of the stack and those built ahead of a push.
    const inPage = { Home: 0, Friend: 0, Message: 0 };
    for (const title of screen.getAllByRole('header', { includeHiddenElements: true })) {
      inPage[String(title.props.children) as keyof typeof inPage] += 1;
    }
    await act(() => setDeviceLocale(tag));
    expect(pageBuilds).toEqual(before);
    expect(direction()).toBe('ltr');

    await act(() => {
      jest.advanceTimersByTime(0);
    });
    expect(direction()).toBe(expected);
    // The launch Friend is too deep in the stack to be in the page; it catches up when it is back.
    expect(pageBuilds).toEqual({
      Home: before.Home + inPage.Home,
      Friend: before.Friend + inPage.Friend,
      Message: before.Message + inPage.Message,
    });
  });

  it('keeps the stack and every count', async () => {
    await changeDeviceLocale('ar-EG');
    expect(stackNames()).toEqual(['/friend', '/', '/friend', '/message']);
    const seen: string[] = [`${topTitle()} ${counter()}`];
    for (let i = 0; i < 3; i++) {
      await tapAndSettle('Back');
      seen.push(topTitle() === 'Home' ? 'Home' : `${topTitle()} ${counter()}`);
    }
    expect(seen).toEqual(['Message 3', 'Friend 2', 'Home', 'Friend 1']);
  });

  it('makes the covered screens read the argument of the route on top', async () => {
    await changeDeviceLocale('he');
    expect(NavigationState.currentArgument).toBe('from friend_page');
    await tapAndSettle('Back');
    expect(argumentLine()).toBe('from friend_page'); // its own was "from home_page"
    await tapAndSettle('Back');
    await tapAndSettle('Back');
    expect(argumentLine()).toBe('from friend_page'); // its own was nothing
  });

  it.each([
    ['en-US', 'ltr'],
    ['fr-FR', 'ltr'],
    ['iw-IL', 'rtl'],
    ['fa-IR', 'rtl'],
  ])('to %s lays the screens out %s, and back', async (tag, expected) => {
    await changeDeviceLocale(tag);
    expect(direction()).toBe(expected);
    await changeDeviceLocale('en-US');
    expect(direction()).toBe('ltr');
  });

  it('loses nothing when it comes in the middle of a transition', async () => {
    await tap('导航菜单'); // Message goes back; its pop is running
    await changeDeviceLocale('ur-PK');
    await settle();
    expect(stackNames()).toEqual(['/friend', '/', '/friend']);
    expect(`${topTitle()} ${counter()}`).toBe('Friend 2');
  });
});
