/*
 * Checks where the app goes after its splash screen, depending on what is stored and on the
 * location permission. A fresh start leads through three onboarding slides to sign-in, a
 * remembered user lands in the main shell, and a blocked location closes the app. Stored values
 * are seeded before the page is opened, since the start reads them, and `readStore` shows what
 * onboarding leaves behind. `slideShown` paces the slide tests, so that each step begins with the
 * pager at rest.
 */
import type { Locator } from '@playwright/test';
import { expect, readStore, seedStore, test } from './fixtures';

/** Waits until the slide with this title has come fully into view (its move has ended). */
async function slideShown(boarding: Locator, title: string): Promise<void> {
  const slide = boarding.locator('.swiper-slide', { hasText: title });
  // The active class alone does not prove that the slide has stopped moving, so the next check
  // also wants it in view. The ratio of 0.99 leaves room for fractions of a pixel.
  await expect(slide).toHaveClass(/swiper-slide-active/);
  await expect(slide).toBeInViewport({ ratio: 0.99 });
}

test.describe('start screen and onboarding', () => {
  test('a first start shows the name, then the onboarding, which leads to sign-in by Next and Get Started', async ({
    page,
  }) => {
    await page.goto('/');
    const splash = page.locator('#on-bording-screen');
    await expect(splash.getByText('Tavrix', { exact: true })).toBeVisible();

    const boarding = page.locator('#boarding-page-screen');
    await slideShown(boarding, 'Find your favorite events here');
    // The splash must be removed from the DOM, not merely covered by the onboarding.
    await expect(page.locator('#on-bording-screen')).toHaveCount(0);

    await boarding.getByRole('button', { name: 'Next' }).click();
    await slideShown(boarding, 'Find your nearby event here');
    // `nth` counts from 0, so this is the second dot.
    await expect(boarding.locator('.boarding-dot').nth(1)).toHaveClass(/boarding-dot-current/);
    await boarding.getByRole('button', { name: 'Next' }).click();
    await slideShown(boarding, 'Update your upcoming event here');
    // Guards against the earlier dot staying marked next to the new one.
    await expect(boarding.locator('.boarding-dot-current')).toHaveCount(1);
    await expect(boarding.locator('.boarding-dot').nth(2)).toHaveClass(/boarding-dot-current/);

    await boarding.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.locator('#login-screen')).toBeVisible();
    await expect(page.locator('#boarding-page-screen')).toHaveCount(0);
    // Polled because the value may be written a moment after the sign-in screen appears.
    await expect.poll(() => readStore(page, 'isLoginBack')).toBe(false);
    // Finishing the onboarding does not set `Firstuser`. The returning-user test below has to seed
    // it.
    expect(await readStore(page, 'Firstuser')).toBeUndefined();
  });

  test('"Skip" on the first slide leads to sign-in the same way', async ({ page }) => {
    await page.goto('/');
    const boarding = page.locator('#boarding-page-screen');
    await slideShown(boarding, 'Find your favorite events here');
    await boarding.getByRole('button', { name: 'Skip' }).click();
    await expect(page.locator('#login-screen')).toBeVisible();
    await expect(page.locator('#boarding-page-screen')).toHaveCount(0);
    await expect.poll(() => readStore(page, 'isLoginBack')).toBe(false);
  });

  test('swiping back from the last slide turns the button back to Next', async ({ page }) => {
    await page.goto('/');
    const boarding = page.locator('#boarding-page-screen');
    await boarding.getByRole('button', { name: 'Next' }).click();
    // Lets the first move end before the second click, so that the two do not run into each other.
    await slideShown(boarding, 'Find your nearby event here');
    await boarding.getByRole('button', { name: 'Next' }).click();
    await slideShown(boarding, 'Update your upcoming event here');
    await expect(boarding.getByRole('button', { name: 'Get Started' })).toBeVisible();

    const box = await boarding.locator('.boarding-pager').boundingBox();
    // `boundingBox` gives null for an element that is not visible. Stopping here gives a clear
    // error and narrows the type for the sums below.
    if (box === null) throw new Error('pager not laid out');
    // A finger drags the page to the right, as on the phone.
    const touch = await page.context().newCDPSession(page);
    const y = box.y + box.height * 0.3;
    // Turns a share of the pager's width into a touch point at a fixed height.
    const at = (share: number) => [{ x: box.x + box.width * share, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.1) });
    // Ten small moves take the finger from 10% to 90% of the width, as 0.1 + 10 × 0.08 = 0.9. On a
    // pager 400 pixels wide that is from 40 to 360 in steps of 32.
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.1 + step * 0.08) });
    }
    // The protocol wants an empty list here, as no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    await slideShown(boarding, 'Find your nearby event here');
    await expect(boarding.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(boarding.locator('.boarding-dot').nth(1)).toHaveClass(/boarding-dot-current/);
  });

  test('a returning user who asked to be remembered goes straight to the main shell', async ({ page }) => {
    await seedStore(page, { Firstuser: true, Remember: true });
    await page.goto('/');
    // Even a remembered user sees the splash first. Only the onboarding is skipped.
    await expect(page.locator('#on-bording-screen')).toBeVisible();
    await expect(page.locator('#bottom-bar-screen')).toBeVisible();
    await expect(page.locator('#boarding-page-screen')).toHaveCount(0);
  });

  test('with the language stored as French the onboarding shows French texts', async ({ page }) => {
    await seedStore(page, { lan2: 'fr', lan1: 'US' });
    await page.goto('/');
    const boarding = page.locator('#boarding-page-screen');
    await slideShown(boarding, 'Trouvez vos événements préférés ici');
    // Asks only that the text is in the page, not that it is in view, because another slide is
    // showing.
    await expect(boarding.getByText('Trouvez les événements près de chez vous')).toHaveCount(1);
    await expect(boarding.getByRole('button', { name: 'Passer' })).toBeVisible();
    await expect(boarding.getByRole('button', { name: 'Suivant' })).toBeVisible();
  });
});

test.describe('location blocked in the browser', () => {
  // Chromium answers a blocked permission with "denied" and no prompt: refused for good.
  test.use({ permissions: [] });

  test('closes the app at once, without the settings page, and never routes', async ({ page }) => {
    await page.goto('/');
    // The optional chaining lets the poll begin before the page has set up its shell object.
    await expect.poll(() => page.evaluate(() => window.__tavrixShell?.exited)).toBe(true);
    expect(await page.evaluate(() => document.body.dataset.appClosed)).toBe('true');
    expect(await page.evaluate(() => window.__tavrixShell?.settingsOpened)).toBe(0);
    // The onboarding is absent at this moment anyway, so the check means something only after
    // enough time for a late route to show up.
    await page.waitForTimeout(3500);
    await expect(page.locator('#boarding-page-screen')).toHaveCount(0);
  });
});
