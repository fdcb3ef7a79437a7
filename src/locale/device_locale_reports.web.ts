import { useEffect, useReducer } from 'react';

/**
 * A value that changes each time the browser reports a change of its languages. The reports
 * alone: expo-localization's hook also reads the locales, and the first number formatting of
 * a page costs a long moment before the first screen that the app does not need at launch.
 */
// Guard: app_locale.web.test.tsx, "reads no device locale at launch: the first number formatting would hold the first screen".
export function useDeviceLocaleReports(): unknown {
  const [reports, count] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('languagechange', count);
    return () => window.removeEventListener('languagechange', count);
  }, []);
  return reports;
}
