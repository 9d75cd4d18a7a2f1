/*
 * Drives the language choice through the browser, with one table of ten rows supplying both the
 * values to store and the texts to look for. The first group writes a row's values into the store
 * before the app loads and reads the sign-in screen. The second picks languages by hand, then
 * checks the labels, the stored values and a reload. The last signs out to separate the language
 * the running app holds from the one in the store. The labels used to find a control must be those
 * of the language on screen at that moment.
 */
import type { Page } from '@playwright/test';
import { expect, newUser, readStore, seedStore, shown, startSignedIn, test } from './fixtures';

/** Each row of the picker: its name, what a tap stores, and texts seen in that language. */
const rows = [
  {
    name: 'ENGLISH',
    lanValue: 0,
    lan1: 'US',
    lan2: 'en',
    signIn: 'Sign in !',
    profile: 'Profile',
    language: 'Language',
  },
  {
    name: 'عربى',
    lanValue: 1,
    lan1: 'IN',
    lan2: 'ar',
    signIn: 'سجّل الدخول!',
    profile: 'الملف الشخصي',
    language: 'اللغة',
  },
  {
    name: 'हिंदी',
    lanValue: 2,
    lan1: 'IN',
    lan2: 'hi',
    signIn: 'साइन इन करें!',
    profile: 'प्रोफ़ाइल',
    language: 'भाषा',
  },
  {
    name: 'Spanish',
    lanValue: 3,
    lan1: 'ES',
    lan2: 'es',
    signIn: '¡Inicia sesión!',
    profile: 'Perfil',
    language: 'Idioma',
  },
  {
    name: 'France',
    lanValue: 4,
    lan1: 'ES',
    lan2: 'fr',
    signIn: 'Connectez-vous !',
    profile: 'Profil',
    language: 'Langue',
  },
  {
    name: 'Germany',
    lanValue: 5,
    lan1: 'ES',
    lan2: 'de',
    signIn: 'Anmelden!',
    profile: 'Profil',
    language: 'Sprache',
  },
  {
    name: 'Indonesia',
    lanValue: 6,
    lan1: 'ES',
    lan2: 'id',
    signIn: 'Masuk!',
    profile: 'Profil',
    language: 'Bahasa',
  },
  {
    name: 'South Africa',
    lanValue: 7,
    lan1: 'ES',
    lan2: 'ZA',
    signIn: 'Meld aan!',
    profile: 'Profiel',
    language: 'Taal',
  },
  {
    name: 'Turkish',
    lanValue: 8,
    lan1: 'ES',
    lan2: 'tr',
    signIn: 'Giriş yapın!',
    profile: 'Profil',
    language: 'Dil',
  },
  {
    name: '中國',
    lanValue: 9,
    lan1: 'ES',
    lan2: 'zh',
    signIn: '登录！',
    profile: '个人资料',
    language: '语言',
  },
] as const;

test.describe('the stored language at start', () => {
  for (const row of rows) {
    test(`"${row.lan2}" / "${row.lan1}" opens the sign-in screen in ${row.name}`, async ({ page }) => {
      // The store must be filled before the page loads, because the language is read at the start.
      // Firstuser is set so that the sign-in screen opens instead of the onboarding.
      await seedStore(page, { Firstuser: true, lanValue: row.lanValue, lan1: row.lan1, lan2: row.lan2 });
      await page.goto('/');
      await expect(shown(page, '#login-screen').getByText(row.signIn, { exact: true })).toBeVisible();
    });
  }
});

/** From a signed-in start: the Profile tab, then its "Language" row. */
async function openPicker(page: Page, profileTab: string, languageRow: string): Promise<void> {
  // Both labels are passed in because the tab and the row are themselves translated: in German the
  // path is "Profil", then "Sprache".
  await page.getByRole('tab', { name: profileTab }).click();
  await shown(page, '#bottom-bar-screen').getByRole('button', { name: languageRow }).click();
  // Waiting here lets callers query the picker as soon as this returns.
  await expect(shown(page, '#language-screen')).toBeVisible();
}

