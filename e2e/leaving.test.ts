/*
 * Checks where the browser's back leads on screens that have nothing below them in the app, and
 * that moving between screens leaves no extra copies behind. The first group places a known image
 * page in the tab's history ahead of the app, or opens the app in a tab with no such page. The
 * round trips then repeat the same moves and count the screens in the document, hidden ones
 * included, because a duplicate would not be visible to the user.
 */
import type { Page } from '@playwright/test';
import { expect, newUser, seedStore, serviceUrl, shown, startSignedIn, test } from './fixtures';

/** A page of the service that the tab shows before the app, to tell where the back leads. */
const pageBefore = () => `${serviceUrl()}/assets/Logo.png`;

/** The app in a tab of its own, opened by a link, with no page before it in the tab's history. */
async function appAlone(opener: Page): Promise<Page> {
  await opener.goto(pageBefore());
  // The wait is started before the window opens and is not awaited yet; awaiting it here would
  // block forever, and starting it later could miss the event.
  const popup = opener.waitForEvent('popup');
  // The address is handed over as an argument because the callback runs in the browser, where
  // serviceUrl does not exist.
  await opener.evaluate((address) => window.open(address), `${serviceUrl()}/`);
  return popup;
}

test.describe('the back on a screen where the phone closes the app', () => {
  const roots = [
    {
      screen: 'the main shell, the only screen of a remembered user',
      id: '#bottom-bar-screen',
      open: async (page: Page) => startSignedIn(page, await newUser()),
    },
    {
      screen: 'the onboarding of a first start',
      id: '#boarding-page-screen',
      open: async (page: Page) => {
        await page.goto('/');
      },
    },
    {
      screen: 'the sign-in screen, the only screen',
      id: '#login-screen',
      open: async (page: Page) => {
        // Firstuser without a stored user skips the onboarding but not the sign-in.
        await seedStore(page, { Firstuser: true });
        await page.goto('/');
      },
    },
  ];
  for (const { screen, id, open } of roots) {
    test(`on ${screen}, leads the tab back to the page before the app, never to a blank page`, async ({
      page,
    }) => {
      // This visit comes first so that its history entry lies directly beneath the app's.
      await page.goto(pageBefore());
      await open(page);
      await expect(shown(page, id)).toBeVisible({ timeout: 10_000 });
      await page.goBack();
      await expect(page).toHaveURL(pageBefore());
      // A browser shows a bare image file inside an img element, so finding one tells the logo
      // from a blank page.
      await expect(page.getByRole('img')).toBeVisible();
    });
  }

  test('with no page before the app, leaves the app standing, and its back goes on working', async ({
    context,
    page,
  }) => {
    // The script is added to the context, not to a page, because the app's tab does not exist yet.
    // It writes the key under the prefix that Capacitor Preferences uses in web storage.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.Firstuser', 'true'));
    const app = await appAlone(page);
    await app.getByRole('button', { name: 'Continue as a Guest' }).click();
    const shell = shown(app, '#bottom-bar-screen');
    await expect(shell).toBeVisible();
    expect(await app.evaluate(() => history.length)).toBe(2);

    await app.goBack();
    // The optional chaining yields undefined while the shell object is absent, which just makes
    // the poll try again. The count must settle at exactly one for one back.
    await expect.poll(() => app.evaluate(() => window.__tavrixShell?.exits)).toBe(1);
    await expect(shell.getByRole('tab', { name: 'Home' })).toBeVisible();
    // A tab left on about:blank would give the path "blank" here.
    expect(new URL(app.url()).pathname).toBe('/');

    // The app still answers the back: a guest's tab opens the sign-in screen, the back closes it again.
    await shell.getByRole('tab', { name: 'Ticket' }).click();
    await expect(shown(app, '#login-screen')).toBeVisible();
    await app.goBack();
    await expect(shown(app, '#bottom-bar-screen')).toBeVisible();
    await expect(app.locator('#bottom-bar-screen')).toHaveCount(1);
  });
});

test.describe('round trips', () => {
  /** The pages of a screen in the stack, the hidden ones below the top included. */
  const pages = (page: Page, id: string) => page.locator(id);

  test('a guest going to sign in and back, by the arrow, the system back or as a guest again, finds the one shell', async ({
    page,
  }) => {
    await seedStore(page, { Firstuser: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue as a Guest' }).click();
    const ways = [
      () => shown(page, '#login-screen').getByRole('button', { name: 'Back' }).click(),
      () => page.goBack(),
      () => shown(page, '#login-screen').getByRole('button', { name: 'Continue as a Guest' }).click(),
    ];
    // The three ways run twice, six trips in all, so a screen left over by one way would still be
    // there to spoil the counts of the next.
    for (const back of [...ways, ...ways]) {
      await shown(page, '#bottom-bar-screen').getByRole('tab', { name: 'Favorite' }).click();
      await expect(shown(page, '#login-screen')).toBeVisible();
      await back();
      await expect(shown(page, '#bottom-bar-screen')).toBeVisible();
      // The sign-in screen the guest started from, and the shell over it: nothing piles up.
      await expect(pages(page, '#bottom-bar-screen')).toHaveCount(1);
      await expect(pages(page, '#login-screen')).toHaveCount(1);
    }
  });

  test('going between sign-in and registration goes back to the screen below', async ({ page }) => {
    await seedStore(page, { Firstuser: true });
    await page.goto('/');
    // If "Login Now" opened a new sign-in screen instead of returning to the one below, the count
    // would already be two after the first trip.
    for (let trip = 0; trip < 3; trip++) {
      await shown(page, '#login-screen').getByRole('button', { name: 'Create Now' }).click();
      await expect(shown(page, '#sign-up-screen')).toBeVisible();
      await shown(page, '#sign-up-screen').getByRole('button', { name: 'Login Now' }).click();
      await expect(shown(page, '#login-screen')).toBeVisible();
      await expect(pages(page, '#sign-up-screen')).toHaveCount(0);
      await expect(pages(page, '#login-screen')).toHaveCount(1);
    }
  });
});
