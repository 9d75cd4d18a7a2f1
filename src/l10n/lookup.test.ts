/*
 * Tests the path from a registered table and a current locale to the text shown: exact locale,
 * then language, then the key itself. The lookup keeps its registry, locale, version and
 * subscribers in module variables, so the tests work on freshly imported copies. `startLocale`
 * depends on its arguments alone and is therefore imported directly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleString } from './locale_string';
import { startLocale } from './lookup';

type Lookup = typeof import('./lookup');

/** A fresh lookup module: empty registry, no current locale, no subscribers. */
async function freshLookup(): Promise<Lookup> {
  // Without the reset, `import` would return the cached module along with the locale and tables an
  // earlier test left in it.
  vi.resetModules();
  return import('./lookup');
}

describe('translate with the shipped table', () => {
  let lookup: Lookup;
  beforeAll(async () => {
    lookup = await freshLookup();
    // The locale may be set before any table is registered, because `translate` reads both at the
    // time of the call.
    lookup.setCurrentLocale('en', 'US');
    lookup.registerTranslations(new LocaleString().keys());
  });

  // Case counts, so `FR`, `IN` and `za` match nothing. `fr_CA` with `ES` forms the unknown key
  // `fr_CA_ES`, then falls back to `fr`, the part before the first underscore. `constructor`,
  // `__proto__` and `toString` come back unchanged because the tables are Maps, which do not find
  // inherited object members as entries.
  it.each([
    ['en', 'US', 'ADD', 'ADD'],
    ['en', 'US', 'Cancle Booking', 'Cancle Booking'],
    ['en', 'US', 'Logout', 'Logout'],
    ['fr', 'ES', 'Cancle Booking', 'Annuler la réservation'],
    ['ar', 'IN', ' Create Now', '  اصنع الان'],
    ['hi', 'IN', 'Cancle Booking', 'कैंसिल बुकिंग'],
    ['in', 'ES', 'Cancle Booking', 'Batalkan Pemesanan'],
    ['id', 'ES', ' Create Now', '  Buat sekarang'],
    ['ZA', 'ES', 'Cancle Booking', 'Kanselleer bespreking'],
    ['za', 'ES', 'Cancle Booking', 'Cancle Booking'],
    ['pt', 'BR', 'Cancle Booking', 'Cancelar reserva'],
    ['zh', 'ES', 'Cancle Booking', '取消预订'],
    ['tr', 'ES', 'Cancle Booking', 'Rezervasyonu İptal Et'],
    [
      'es',
      'ES',
      "We'll let you know when we\nget news for you",
      'Te avisaremos cuando\ntengamos noticias para ti',
    ],
    ['de', 'ES', ' Create Now', '  Jetzt erstellen'],
    ['de', 'ES', 'Create Now', 'Create Now'],
    ['de', 'ES', 'Ticket price', 'Ticket price'],
    ['de', 'ES', ' Resend New Code', ' Resend New Code'],
    ['de', 'ES', 'Chats', 'Chats'],
    ['fr', 'ES', '42 Seconds', '42 Seconds'],
    ['FR', 'ES', 'Cancle Booking', 'Cancle Booking'],
    ['IN', 'ES', 'Cancle Booking', 'Cancle Booking'],
    ['iw', 'IL', 'Cancle Booking', 'Cancle Booking'],
    ['fr_CA', 'ES', 'Cancle Booking', 'Annuler la réservation'],
    ['fr', 'ES', 'constructor', 'constructor'],
    ['fr', 'ES', '__proto__', '__proto__'],
    ['fr', 'ES', 'toString', 'toString'],
  ])('%s/%s: %j gives %j', (language, country, key, expected) => {
    lookup.setCurrentLocale(language, country);
    expect(lookup.translate(key)).toBe(expected);
  });

  it('finds a language without a country through its language code', () => {
    lookup.setCurrentLocale('fr', null);
    // The stored object has `countryCode` set to undefined; `toEqual` treats that as equal to an
    // absent property.
    expect(lookup.getCurrentLocale()).toEqual({ languageCode: 'fr' });
    expect(lookup.translate('Cancle Booking')).toBe('Annuler la réservation');
  });

  it('gives entries for the literals chosen at run time', () => {
    lookup.setCurrentLocale('de', 'ES');
    // German is expected to differ from English for each of these texts, so getting the key back
    // means that the entry is missing.
    const pairs = [
      ['Get Started', 'Next'],
      ['Login', 'Confirm'],
      ['Payment card is valid', 'Please fix the errors in red before submitting.'],
    ];
    for (const pair of pairs) {
      for (const key of pair) expect(lookup.translate(key), key).not.toBe(key);
    }
  });
});

