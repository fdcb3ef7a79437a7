/*
 * Feeds device languages to AppLocaleProvider through a fake of expo-localization and checks the
 * locale and direction that a small probe beneath it shows. Each test starts from a fresh render
 * at en-US under fake timers, which `reportLanguage` must run before it reads the probe.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AppLocale, AppLocaleProvider, useAppLocale } from '../locale/app_locale';
import { MALFORMED_TAGS, WELL_FORMED_TAGS } from './device_language_tags';
import { setDeviceLocale } from './fake_device_locale';

jest.mock('expo-localization', () => jest.requireActual('./fake_device_locale'));

/**
 * One template string, so that `props.children` is a single string and not an array of parts.
 */
function Shown() {
  const { locale, direction } = useAppLocale();
  return <Text testID="locale">{`${locale} ${direction}`}</Text>;
}

/** The system reports this language; what the app takes a turn later. */
async function reportLanguage(tag: string): Promise<string> {
  await act(() => setDeviceLocale(tag));
  await act(() => {
    jest.runOnlyPendingTimers();
  });
  return String(screen.getByTestId('locale').props.children);
}

/** Each locale the provider told of, with what the screen showed as it was told. */
let told: string[][];

beforeEach(async () => {
  jest.useFakeTimers();
  setDeviceLocale('en-US');
  told = [];
  // Reads the screen inside the callback, which catches the text as it stood at that moment.
  const onChange = ({ locale }: AppLocale) => told.push([locale, String(screen.getByTestId('locale').props.children)]);
  await render(
    <AppLocaleProvider onChange={onChange}>
      <Shown />
    </AppLocaleProvider>,
  );
});

afterEach(() => jest.useRealTimers());

describe("the app's locale on Android", () => {
  it.each(MALFORMED_TAGS)('takes en-US, left to right, for %j, which is no language', async (tag) => {
    // Leaves en-US first, as the starting state would otherwise pass for the fallback.
    expect(await reportLanguage('ar-EG')).toBe('ar-EG rtl');
    expect(await reportLanguage(tag)).toBe('en-US ltr');
  });

  it.each(WELL_FORMED_TAGS)('takes %j as %j, %s', async (tag, canonical, direction) => {
    expect(await reportLanguage(tag)).toBe(`${canonical} ${direction}`);
  });

  it('tells of every change before the screens are rebuilt with it, the same locale again included', async () => {
    expect(told).toEqual([]);
    await reportLanguage('he-IL');
    await reportLanguage('he-IL');
    expect(told).toEqual([
      ['he-IL', 'en-US ltr'],
      ['he-IL', 'he-IL rtl'],
    ]);
  });
});
