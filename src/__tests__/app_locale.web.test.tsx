/*
 * Mounts the locale provider around a small reader component and checks the locale and direction
 * the app takes, and the lang and dir it leaves on the page. A test sets the fake device language,
 * fires the browser's languagechange event, then runs the pending timers, because the app answers
 * a report a turn later. Timers are faked before the provider mounts, so nothing it schedules
 * escapes the tests' control. Each test starts at launch, with an Arabic device that the app has
 * not yet asked about.
 */
import { getLocales } from 'expo-localization';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppLocaleProvider, useAppLocale } from '../locale/app_locale';
import { MALFORMED_TAGS, WELL_FORMED_TAGS } from './device_language_tags';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables whose names start
 * with "mock". The variable is read at each call, so a later assignment changes what the device
 * reports.
 */
let mockDeviceLanguage = 'ar-EG';
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: mockDeviceLanguage }]) }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Shown() {
  const { locale, direction } = useAppLocale();
  return <span id="locale">{`${locale} ${direction}`}</span>;
}

let root: Root;
const shown = () => document.getElementById('locale')?.textContent;
const reportLanguageChange = () => act(() => void window.dispatchEvent(new Event('languagechange')));
/**
 * Runs the timers waiting now, not those they set in turn: one turn, no more.
 */
const nextTurn = () => act(() => void jest.runOnlyPendingTimers());

beforeEach(() => {
  mockDeviceLanguage = 'ar-EG';
  jest.useFakeTimers();
  // Forgets earlier calls but keeps the fake's answer, so call counts start at zero in each test.
  jest.mocked(getLocales).mockClear();
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
  act(() =>
    root.render(
      <AppLocaleProvider>
        <Shown />
      </AppLocaleProvider>,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  jest.useRealTimers();
});

describe("the app's locale on the web", () => {
  it('reads no device locale at launch: the first number formatting would hold the first screen', () => {
    nextTurn();
    expect(shown()).toBe('en-US ltr');
    expect(getLocales).not.toHaveBeenCalled();
  });

  it("follows the browser's report of a language change on the next turn", () => {
    reportLanguageChange();
    // Nothing has changed yet: the new language is taken in a timer, not in the event's own
    // handler.
    expect(shown()).toBe('en-US ltr');
    nextTurn();
    // The texts stay English: the page says so, and only its direction follows the device.
    expect([shown(), document.documentElement.lang, document.documentElement.dir]).toEqual([
      'ar-EG rtl',
      'en-US',
      'rtl',
    ]);
    expect(getLocales).toHaveBeenCalledTimes(1);
  });

  it('stops listening once it is gone', () => {
    act(() => root.unmount());
    reportLanguageChange();
    nextTurn();
    expect(getLocales).not.toHaveBeenCalled();
    // Gives afterEach a live root to unmount, as this test has already unmounted its own.
    root = createRoot(document.getElementById('root')!);
  });
});

describe('a device language on the page', () => {
  /** The browser reports this language; what the app and the page say a turn later. */
  function reportLanguage(tag: string) {
    mockDeviceLanguage = tag;
    reportLanguageChange();
    nextTurn();
    const { lang, dir } = document.documentElement;
    return [shown(), lang, dir];
  }

  it.each(MALFORMED_TAGS)('%j is no language: the app takes en-US, left to right', (tag) => {
    // The page is first turned to Arabic: en-US left to right is also the launch state, so a
    // malformed tag that was merely ignored would otherwise pass.
    expect(reportLanguage('ar-EG')).toEqual(['ar-EG rtl', 'en-US', 'rtl']);
    expect(reportLanguage(tag)).toEqual(['en-US ltr', 'en-US', 'ltr']);
  });

  it.each(WELL_FORMED_TAGS)('%j is taken as %j, %s, in a page that stays in English', (tag, canonical, direction) => {
    expect(reportLanguage(tag)).toEqual([`${canonical} ${direction}`, 'en-US', direction]);
  });

  it('keeps <html lang> en-US whatever comes, one report after another', () => {
    for (const tag of [...WELL_FORMED_TAGS.map(([well]) => well), ...MALFORMED_TAGS]) {
      reportLanguage(tag);
      // The tag is compared along with lang so that a failure names the tag that caused it.
      expect([tag, document.documentElement.lang]).toEqual([tag, 'en-US']);
    }
  });
});
