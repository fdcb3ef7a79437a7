export type TextDirection = 'ltr' | 'rtl';

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// IANA's deprecated two-letter language subtags with their preferred values. V8 and Hermes
// already apply them when canonicalising (Hermes through Java's Locale, which maps only iw,
// in and ji); the table covers the rest there, and engines without Intl.getCanonicalLocales.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The canonical form of a BCP 47 tag (underscores allowed), or undefined if it is malformed. */
export function canonicalLocale(tag: string): string | undefined {
  const hyphenated = tag.trim().replaceAll('_', '-');
  let canonical = hyphenated;
  if (typeof Intl !== 'undefined' && typeof Intl.getCanonicalLocales === 'function') {
    try {
      canonical = Intl.getCanonicalLocales(hyphenated)[0] ?? hyphenated;
    } catch {
      return undefined;
    }
  }
  const [language, ...rest] = canonical.split('-');
  if (!/^[a-z]{2,8}$/i.test(language)) return undefined;
  const current = DEPRECATED_LANGUAGES[language.toLowerCase()] ?? language.toLowerCase();
  return [current, ...rest].join('-');
}

/** Right to left for Arabic, Persian, Hebrew, Pashto and Urdu; left to right otherwise. */
export function textDirectionFor(tag: string): TextDirection {
  const canonical = canonicalLocale(tag);
  if (canonical === undefined) return 'ltr';
  return RTL_LANGUAGES.has(canonical.split('-')[0]) ? 'rtl' : 'ltr';
}
