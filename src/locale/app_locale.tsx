import { getLocales } from 'expo-localization';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useDeviceLocaleReports } from './device_locale_reports';
import { canonicalLocale, type TextDirection, textDirectionFor } from './text_direction';

export interface AppLocale {
  /** BCP 47 tag of the application's locale. */
  locale: string;
  direction: TextDirection;
}

/** The app starts in its one supported locale, whatever the device's. */
const LAUNCH_LOCALE: AppLocale = { locale: 'en-US', direction: 'ltr' };

/**
 * The language the app's texts are written in, whatever the locale: a screen reader picks its
 * voice by the page's `lang`, and an English text read with a German voice is hard to follow.
 */
const TEXT_LANGUAGE = 'en-US';

const AppLocaleContext = createContext<AppLocale>(LAUNCH_LOCALE);

/** The application's locale; a screen that reads it is rebuilt when it changes. */
export function useAppLocale(): AppLocale {
  return useContext(AppLocaleContext);
}

/**
 * The app's locale for the device's language tag. A tag that is not well formed names no
 * language, so the app's own stands in; as a new value all the same, so that the report
 * rebuilds every screen as any other does.
 */
function localeFromDevice(tag: string): AppLocale {
  const locale = canonicalLocale(tag);
  return locale === undefined ? { ...LAUNCH_LOCALE } : { locale, direction: textDirectionFor(locale) };
}

/**
 * Follows the device's locale once it changes while the app runs: on the next turn of the
 * event loop after the system reports it, the app takes the new locale and its direction.
 * `onChange` hears of it first, before the screens are rebuilt: for what screens that are not
 * mounted keep of their last build.
 */
export function AppLocaleProvider({
  onChange,
  children,
}: {
  onChange?: (next: AppLocale) => void;
  children: ReactNode;
}) {
  const reported = useDeviceLocaleReports();
  const first = useRef(reported);
  const [appLocale, setAppLocale] = useState(LAUNCH_LOCALE);

  useEffect(() => {
    if (reported === first.current) return;
    const timer = setTimeout(() => {
      const next = localeFromDevice(getLocales()[0].languageTag);
      onChange?.(next);
      setAppLocale(next);
    }, 0);
    return () => clearTimeout(timer);
  }, [reported, onChange]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // The direction follows the device; the language stays that of the texts.
    document.documentElement.lang = TEXT_LANGUAGE;
    document.documentElement.dir = appLocale.direction;
  }, [appLocale]);

  return <AppLocaleContext.Provider value={appLocale}>{children}</AppLocaleContext.Provider>;
}
