import { act } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { setDeviceLocale } from './fake_device_locale';
import { counter, increment, renderApp, settle, tap, tapAndSettle, topTitle } from './test_app';

jest.mock('expo-localization', () => jest.requireActual('./fake_device_locale'));

const LABEL = 'You have pushed the button this many times:';

let said: string[];

beforeEach(() => {
  said = [];
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((message) => void said.push(message));
  setDeviceLocale('en-US');
  renderApp();
});

afterEach(() => jest.restoreAllMocks());

function changeDeviceLocale(tag: string) {
  act(() => setDeviceLocale(tag));
  act(() => {
    jest.advanceTimersByTime(0);
  });
}

describe('a change of the count on Android', () => {
  it('is said once per press, with its label, and nothing at launch', () => {
    expect(said).toEqual([]);
    increment(3);
    expect(said).toEqual([`${LABEL} 1`, `${LABEL} 2`, `${LABEL} 3`]);
  });

  it('is said again in the same words on another screen', () => {
    increment(1);
    tapAndSettle('搜索');
    increment(1);
    expect(topTitle()).toBe('Message');
    expect(said).toEqual([`${LABEL} 1`, `${LABEL} 1`]);
  });

  it('is not said for a rebuild after a device locale change, whatever the direction', () => {
    increment(2);
    tapAndSettle('导航菜单');
    tapAndSettle('导航菜单');
    increment(1);
    said = [];
    for (const tag of ['ar-EG', 'de-DE', 'ja-JP', 'iw-IL', 'en-US']) changeDeviceLocale(tag);
    settle();
    expect(said).toEqual([]);
    increment(1);
    expect(said).toEqual([`${LABEL} 2`]);
  });

  it.each([
    ["the app bar's back button", () => tap('Back')],
    ["Android's back button", () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('is not said as screens are covered, unmounted deep in the stack and uncovered again by %s', (_how, back) => {
    increment(4);
    // Deep enough that the launch Friend leaves the page and comes back into it.
    for (const control of ['导航菜单', '导航菜单', '导航菜单', '导航菜单', '搜索']) {
      tapAndSettle(control);
      if (topTitle() !== 'Home') increment(1);
    }
    said = [];
    for (let i = 0; i < 5; i++) {
      back();
      settle();
    }
    expect(`${topTitle()} ${counter()}`).toBe('Friend 4');
    expect(said).toEqual([]);
    increment(1);
    expect(said).toEqual([`${LABEL} 5`]);
  });

  it('is not said for a screen built ahead as it is pushed', () => {
    tapAndSettle('搜索');
    tapAndSettle('导航菜单');
    tapAndSettle('搜索');
    expect(said).toEqual([]);
  });
});
