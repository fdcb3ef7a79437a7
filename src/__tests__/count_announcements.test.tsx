/*
 * Checks what the app asks Android's screen reader to say: the label and new count for a press,
 * and nothing for launches, rebuilds or navigation. A spy on announceForAccessibility collects the
 * messages in order, while the tests drive the whole app through its controls. The spy and the
 * device locale are set before the app renders, so that an announcement made at launch would be
 * caught too.
 */
import { act } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { setDeviceLocale } from './fake_device_locale';
import { counter, increment, renderApp, settle, tap, tapAndSettle, topTitle } from './test_app';

jest.mock('expo-localization', () => jest.requireActual('./fake_device_locale'));

const LABEL = 'You have pushed the button this many times:';

/**
 * The spy looks this variable up at each message, so a test can assign a new array to start a
 * fresh record.
 */
let said: string[];

beforeEach(async () => {
  said = [];
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((message) => void said.push(message));
  setDeviceLocale('en-US');
  await renderApp();
});

afterEach(() => jest.restoreAllMocks());

async function changeDeviceLocale(tag: string) {
  await act(() => setDeviceLocale(tag));
  // Advancing by 0 ms runs the timers already due, where the app takes up the new locale, without
  // moving time on.
  await act(() => {
    jest.advanceTimersByTime(0);
  });
}

describe('a change of the count on Android', () => {
  it('is said once per press, with its label, and nothing at launch', async () => {
    expect(said).toEqual([]);
    await increment(3);
    expect(said).toEqual([`${LABEL} 1`, `${LABEL} 2`, `${LABEL} 3`]);
  });

  it('is said again in the same words on another screen', async () => {
    await increment(1);
    await tapAndSettle('搜索');
    await increment(1);
    expect(topTitle()).toBe('Message');
    expect(said).toEqual([`${LABEL} 1`, `${LABEL} 1`]);
  });

  it('is not said for a rebuild after a device locale change, whatever the direction', async () => {
    await increment(2);
    await tapAndSettle('导航菜单');
    await tapAndSettle('导航菜单');
    await increment(1);
    said = [];
    for (const tag of ['ar-EG', 'de-DE', 'ja-JP', 'iw-IL', 'en-US']) await changeDeviceLocale(tag);
    await settle();
    expect(said).toEqual([]);
    // The Friend on top was pressed once before the changes, so 2 shows that its count outlived
    // five rebuilds. The launch Friend, covered at 2, would have said 3.
    await increment(1);
    expect(said).toEqual([`${LABEL} 2`]);
  });

  it.each([
    ["the app bar's back button", () => tap('Back')],
    ["Android's back button", () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])(
    'is not said as screens are covered, unmounted deep in the stack and uncovered again by %s',
    async (_how, back) => {
      await increment(4);
      // Deep enough that the launch Friend leaves the page and comes back into it.
      for (const control of ['导航菜单', '导航菜单', '导航菜单', '导航菜单', '搜索']) {
        await tapAndSettle(control);
        // Home has no count to raise; the two upper Friends and Message are left at 1 each, so
        // their counts differ from the launch Friend's 4.
        if (topTitle() !== 'Home') await increment(1);
      }
      said = [];
      // Five pushes lie above the launch Friend, so five steps back uncover it.
      for (let i = 0; i < 5; i++) {
        await back();
        await settle();
      }
      expect(`${topTitle()} ${counter()}`).toBe('Friend 4');
      expect(said).toEqual([]);
      await increment(1);
      expect(said).toEqual([`${LABEL} 5`]);
    },
  );

  it('is not said for a screen built ahead as it is pushed', async () => {
    await tapAndSettle('搜索');
    await tapAndSettle('导航菜单');
    await tapAndSettle('搜索');
    expect(said).toEqual([]);
  });
});
