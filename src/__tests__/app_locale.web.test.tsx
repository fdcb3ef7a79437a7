/*
 * Checks the app's locale in a browser page, on jsdom's document: when the device language is
 * read, and what reaches both the React tree and the `lang` and `dir` of `<html>`. A test sets the
 * mocked language, dispatches `languagechange`, then runs the pending timers, since the app takes
 * the new language only then. Each test gets a new root and a cleared call count.
 */
import { getLocales } from 'expo-localization';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppLocaleProvider, useAppLocale } from '../locale/app_locale';
import { MALFORMED_TAGS, WELL_FORMED_TAGS } from './device_language_tags';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only if the
 * name starts with `mock`. It is read at each call, so a test can change it later.
 */
let mockDeviceLanguage = 'ar-EG';
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: mockDeviceLanguage }]) }));

// Tells React that this environment supports `act`; without it React warns about updates made
// here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Shown() {
  const { locale, direction } = useAppLocale();
  return <span id="locale">{`${locale} ${direction}`}</span>;
}

let root: Root;
const shown = () => document.getElementById('locale')?.textContent;
const reportLanguageChange = () => act(() => void window.dispatchEvent(new Event('languagechange')));
const nextTurn = () => act(() => void jest.runOnlyPendingTimers());

beforeEach(() => {
  mockDeviceLanguage = 'ar-EG';
  jest.useFakeTimers();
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
    // Still the old locale: the event alone must not change what is shown.
    expect(shown()).toBe('en-US ltr');
    nextTurn();
    expect([shown(), document.documentElement.lang, document.documentElement.dir]).toEqual([
      'ar-EG rtl',
      'ar-EG',
      'rtl',
    ]);
    expect(getLocales).toHaveBeenCalledTimes(1);
  });

  it('stops listening once it is gone', () => {
    act(() => root.unmount());
    reportLanguageChange();
    nextTurn();
    expect(getLocales).not.toHaveBeenCalled();
    // Gives `afterEach` a fresh root to unmount in place of the one already gone.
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

  it.each(MALFORMED_TAGS)('%j is no language: the app and the page take en-US, left to right', (tag) => {
    expect(reportLanguage('ar-EG')).toEqual(['ar-EG rtl', 'ar-EG', 'rtl']);
    expect(reportLanguage(tag)).toEqual(['en-US ltr', 'en-US', 'ltr']);
  });

  it.each(WELL_FORMED_TAGS)('%j goes to the page as %j, %s', (tag, canonical, direction) => {
    expect(reportLanguage(tag)).toEqual([`${canonical} ${direction}`, canonical, direction]);
  });

  it('leaves <html lang> a tag in its canonical form whatever comes', () => {
    for (const tag of [...MALFORMED_TAGS, ...WELL_FORMED_TAGS.map(([well]) => well)]) {
      reportLanguage(tag);
      const { lang } = document.documentElement;
      // The tag stands on both sides only so that a failure names it. A `lang` left as `iw-IL`
      // would fail, as its canonical form is `he-IL`.
      expect([tag, Intl.getCanonicalLocales(lang)]).toEqual([tag, [lang]]);
    }
  });
});