// The picker opens from the Profile tab's "Language" row.
test.describe('the language picker', () => {
  for (const row of rows) {
    test(`${row.name} switches every text at once and stays after a reload`, async ({ page }) => {
      await startSignedIn(page, await newUser());
      // English is where the app starts; to see English come back, first switch away from it.
      const start = row.lan2 === 'en' ? rows[5] : rows[0];
      // The labels are English here whatever the row under test, since the new user has chosen
      // nothing yet.
      await openPicker(page, 'Profile', 'Language');
      await expect(shown(page, '#language-screen').getByRole('radio', { name: 'ENGLISH' })).toBeChecked();
      // The comparison is by identity, which works because start is taken straight from rows. Only
      // the English row goes through this branch: it switches to Germany, reopens the picker
      // through "Profil" and "Sprache", and then has a real change to make.
      if (start !== rows[0]) {
        await shown(page, '#language-screen').getByRole('button', { name: start.name }).click();
        await openPicker(page, start.profile, start.language);
        await expect(shown(page, '#language-screen').getByRole('radio', { name: start.name })).toBeChecked();
      }

      // The tap goes to the row's button, not to its radio, which does not choose anything when
      // tapped.
      await shown(page, '#language-screen').getByRole('button', { name: row.name }).click();
      // The plain locator also counts hidden copies, so zero means the picker has left the page,
      // not merely gone out of sight.
      await expect(page.locator('#language-screen')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: row.profile })).toBeVisible();
      // toBe compares type as well as value, so lanValue has to come back as the number 8 for
      // Turkish, not as the text "8".
      expect(await readStore(page, 'lanValue')).toBe(row.lanValue);
      expect(await readStore(page, 'lan1')).toBe(row.lan1);
      expect(await readStore(page, 'lan2')).toBe(row.lan2);

      // A reload drops whatever the app held in memory, so the language seen afterwards can come
      // only from what was kept.
      await page.reload();
      await expect(page.getByRole('tab', { name: row.profile })).toBeVisible();
      await openPicker(page, row.profile, row.language);
      await expect(shown(page, '#language-screen').getByRole('radio', { name: row.name })).toBeChecked();
    });
  }

  test('a tap on a radio itself chooses nothing; the back arrow leaves everything as it was', async ({
    page,
  }) => {
    await startSignedIn(page, await newUser());
    await openPicker(page, 'Profile', 'Language');
    const picker = shown(page, '#language-screen');
    await picker.getByRole('radio', { name: 'Turkish' }).click();
    await expect(picker.getByRole('radio', { name: 'ENGLISH' })).toBeChecked();
    await expect(picker.getByRole('radio', { name: 'Turkish' })).not.toBeChecked();
    await picker.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('#language-screen')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    // Undefined, not 0: English was showing as the default, and neither opening the picker nor
    // leaving it may write that default down.
    expect(await readStore(page, 'lanValue')).toBeUndefined();
    expect(await readStore(page, 'lan2')).toBeUndefined();
  });
});

test.describe('after a sign-out', () => {
  test('the picker shows the language the app is still in; the next start is in English', async ({
    page,
  }) => {
    const user = await newUser();
    await startSignedIn(page, user);
    const indonesian = rows[6];
    await openPicker(page, 'Profile', 'Language');
    await shown(page, '#language-screen').getByRole('button', { name: indonesian.name }).click();
    await expect(page.getByRole('tab', { name: indonesian.profile })).toBeVisible();

    await page.getByRole('tab', { name: indonesian.profile }).click();
    // The profile screen and the confirmation sheet each have a "Keluar" button, so each tap is
    // confined to its own container.
    await shown(page, '#profile-screen').getByRole('button', { name: 'Keluar' }).click();
    await page.locator('#logout-sheet').getByRole('button', { name: 'Keluar' }).click();
    // The sign-out erased the stored choice, but the running app keeps its language.
    await expect.poll(() => readStore(page, 'lan2')).toBeUndefined();
    const login = shown(page, '#login-screen');
    await expect(login.getByText(indonesian.signIn, { exact: true })).toBeVisible();
    await login.getByLabel('Nomor Ponsel').fill(user.mobile);
    await login.getByLabel('Kata Sandi', { exact: true }).fill(user.password);
    // The exact match keeps this to the button named "Masuk"; by default a name matches any label
    // that contains it.
    await login.getByRole('button', { name: 'Masuk', exact: true }).click();
    await openPicker(page, indonesian.profile, indonesian.language);
    await expect(shown(page, '#language-screen').getByRole('radio', { name: indonesian.name })).toBeChecked();

    // Signing in again did not bring the stored choice back, so this start falls to English while
    // the user stays signed in. "Profile" is a telling label here, because the Indonesian "Profil"
    // does not contain it.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    await openPicker(page, 'Profile', 'Language');
    await expect(shown(page, '#language-screen').getByRole('radio', { name: 'ENGLISH' })).toBeChecked();
  });
});
