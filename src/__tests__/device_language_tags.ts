// Device languages as a system may report them, for the tests of both platforms.

/** Not well-formed language tags: the app takes its own locale, en-US, for each. */
export const MALFORMED_TAGS: readonly string[] = [
  '',
  '-',
  'x',
  '123',
  'ar-',
  'ar--EG',
  'ar EG',
  '<b>ar</b>',
  '"ar"',
  '\u200Far', // a right-to-left mark before the language
  '\u202Ear', // a right-to-left override before it
  'ar\u0000-EG',
  'ar-EG\u0000',
];

/** Well-formed tags, each with its canonical form and its direction. */
export const WELL_FORMED_TAGS: readonly (readonly [tag: string, canonical: string, direction: 'ltr' | 'rtl'])[] = [
  ['ar', 'ar', 'rtl'],
  ['zh-Hans-CN', 'zh-Hans-CN', 'ltr'],
  ['en-US', 'en-US', 'ltr'],
  ['de-DE', 'de-DE', 'ltr'],
  ['fr-FR', 'fr-FR', 'ltr'],
  ['ja-JP', 'ja-JP', 'ltr'],
  ['AR-eg', 'ar-EG', 'rtl'],
  ['iw-IL', 'he-IL', 'rtl'],
  ['fa_IR', 'fa-IR', 'rtl'],
  ['en-u-nu-arab', 'en-u-nu-arab', 'ltr'],
];
