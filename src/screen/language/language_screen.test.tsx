/*
 * Tests the language picker against the real store, navigation stack and translations. Each test
 * starts in English with the picker lying on top of a profile screen, then renders the picker
 * directly, not through the stack. It therefore stays mounted after going back, which lets a test
 * read its new title and selected radio after a choice. The helpers below read the three places a
 * choice reaches: the routes, the stored values and the radios.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushStore, getData, memoryBackend, openStore, save } from '../../core/data_store';
import { defineScreen, Nav } from '../../core/navigation';
import { withExtraTexts } from '../../l10n/extra_texts';
import { LocaleString } from '../../l10n/locale_string';
import {
  getCurrentLocale,
  registerTranslations,
  setCurrentLocale,
  startLocale,
  subscribeLocale,
} from '../../l10n/lookup';
import { setUpScreenTest } from '../../testing/screen_setup';
import LanguageScreen, { languages } from './language_screen';

setUpScreenTest();

// Registered once for the whole file, since the tests only read the tables; the titles expected
// after a switch come from them.
beforeAll(() => {
  registerTranslations(withExtraTexts(new LocaleString().keys()));
});

// The locale and the navigation stack live outside the components, so a choice made in one test
// would carry over into the next without this reset.
beforeEach(() => {
  setCurrentLocale('en', 'US');
  Nav.reset();
  // A screen underneath is needed so that going back has somewhere to land; it draws nothing, as
  // only its route name is compared.
  void Nav.offAll(defineScreen('ProfileScreen', () => null));
  void Nav.to(defineScreen('LanguageScreen', LanguageScreen));
});

const routes = () => Nav.entries().map((e) => e.routeName);
/**
 * A key that was never saved reads as undefined, which is how the tests tell "not stored" from a
 * stored value, including the index 0.
 */
const stored = () => ({
  lanValue: getData.read('lanValue'),
  lan1: getData.read('lan1'),
  lan2: getData.read('lan2'),
});
/**
 * Returns a list rather than one name, so that no selection or a double selection fails the
 * comparison too.
 */
const checked = () =>
  screen
    .getAllByRole<HTMLInputElement>('radio')
    .filter((radio) => radio.checked)
    .map((radio) => radio.getAttribute('aria-label'));

