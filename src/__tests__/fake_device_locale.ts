// A stand-in for expo-localization: a device whose locale the test changes.
import { useSyncExternalStore } from 'react';

type Locales = [{ languageTag: string }];

let locales: Locales = [{ languageTag: 'en-US' }];
const listeners = new Set<() => void>();

export const getLocales = (): Locales => locales;

export function useLocales(): Locales {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => locales,
  );
}

/** The system reports that the device now uses this locale. */
export function setDeviceLocale(languageTag: string): void {
  locales = [{ languageTag }];
  listeners.forEach((listener) => listener());
}
