import { useLocales } from 'expo-localization';

/** A value that changes each time the system reports a change of the device's locale. */
export function useDeviceLocaleReports(): unknown {
  return useLocales();
}
