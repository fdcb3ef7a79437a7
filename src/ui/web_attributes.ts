import { Platform } from 'react-native';

/**
 * Attributes the web renderer writes into the page but the native prop types lack: the
 * language of a text, a heading's level. Elsewhere they mean nothing and are left out.
 */
function onTheWeb(attributes: Record<string, string | number>): object {
  return Platform.OS === 'web' ? attributes : {};
}

const CHINESE = /\p{Script=Han}/u;

/**
 * The page is in English, whatever the locale; a text in Chinese says so, so that a screen
 * reader reads it with a Chinese voice rather than spelling it out in the page's.
 */
export function languageOf(text: string): object {
  return onTheWeb(CHINESE.test(text) ? { lang: 'zh-CN' } : {});
}

/** A heading's place in the page's outline: the screen's title is its first. */
export function headingLevel(level: 1 | 2 | 3): object {
  return onTheWeb({ 'aria-level': level });
}
