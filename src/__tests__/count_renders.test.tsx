import { act } from '@testing-library/react-native';

import { setDeviceLocale } from './fake_device_locale';
import { pageBuilds } from './page_builds';
import { partRenders, rendersBetween } from './part_renders';
import { argumentLine, counter, increment, renderApp, settle, tapAndSettle, topTitle } from './test_app';

jest.mock('expo-localization', () => jest.requireActual('./fake_device_locale'));

// Every part of a page counts its renders: the pages themselves, the app bar with the body,
// the control row, the outlined buttons, the tooltips (the floating button's among them) and
// the first line.
type PageBuilds = typeof import('./page_builds');
type PartRenders = typeof import('./part_renders');
jest.mock('../screens/home_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Home'));
jest.mock('../screens/friend_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Friend'));
jest.mock('../screens/message_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Message'));
jest.mock('../ui/screen_frame', () =>
  jest.requireActual<PartRenders>('./part_renders').countingParts('../ui/screen_frame', ['ScreenFrame']),
);
jest.mock('../ui/controls', () =>
  jest.requireActual<PartRenders>('./part_renders').countingParts('../ui/controls', ['ControlRow', 'OutlinedFab']),
);
jest.mock('../ui/tooltip', () =>
  jest.requireActual<PartRenders>('./part_renders').countingParts('../ui/tooltip', ['Tooltip']),
);
jest.mock('../ui/counting_page', () =>
  jest.requireActual<PartRenders>('./part_renders').countingParts('../ui/counting_page', ['ArgumentLine']),
);

/** Renders of every counted part and page so far. */
const renders = () => ({ ...partRenders, ...pageBuilds });

beforeEach(async () => {
  setDeviceLocale('en-US');
  await renderApp();
});

describe('a press on Increment', () => {
  it.each([
    { road: [], top: 'Friend' },
    { road: ['搜索'], top: 'Message' },
    // A Friend that was built ahead, handed its route by the push.
    { road: ['导航菜单', '导航菜单'], top: 'Friend' },
  ])(
    'renders only the count and the first line of $top (road $road), nothing else of any screen',
    async ({ road, top }) => {
      for (const label of road) await tapAndSettle(label);
      expect(topTitle()).toBe(top);
      const before = renders();
      await increment(3);
      expect(counter()).toBe('3');
      // The count itself is not counted: it is what shows the new number above.
      expect(rendersBetween(before, renders())).toEqual({ ArgumentLine: 3 });
      // Nor does anything render once the presses are over.
      await settle();
      expect(rendersBetween(before, renders())).toEqual({ ArgumentLine: 3 });
    },
  );

  it("builds the first line anew, with the argument on top: an uncovered screen's own again", async () => {
    await tapAndSettle('搜索');
    // Rebuilt for the locale while covered, the launch Friend reads Message's argument.
    await act(() => setDeviceLocale('fr-FR'));
    await act(() => {
      jest.advanceTimersByTime(0);
    });
    await tapAndSettle('Back');
    expect(argumentLine()).toBe('from friend_page');
    await increment(1);
    expect([counter(), argumentLine()]).toEqual(['1', '']);
  });
});
