/**
 * English texts that the screens look up beside the table's own keys. Each area of the app keeps its
 * texts in a file of its own under `extra/` (its default export, an `ExtraTexts` map), with the text
 * of every key in each locale of the table but English, where the key itself shows. A new file there
 * is picked up as it is; no list of files needs editing.
 */

/** The table's locales besides English, in table order. */
export const otherLocales = [
  'hi_US',
  'ar_US',
  'fr_US',
  'de_US',
  'id_US',
  'pt_US',
  'ZA_US',
  'es_US',
  'tr_US',
  'zh_US',
] as const;

export type OtherLocale = (typeof otherLocales)[number];

/** English key to its text in each other locale. */
export type ExtraTexts = Readonly<Record<string, Readonly<Record<OtherLocale, string>>>>;

const areaModules = import.meta.glob<ExtraTexts>(['./extra/*.ts', '!./extra/*.test.ts'], {
  eager: true,
  import: 'default',
});

/** Each area's texts under its file name ("booking.ts"), in file-name order. */
export function extraTextAreas(): ReadonlyArray<readonly [string, ExtraTexts]> {
  return (
    Object.entries(areaModules)
      .map(([path, texts]) => [path.slice(path.lastIndexOf('/') + 1), texts] as const)
      // Plain code-unit order: the first localeCompare of a run builds a collator, which is costly at start.
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  );
}

/**
 * The table with every area's texts added to its other locales. An entry the table holds already
 * stays as the table has it; the given maps are not changed.
 */
export function withExtraTexts(
  table: Readonly<Record<string, Readonly<Record<string, string>>>>,
): Record<string, Record<string, string>> {
  const merged: Record<string, Record<string, string>> = {};
  for (const [locale, entries] of Object.entries(table)) merged[locale] = { ...entries };
  for (const [, texts] of extraTextAreas()) {
    for (const [key, byLocale] of Object.entries(texts)) {
      for (const locale of otherLocales) {
        const entries = merged[locale] ?? {};
        merged[locale] = entries;
        if (!Object.hasOwn(entries, key)) entries[key] = byLocale[locale];
      }
    }
  }
  return merged;
}
