/*
 * Pins the shape and selected contents of the table that `LocaleString.keys()` builds. The locale
 * tables are plain lists matched to `translationKeys` by position, so the tests check counts,
 * order and a few known rows together: a count alone would not notice texts that had moved to a
 * neighbouring key.
 */
import { describe, expect, it } from 'vitest';
import { translationKeys } from './keys';
import { LocaleString } from './locale_string';

const localeOrder = [
  'en_US',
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
];
/**
 * Drops `en_US`, which has five entries; the ten locales left must cover the whole key list.
 */
const fullLocales = localeOrder.slice(1);

// locale, "Cancle Booking", " Create Now", "We'll let you know when we\nget news for you"
const fixedRows: ReadonlyArray<readonly [string, string, string, string]> = [
  ['hi_US', 'कैंसिल बुकिंग', '  अब बनाओ', 'हम आपको बताएंगे कि जब हम आपके लिए समाचार प्राप्त करेंगे'],
  ['ar_US', 'إلغاء الحجز', '  اصنع الان', 'سنخبرك عندما \n نحصل على أخبار لك'],
  [
    'fr_US',
    'Annuler la réservation',
    '  Créer maintenant',
    'Nous vous informerons lorsque nous aurons des nouvelles pour vous',
  ],
  [
    'de_US',
    'Buchung stornieren',
    '  Jetzt erstellen',
    'Wir informieren Sie, wenn wir Neuigkeiten für Sie haben',
  ],
  [
    'id_US',
    'Batalkan Pemesanan',
    '  Buat sekarang',
    'Kami akan memberi tahu Anda saat kami\nmendapatkan berita untuk Anda',
  ],
  ['pt_US', 'Cancelar reserva', '  Crie agora', 'Avisaremos quando\ntivermos notícias para você'],
  ['ZA_US', 'Kanselleer bespreking', '  Skep nou', 'Ons sal jou laat weet wanneer ons\nnuus vir jou kry'],
  ['es_US', 'Cancelar Reserva', '  Crea ahora', 'Te avisaremos cuando\ntengamos noticias para ti'],
  ['tr_US', 'Rezervasyonu İptal Et', '  Şimdi oluştur', 'Sizin için haber aldığımızda size haber vereceğiz'],
  ['zh_US', '取消预订', '  立即创建', '当我们\n收到您的消息时，我们会通知您'],
];

describe('translation table', () => {
  // Shared by the tests below, which only read it; the one that changes a table builds its own.
  const table = new LocaleString().keys();

  it('holds the eleven locales in order, 5 English entries and 195 for every other language', () => {
    expect(Object.keys(table)).toEqual(localeOrder);
    expect(Object.keys(table.en_US)).toEqual(translationKeys.slice(0, 5));
    for (const [key, text] of Object.entries(table.en_US)) expect(text).toBe(key);
    // One text too many would add a key named "undefined", and one too few would lose the last
    // key, so both fail here.
    for (const locale of fullLocales) expect(Object.keys(table[locale])).toEqual(translationKeys);
    // Five English entries plus ten locales of 195 give 5 + 1950 = 1955.
    const total = Object.values(table).reduce((sum, entries) => sum + Object.keys(entries).length, 0);
    expect(total).toBe(1955);
  });

  it('has 195 distinct keys with the exact characters the screens pass', () => {
    expect(translationKeys).toHaveLength(195);
    // `Object.fromEntries` keeps one entry for a repeated key, so a duplicate would drop a text
    // and leave each full locale with fewer than 195.
    expect(new Set(translationKeys).size).toBe(195);
    expect(translationKeys.slice(0, 5)).toEqual([
      'Add Wallet',
      'Wallet',
      'Your current Balance',
      'Add Amount',
      'ADD',
    ]);
    // These keys hold the typographic apostrophe, while "We'll let you know when we..." holds the
    // plain one. The lookup compares exact characters, so swapping them would miss the entry and
    // show English.
    expect(translationKeys.filter((key) => key.includes('\u2019'))).toEqual([
      'Don\u2019t have an account?',
      'Welcome back you\u2019ve been missed! ',
      'You\u2019ve successfully book the ticket, for detailed \n information you can check on ticket page.',
    ]);
    expect(translationKeys.filter((key) => key.includes('`'))).toEqual([
      'Please don`t press back until the transaction is complete',
    ]);
    // The outer spaces are part of the key: 'Create Now' without its leading space finds nothing.
    expect(translationKeys.filter((key) => key !== key.trim())).toEqual([
      ' Create Now',
      'Welcome back you\u2019ve been missed! ',
      ' Login Now',
      'Ticket price ',
    ]);
    // Fixed positions catch a key inserted, removed or moved ahead of them, which would pair later
    // texts with the wrong keys.
    expect(translationKeys[38]).toBe('Tavrix');
    expect(translationKeys[118]).toBe("We'll let you know when we\nget news for you");
    expect(translationKeys[129]).toBe('for Each\n Friend you refer');
    expect(translationKeys).not.toContain(' Resend New Code');
  });

  // The news text sits at index 118, so a text dropped or doubled earlier in a locale's list shows
  // up here as a wrong row.
  it.each(fixedRows)('%s keeps its fixed rows verbatim', (locale, cancel, create, news) => {
    expect(table[locale]['Cancle Booking']).toBe(cancel);
    expect(table[locale][' Create Now']).toBe(create);
    expect(table[locale]["We'll let you know when we\nget news for you"]).toBe(news);
  });

  it.each(fullLocales)('%s has a usable text for every key', (locale) => {
    const entries = table[locale];
    // A missing entry fails as well, since `trim` throws on undefined. The second argument to
    // `expect` names the key in the failure message.
    for (const key of translationKeys) expect(entries[key].trim(), key).not.toBe('');
    // Texts glued to a neighbouring text keep the space that separates them.
    expect(entries[' Create Now'].startsWith('  ')).toBe(true);
    expect(entries[' Login Now'].startsWith(' ')).toBe(true);
    expect(entries['Ticket price '].endsWith(' ')).toBe(true);
    expect(entries.Tavrix).toBe('Tavrix');
    expect(entries['Connect, Discover, and Experience \n All with Velmora App!']).toContain('Velmora App');
    expect(entries['Experience Life to the Fullest \n Velmora App has You Covered!']).toContain(
      'Velmora App',
    );
  });

  it('builds new maps at each call', () => {
    const first = new LocaleString().keys();
    first.fr_US.Wallet = 'changed';
    // With shared maps, the second call would return 'changed' for the French text and only ten
    // locales.
    delete first.de_US;
    const second = new LocaleString().keys();
    expect(second.fr_US.Wallet).toBe('Portefeuille');
    expect(Object.keys(second)).toHaveLength(11);
  });
});