describe('translate before start-up', () => {
  it('gives the key while no locale is set, even with a registered table', async () => {
    const lookup = await freshLookup();
    lookup.registerTranslations(new LocaleString().keys());
    expect(lookup.getCurrentLocale()).toBeUndefined();
    expect(lookup.translate('Cancle Booking')).toBe('Cancle Booking');
  });

  it('gives the key while nothing is registered', async () => {
    const lookup = await freshLookup();
    lookup.setCurrentLocale('fr', 'US');
    expect(lookup.translate('Cancle Booking')).toBe('Cancle Booking');
  });
});

describe('lookup steps', () => {
  let lookup: Lookup;
  beforeEach(async () => {
    lookup = await freshLookup();
    const source = {
      de_DE: { Hi: 'Hallo' },
      de_AT: { Hi: 'Servus', Bye: 'Pfiat di' },
      he_IL: { Hi: 'Shalom' },
      fr_FR: { Hi: 'Salut' },
      fr_CA: { Hi: 'Allô' },
      dtp_MY: { Hi: 'Kopivosian' },
    };
    lookup.registerTranslations(source);
    // Changes the given object after registration; the 'Servus' expected below shows that the
    // registry holds its own copy.
    source.de_AT.Hi = 'changed afterwards';
  });

  // `DD` is read as `DE`, `FX` as `FR`, `iw` as `he` and `kzj` as `dtp`, in that exact case only.
  // When the full locale has no entry, the last registered table of the language answers: `de_CH`
  // does not exist, so `de_AT` gives 'Servus', and `de_DE` has no 'Bye', so `de_AT` supplies that
  // too.
  it.each([
    ['de', 'DE', 'Hi', 'Hallo'],
    ['de', 'DD', 'Hi', 'Hallo'],
    ['de', 'CH', 'Hi', 'Servus'],
    ['de', 'DE', 'Bye', 'Pfiat di'],
    ['de', 'dd', 'Hi', 'Servus'],
    ['fr', 'FX', 'Hi', 'Salut'],
    ['fr', 'BE', 'Hi', 'Allô'],
    ['iw', 'IL', 'Hi', 'Shalom'],
    ['iw', 'US', 'Hi', 'Shalom'],
    ['kzj', 'MY', 'Hi', 'Kopivosian'],
    ['KZJ', 'MY', 'Hi', 'Hi'],
    ['de', 'DE', 'Nope', 'Nope'],
  ])('%s/%s: %s gives %s', (language, country, key, expected) => {
    lookup.setCurrentLocale(language, country);
    expect(lookup.translate(key)).toBe(expected);
  });

  it('keeps the first position of a locale registered again, its new table replacing the old', () => {
    // Setting an existing Map key keeps its place, so `de_AT` is still the last German table and
    // still answers for `CH`. If `de_DE` moved to the end, `CH` would get 'Moin'.
    lookup.registerTranslations({ de_DE: { Hi: 'Moin' } });
    lookup.setCurrentLocale('de', 'DE');
    expect(lookup.translate('Hi')).toBe('Moin');
    lookup.setCurrentLocale('de', 'CH');
    expect(lookup.translate('Hi')).toBe('Servus');
  });
});

describe('locale switching', () => {
  it('notifies subscribers at each switch until they unsubscribe', async () => {
    const lookup = await freshLookup();
    // The check inside the listener shows that the new locale is already in place when subscribers
    // run. If it fails, the error passes through `setCurrentLocale` into the test.
    const listener = vi.fn(() => {
      expect(lookup.getCurrentLocale()).toEqual({ languageCode: 'id', countryCode: 'ES' });
    });
    const unsubscribe = lookup.subscribeLocale(listener);
    const before = lookup.localeVersion();
    lookup.setCurrentLocale('id', 'ES');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lookup.localeVersion()).toBe(before + 1);
    unsubscribe();
    lookup.setCurrentLocale('en', 'US');
    expect(listener).toHaveBeenCalledTimes(1);
    // The version goes on counting with no subscribers left.
    expect(lookup.localeVersion()).toBe(before + 2);
  });
});

describe('startLocale', () => {
  // `lan1` is the country and `lan2` the language. Without a text in `lan2`, a stored country is
  // dropped too, so 'ES' alone starts in `en`/`US`. The old code `in` stays as stored; `translate`
  // maps it later.
  it.each([
    [undefined, undefined, { languageCode: 'en', countryCode: 'US' }],
    ['ES', undefined, { languageCode: 'en', countryCode: 'US' }],
    ['ES', null, { languageCode: 'en', countryCode: 'US' }],
    ['ES', 7, { languageCode: 'en', countryCode: 'US' }],
    ['ES', 'id', { languageCode: 'id', countryCode: 'ES' }],
    ['ES', 'ZA', { languageCode: 'ZA', countryCode: 'ES' }],
    [undefined, 'fr', { languageCode: 'fr' }],
    [true, 'fr', { languageCode: 'fr' }],
    ['IN', 'in', { languageCode: 'in', countryCode: 'IN' }],
  ])('lan1 %j, lan2 %j starts in %j', (lan1, lan2, expected) => {
    expect(startLocale(lan1, lan2)).toEqual(expected);
  });
});
