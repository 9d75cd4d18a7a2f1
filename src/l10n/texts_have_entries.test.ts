/**
 * Every text the app shows through the lookup has an entry in every table but English, so that no
 * English-only text lands unnoticed. The texts are found by reading the source (see src/testing/lookup_scan.ts).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { scanLookups } from '../testing/lookup_scan';
import { shownAsWritten } from '../testing/shown_as_written';
import { extraTextAreas, otherLocales, withExtraTexts } from './extra_texts';
import { translationKeys } from './keys';
import { LocaleString } from './locale_string';

/**
 * Two levels up from `src/l10n/` is the project root. The URL keeps its trailing slash, so paths
 * such as `${root}src` can be joined without adding one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** The app's own source: every .ts and .tsx file under src/ but tests, test support and the translations. */
function appSources(): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(`${root}src`, { recursive: true, encoding: 'utf8' })) {
    // Windows lists paths with backslashes; the folder pattern below and the reported names expect
    // forward slashes.
    const file = `src/${entry.replaceAll('\\', '/')}`;
    // The recursive listing holds folders as well, and the extension test drops those not named
    // like a source file. The folder pattern is anchored at `src/`, so a deeper folder called
    // `testing` would still be read.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || /^src\/(l10n|testing)\//.test(file)) continue;
    files.set(file, readFileSync(`${root}${file}`, 'utf8'));
  }
  return files;
}

/**
 * Runs once while the file loads, and both groups below share the result; if it throws, none of
 * these tests run.
 */
const scan = scanLookups(appSources());
const table = withExtraTexts(new LocaleString().keys());
const givenKeys = new Set(translationKeys);
const areas = extraTextAreas();

const howToAdd = `
Add each such text to the file of its screen's area under src/l10n/extra/ (core.ts for texts many areas
share; a new area gets a new file there whose default export is an ExtraTexts map, picked up as it is):
the English text as the key, exactly as the screen passes it, and its translation into each of
${otherLocales.join(', ')} (ZA_US holds Afrikaans).
The table's own keys (src/l10n/keys.ts, src/l10n/tables/) stay as they are.
A text that the screen's description says shows as written in every language goes into
src/testing/shown_as_written.ts instead; a text marked as not translated must not be passed to the lookup.`;

describe('texts shown through the lookup', () => {
  it('can all be read from the source', () => {
    // This check supports the others: a text the scan cannot read never reaches `scan.texts`, so a
    // missing translation for it would go unnoticed below.
    const unknown = scan.unknown.map((u) => `  ${u.file}:${u.line}  t(${u.code}): ${u.reason}`);
    expect(
      unknown,
      `The check cannot tell which text these lookups show:\n${unknown.join('\n')}
Pass the lookup a quoted text, a constant (or a constant list or object) of quoted texts, or a
parameter or prop whose callers pass such. A text built at run time or sent by the service has no
entry in any table and shows as it is: show it without the lookup.`,
    ).toEqual([]);
  });

  it('have an entry in every table but English, unless they show as written everywhere', () => {
    const missing = new Map<string, { where: string; locales: string[] }>();
    for (const { key, file, line } of scan.texts) {
      if (shownAsWritten.has(key)) continue;
      // A locale absent from the table counts as missing the key. `Object.hasOwn` keeps a key such
      // as 'constructor' from passing through inheritance.
      const locales = otherLocales.filter((locale) => !Object.hasOwn(table[locale] ?? {}, key));
      // Only the first place that shows a text is recorded, so a text used on five screens gives
      // one line in the report.
      if (locales.length > 0 && !missing.has(key)) missing.set(key, { where: `${file}:${line}`, locales });
    }
    const lines = [...missing].map(
      ([key, m]) => `  ${JSON.stringify(key)} (${m.where}) has none in ${m.locales.join(', ')}`,
    );
    expect(
      lines,
      `Texts shown through the lookup without a translation:\n${lines.join('\n')}\n${howToAdd}`,
    ).toEqual([]);
  });
});

describe('the texts added beside the table', () => {
  it('are each looked up somewhere, in one area file only, and none is a table key or a text shown as written', () => {
    const shown = new Set(scan.texts.map((t) => t.key));
    const seen = new Map<string, string>();
    const problems: string[] = [];
    for (const [file, texts] of areas) {
      for (const key of Object.keys(texts)) {
        const where = `src/l10n/extra/${file}: ${JSON.stringify(key)}`;
        // The table's entry wins in `withExtraTexts`, so for a locale that has the key already,
        // the area's text would have no effect.
        if (givenKeys.has(key)) problems.push(`${where} is a key of the table itself; remove it here`);
        if (shownAsWritten.has(key))
          problems.push(`${where} shows as written in every language; remove it here`);
        if (!shown.has(key)) problems.push(`${where} is not shown through the lookup anywhere; remove it`);
        const earlier = seen.get(key);
        // The merge keeps the first text in file-name order. With a key in both `booking.ts` and
        // `tickets.ts`, the one from `booking.ts` would show and an edit to the other would change
        // nothing.
        if (earlier !== undefined) problems.push(`${where} is in ${earlier} as well; keep one`);
        // Set after the comparison, so a key is never reported against its own file.
        seen.set(key, file);
      }
    }
    expect(problems, problems.join('\n')).toEqual([]);
  });

  it('have a text of their own in every locale', () => {
    // The check for missing entries cannot see these: the merge writes the key even when an area
    // gives no value for a locale, so the entry exists but holds undefined. The `typeof` test
    // catches that at run time, as Vitest does not type-check the files it runs, and `trim`
    // catches texts made of spaces.
    const blank = areas.flatMap(([file, texts]) =>
      Object.entries(texts).flatMap(([key, byLocale]) =>
        otherLocales
          .filter((locale) => typeof byLocale[locale] !== 'string' || byLocale[locale].trim() === '')
          .map((locale) => `src/l10n/extra/${file}: ${JSON.stringify(key)} in ${locale}`),
      ),
    );
    expect(blank, `Texts without a translation:\n${blank.join('\n')}`).toEqual([]);
  });
});
