/*
 * Checks the merge of area texts into the translation table, first on a tiny table, then on the
 * real one, and finally through the lookup with the merged table registered.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { extraTextAreas, otherLocales, withExtraTexts } from './extra_texts';
import { translationKeys } from './keys';
import { LocaleString } from './locale_string';

describe('texts added beside the table', () => {
  it('adds every area text to each other locale and leaves the given maps and entries as they are', () => {
    const table = { en_US: { ADD: 'ADD' }, de_US: { Back: 'Given', ADD: 'HINZUFÜGEN' } };
    const merged = withExtraTexts(table);
    expect(table.de_US).toEqual({ Back: 'Given', ADD: 'HINZUFÜGEN' });
    expect(merged.de_US?.Back).toBe('Given');
    expect(merged.de_US?.['Try again']).toBe('Erneut versuchen');
    // The table passed in has no `zh_US` at all; the merge starts an empty map for a locale it
    // lacks.
    expect(merged.zh_US?.['Try again']).toBe('重试');
    expect(merged.en_US).toEqual({ ADD: 'ADD' });
  });

  it('keeps the 1,955 table entries and grows each other locale by the same added keys', () => {
    const table = new LocaleString().keys();
    const merged = withExtraTexts(table);
    const added = extraTextAreas().flatMap(([, texts]) => Object.keys(texts));
    expect(added.length).toBeGreaterThan(0);
    for (const locale of otherLocales) {
      // Comparing arrays fixes the order too: table keys first, then the added ones area by area.
      // A key held by two areas would stand twice on the right and fail.
      expect(Object.keys(merged[locale] ?? {})).toEqual([...translationKeys, ...added]);
      for (const key of translationKeys) expect(merged[locale]?.[key]).toBe(table[locale]?.[key]);
    }
    expect(Object.keys(merged.en_US ?? {})).toHaveLength(5);
  });
});

describe('lookup of an added text', () => {
  let lookup: typeof import('./lookup');
  beforeAll(async () => {
    vi.resetModules();
    lookup = await import('./lookup');
    lookup.registerTranslations(withExtraTexts(new LocaleString().keys()));
  });

  // `in` reaches the `id_US` texts through the deprecated language codes, while lowercase `za`
  // matches no locale key, so the key itself shows.
  it.each([
    ['en', 'US', 'Try again'],
    ['ZA', 'ES', 'Probeer weer'],
    ['ar', 'IN', 'حاول مرة أخرى'],
    ['in', 'ES', 'Coba lagi'],
    ['pt', 'BR', 'Tentar novamente'],
    ['za', 'ES', 'Try again'],
  ])('%s_%s shows "Try again" as %j', (language, country, text) => {
    lookup.setCurrentLocale(language, country);
    expect(lookup.translate('Try again')).toBe(text);
  });
});
