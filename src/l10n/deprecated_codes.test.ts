/*
 * Checks the two tables of deprecated codes in three ways: their size and form, their agreement
 * with the platform's Intl canonicalisation, and that no language replacement is itself
 * deprecated. The second check depends on the ICU data of the runtime, so the codes known to
 * differ are skipped.
 */
import { describe, expect, it } from 'vitest';
import { deprecatedLanguages, deprecatedRegions } from './deprecated_codes';

// ICU replaces these with the macrolanguage form ("mn", "fa-AF") rather than the registry's preferred value.
const icuDiffers = new Set(['drh', 'drw', 'tnf']);

describe('deprecated codes', () => {
  it('lists five two-letter and 73 three-letter language codes and six region codes', () => {
    const codes = [...deprecatedLanguages.keys()];
    expect(codes.filter((code) => code.length === 2)).toEqual(['in', 'iw', 'ji', 'jw', 'mo']);
    expect(codes.filter((code) => code.length === 3)).toHaveLength(73);
    // Lookups match exactly, so a key in upper case would never be found by a lower-case code.
    expect(codes.every((code) => /^[a-z]{2,3}$/.test(code))).toBe(true);
    expect(Object.fromEntries(deprecatedRegions)).toEqual({
      BU: 'MM',
      DD: 'DE',
      FX: 'FR',
      TP: 'TL',
      YD: 'YE',
      ZR: 'CD',
    });
  });

  it('agrees with the platform canonicalisation where ICU follows the registry', () => {
    for (const [code, preferred] of deprecatedLanguages) {
      if (icuDiffers.has(code)) continue;
      // The second argument is the failure message, so a mismatch names the code. For example,
      // "iw" must canonicalise to "he".
      expect(Intl.getCanonicalLocales(code)[0], code).toBe(preferred);
    }
    for (const [code, preferred] of deprecatedRegions) {
      // A region cannot stand alone in a locale tag, so "und" (undetermined language) carries it:
      // "und-BU" must become "und-MM".
      expect(Intl.getCanonicalLocales(`und-${code}`)[0], code).toBe(`und-${preferred}`);
    }
  });

  // One lookup is therefore enough: a replacement never needs replacing in turn.
  it('never maps a preferred value onto another deprecated code', () => {
    for (const preferred of deprecatedLanguages.values())
      expect(deprecatedLanguages.has(preferred)).toBe(false);
  });
});
