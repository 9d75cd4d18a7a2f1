import { deprecatedLanguages, deprecatedRegions } from './deprecated_codes';

/** A language code and an optional country code, compared exactly (case included). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

type Table = ReadonlyMap<string, string>;

/** Locale key ("fr_US") to its table, in registration order. */
const registry = new Map<string, Table>();
/** Locale key cut before its first "_" to the table of the last locale key with that part. */
let languageIndex = new Map<string, Table>();
let currentLocale: AppLocale | undefined;
let version = 0;
const listeners = new Set<() => void>();

function notify(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

function languagePart(code: string): string {
  const cut = code.indexOf('_');
  return cut < 0 ? code : code.slice(0, cut);
}

/**
 * Puts every locale of `table` into the registry. The registry keeps its own copies, so later changes to the
 * given objects do not reach the lookup.
 */
export function registerTranslations(table: Record<string, Record<string, string>>): void {
  for (const [localeKey, entries] of Object.entries(table)) {
    registry.set(localeKey, new Map(Object.entries(entries)));
  }
  languageIndex = new Map();
  for (const [localeKey, entries] of registry) languageIndex.set(languagePart(localeKey), entries);
  notify();
}

/** Switches the locale of the whole application; every bound view looks its texts up again. */
export function setCurrentLocale(languageCode: string, countryCode?: string | null): void {
  currentLocale = Object.freeze({ languageCode, countryCode: countryCode ?? undefined });
  notify();
}

export function getCurrentLocale(): AppLocale | undefined {
  return currentLocale;
}

/**
 * The text of `key` in the current locale: the entry of the locale's own table, else the entry of the table
 * that its language names, else `key` unchanged. There is no fallback language, and it never throws.
 */
export function translate(key: string): string {
  const locale = currentLocale;
  if (locale === undefined) return key;
  const language = deprecatedLanguages.get(locale.languageCode) ?? locale.languageCode;
  const country =
    locale.countryCode === undefined
      ? undefined
      : (deprecatedRegions.get(locale.countryCode) ?? locale.countryCode);
  const fullKey = country === undefined ? language : `${language}_${country}`;
  const exact = registry.get(fullKey)?.get(key);
  if (exact !== undefined) return exact;
  return languageIndex.get(languagePart(language))?.get(key) ?? key;
}

/** Calls `listener` after every locale switch or registration; returns the unsubscribe function. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Grows by one at every locale switch or registration (a snapshot for React). */
export function localeVersion(): number {
  return version;
}

/**
 * The locale to start with from the stored "lan1" (country) and "lan2" (language): the stored language when
 * "lan2" holds a text, with the stored country when "lan1" holds one; otherwise English, United States.
 */
export function startLocale(lan1: unknown, lan2: unknown): AppLocale {
  if (typeof lan2 !== 'string') return { languageCode: 'en', countryCode: 'US' };
  return typeof lan1 === 'string' ? { languageCode: lan2, countryCode: lan1 } : { languageCode: lan2 };
}