describe('language picker', () => {
  it('shows the ten languages as written, each with its radio', () => {
    render(<LanguageScreen args={{}} />);
    const names = [
      'ENGLISH',
      'عربى',
      'हिंदी',
      'Spanish',
      'France',
      'Germany',
      'Indonesia',
      'South Africa',
      'Turkish',
      '中國',
    ];
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(names);
    // The name must also be found as a button: the button makes the choice, while the radio only
    // shows it.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Language');
    expect(screen.getByText('Suggested')).toBeTruthy();
  });

  // The stored codes are the row's own, even where they match no usual language and country pair:
  // "South Africa" stores "ZA" as its language code, and the title still has to come out as
  // "Taal".
  it.each([
    ['ENGLISH', 0, 'US', 'en', 'Language', 'Back'],
    ['عربى', 1, 'IN', 'ar', 'اللغة', 'رجوع'],
    ['हिंदी', 2, 'IN', 'hi', 'भाषा', 'वापस'],
    ['Spanish', 3, 'ES', 'es', 'Idioma', 'Atrás'],
    ['France', 4, 'ES', 'fr', 'Langue', 'Retour'],
    ['Germany', 5, 'ES', 'de', 'Sprache', 'Zurück'],
    ['Indonesia', 6, 'ES', 'id', 'Bahasa', 'Kembali'],
    ['South Africa', 7, 'ES', 'ZA', 'Taal', 'Terug'],
    ['Turkish', 8, 'ES', 'tr', 'Dil', 'Geri'],
    ['中國', 9, 'ES', 'zh', '语言', '返回'],
  ])(
    'a tap on %s stores %i, %s, %s, goes back and shows %s at once',
    (name, lanValue, lan1, lan2, title, back) => {
      // Start from another language, so that every row visibly switches.
      const other = languages[(lanValue + 1) % languages.length];
      setCurrentLocale(other?.languageCode ?? '', other?.countryCode);
      render(<LanguageScreen args={{}} />);
      fireEvent.click(screen.getByRole('button', { name }));
      expect(stored()).toEqual({ lanValue, lan1, lan2 });
      expect(routes()).toEqual(['/ProfileScreen']);
      expect(getCurrentLocale()).toEqual({ languageCode: lan2, countryCode: lan1 });
      // The rendered picker has to show the new language without being rendered again by the test,
      // so this also proves that the switch reaches mounted screens.
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
      expect(screen.getByRole('button', { name: back })).toBeTruthy();
      expect(checked()).toEqual([name]);
    },
  );

  it('stores the index, goes back, stores the codes, then switches, and the next start uses the codes', async () => {
    const backend = memoryBackend();
    await openStore(backend);
    const seen: string[] = [];
    // Each listener records what is stored at the moment it is called, which makes the order of
    // the steps visible and not just their result.
    const unwatch = Nav.subscribe(() =>
      seen.push(`back: ${JSON.stringify(stored())} in ${getCurrentLocale()?.languageCode}`),
    );
    const unsubscribe = subscribeLocale(() => seen.push(`switch: ${JSON.stringify(stored())}`));
    render(<LanguageScreen args={{}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Indonesia' }));
    unwatch();
    unsubscribe();
    // JSON.stringify drops undefined values, so the first entry shows that only the index was
    // saved when the picker closed, with the app still in English. By the time of the switch both
    // codes are stored as well.
    expect(seen).toEqual(['back: {"lanValue":6} in en', 'switch: {"lanValue":6,"lan1":"ES","lan2":"id"}']);
    // Writes have to be flushed before the backend is compared. It holds every value as JSON text,
    // hence 6 without quotes and "ES" with them.
    await flushStore();
    expect(backend.content).toEqual({ lanValue: '6', lan1: '"ES"', lan2: '"id"' });
    // A second backend filled with the saved content plays the next start: the codes must come
    // back from what was written, not from memory.
    await openStore(memoryBackend(backend.content));
    expect(startLocale(getData.read('lan1'), getData.read('lan2'))).toEqual({
      languageCode: 'id',
      countryCode: 'ES',
    });
  });

  // The order of precedence, case by case: the language in use wins over the stored index, so "fr"
  // with 6 stored selects France and not Indonesia. The old code "in" is first mapped to "id".
  it.each<[string, string, Record<string, number>, string]>([
    ['en', 'US', {}, 'ENGLISH'],
    // A sign-out erased the store while the app kept its language.
    ['id', 'ES', {}, 'Indonesia'],
    ['in', 'ES', {}, 'Indonesia'],
    ['ZA', 'ES', { lanValue: 7 }, 'South Africa'],
    ['fr', 'ES', { lanValue: 6 }, 'France'],
    // A language without a row: the stored choice, else the first row.
    ['pt', 'BR', { lanValue: 3 }, 'Spanish'],
    ['pt', 'BR', {}, 'ENGLISH'],
  ])('in %s_%s with %j stored, %s is shown selected', (language, country, values, name) => {
    for (const [key, value] of Object.entries(values)) save(key, value);
    setCurrentLocale(language, country);
    render(<LanguageScreen args={{}} />);
    expect(checked()).toEqual([name]);
  });

  it('a tap on a radio itself chooses nothing', () => {
    setCurrentLocale('de', 'ES');
    save('lanValue', 5);
    render(<LanguageScreen args={{}} />);
    // The click lands on the input beside the button, so the row's handler never runs. The stored
    // index 5 was saved by this test, and the codes stay undefined because no choice was made.
    fireEvent.click(screen.getByRole('radio', { name: 'Turkish' }));
    expect(checked()).toEqual(['Germany']);
    expect(stored()).toEqual({ lanValue: 5, lan1: undefined, lan2: undefined });
    expect(getCurrentLocale()).toEqual({ languageCode: 'de', countryCode: 'ES' });
    expect(routes()).toEqual(['/ProfileScreen', '/LanguageScreen']);
  });

  // Leaving by the arrow must not store the row that merely looks selected: English is shown, yet
  // all three keys stay undefined.
  it('the back arrow goes back and changes nothing', () => {
    render(<LanguageScreen args={{}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routes()).toEqual(['/ProfileScreen']);
    expect(stored()).toEqual({ lanValue: undefined, lan1: undefined, lan2: undefined });
    expect(getCurrentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});
