/*
 * Runs tables of language tags through `canonicalLocale` and `textDirectionFor`, first with the
 * engine's own Intl support and then with `getCanonicalLocales` taken away. Both passes must agree
 * that malformed tags have no canonical form and read left to right.
 */
import { canonicalLocale, textDirectionFor } from '../locale/text_direction';
import { MALFORMED_TAGS, WELL_FORMED_TAGS } from './device_language_tags';

describe('text direction of a locale', () => {
  // Only the language subtag decides: ar-Latn-EG stays rtl despite its Latin script, and the arab
  // in en-u-nu-arab is a numbering system that leaves en ltr.
  it.each([
    // plain languages
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['he', 'rtl'],
    ['ps', 'rtl'],
    ['ur', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
    ['yi', 'ltr'],
    // with a region or a script
    ['ar-EG', 'rtl'],
    ['he-IL', 'rtl'],
    ['ur-PK', 'rtl'],
    ['ar-Latn-EG', 'rtl'],
    ['fa_IR', 'rtl'],
    ['en-US', 'ltr'],
    ['zh-Hant-TW', 'ltr'],
    ['en-u-nu-arab', 'ltr'],
    // deprecated codes, mapped to their current ones first
    ['iw', 'rtl'],
    ['iw-IL', 'rtl'],
    ['in-ID', 'ltr'],
    ['ji', 'ltr'],
    // upper case
    ['AR', 'rtl'],
    ['IW-il', 'rtl'],
    ['EN-us', 'ltr'],
  ])('%j reads %s', (tag, direction) => {
    expect(textDirectionFor(tag)).toBe(direction);
  });

  it.each([
    ['iw-IL', 'he-IL'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['fa_IR', 'fa-IR'],
    ['x', undefined],
  ])('canonicalises %j as %j', (tag, canonical) => {
    expect(canonicalLocale(tag)).toBe(canonical);
  });

  it.each(WELL_FORMED_TAGS)('takes the device language %j as %j, %s', (tag, canonical, direction) => {
    expect([canonicalLocale(tag), textDirectionFor(tag)]).toEqual([canonical, direction]);
  });

  it.each(MALFORMED_TAGS)('finds no language in %j, and reads it left to right', (tag) => {
    expect([canonicalLocale(tag), textDirectionFor(tag)]).toEqual([undefined, 'ltr']);
  });

  describe('without Intl.getCanonicalLocales', () => {
    // Read while the tests are being collected, before a hook has replaced it, so `afterEach` puts
    // the real function back.
    const original = Intl.getCanonicalLocales;
    beforeEach(() => {
      // Clearing the property is enough, since `canonicalLocale` looks it up on every call.
      (Intl as { getCanonicalLocales?: unknown }).getCanonicalLocales = undefined;
    });
    afterEach(() => {
      Intl.getCanonicalLocales = original;
    });

    // Here the module's own table does the mapping: IW is lower-cased to iw, becomes he and reads
    // rtl. The one-letter x fails the shape check, which wants at least two letters.
    it.each([
      ['iw-IL', 'rtl'],
      ['IW', 'rtl'],
      ['ar_EG', 'rtl'],
      ['in', 'ltr'],
      ['', 'ltr'],
      ['x', 'ltr'],
    ])('still reads %j as %s', (tag, direction) => {
      expect(textDirectionFor(tag)).toBe(direction);
    });

    it.each(MALFORMED_TAGS)('still finds no language in %j', (tag) => {
      expect([canonicalLocale(tag), textDirectionFor(tag)]).toEqual([undefined, 'ltr']);
    });
  });
});
