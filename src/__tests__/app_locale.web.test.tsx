import { getLocales } from 'expo-localization';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AppLocaleProvider, useAppLocale } from '../locale/app_locale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'ar-EG' }]) }));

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
    root = createRoot(document.getElementById('root')!);
  });
});
