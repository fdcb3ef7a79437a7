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

// What a well-formed tag looks like at least, for engines without Intl.getCanonicalLocales: a
// language of letters, then subtags of letters and digits, none of them empty.
const TAG_SHAPE = /^[a-z]{2,8}(-[a-z0-9]{1,8})*$/i;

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
  if (!TAG_SHAPE.test(canonical)) return undefined;
  const [language, ...rest] = canonical.split('-');
  const current = DEPRECATED_LANGUAGES[language.toLowerCase()] ?? language.toLowerCase();
  return [current, ...rest].join('-');
}

/** Right to left for Arabic, Persian, Hebrew, Pashto and Urdu; left to right otherwise. */
export function textDirectionFor(tag: string): TextDirection {
  const canonical = canonicalLocale(tag);
  if (canonical === undefined) return 'ltr';
  return RTL_LANGUAGES.has(canonical.split('-')[0]) ? 'rtl' : 'ltr';
}
