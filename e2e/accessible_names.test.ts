/*
 * Walks through the app by the taps a user would make and fails when a control on the way has no
 * accessible name. At each stop `named` polls `unnamedControls`, which reads the accessibility
 * tree of the whole page, until it finds nothing. The stops of a test build on each other: a step
 * relies on the one before having gone back to the right screen. Four tests follow the account,
 * browsing, booking and profile screens, and a last one follows a guest.
 */
import type { Page } from '@playwright/test';
import { expect, newUser, seedStore, shown, startSignedIn, test } from './fixtures';
import { openLatestEvent } from './steps';

/**
 * The controls of the page shown that a screen reader would announce without a name: each as its
 * line of the page's accessibility tree.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  // The snapshot has a line for each node, with the name in quotes after the role: `- button
  // "Back"`, or just `- button` when there is none. Taking `body` brings in sheets, dialogs and
  // the tab bar along with the screen itself.
  const tree = await page.locator('body').ariaSnapshot();
  // Keeps a line only if nothing but one optional state and a colon follows the role: `- button
  // [pressed]:` is kept, `- button "Back" [pressed]` is not. The leading space allows for any
  // depth in the tree.
  return tree
    .split('\n')
    .filter((line) =>
      /^\s*- (button|dialog|link|switch|checkbox|radio|tab|textbox)(\s*\[[^\]]*\])?:?\s*$/.test(line),
    );
}

/** Checks the screen shown, then goes on: every icon-only control has a name. */
async function named(page: Page, screen: string): Promise<void> {
  // Compares the lines themselves with an empty list, not their count, so a failure prints the
  // controls at fault. Polling gives a screen time to finish drawing, but a page with nothing on
  // it yet passes at once, so a new stop should first wait for content of its own screen.
  await expect.poll(() => unnamedControls(page), { message: `unnamed controls on ${screen}` }).toEqual([]);
}

test.describe('every control has a name a screen reader can say', () => {
  test('on the account screens: sign-in, registration and the code screen', async ({ page }) => {
    // Both SMS calls are answered here, so the registration reaches the code screen without a
    // message being sent. The routes are set before `goto`, so that they also cover requests made
    // while the page loads.
    await page.route('**/sms_type.php', (route) =>
      route.fulfill({
        json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok', SMS_TYPE: 'Twilio', otp_auth: 'Yes' },
      }),
    );
    await page.route('**/twilio_otp.php', (route) =>
      route.fulfill({ json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'sent', otp: 123456 } }),
    );
    await page.goto('/');
    // Nothing has been put in the store, so the app opens as on a first visit.
    await expect(shown(page, '#boarding-page-screen')).toBeVisible();
    await named(page, 'the onboarding');
    await page.getByRole('button', { name: 'Skip' }).click();
    const login = shown(page, '#login-screen');
    await expect(login.getByRole('button', { name: 'Back' })).toBeVisible();
    // The button's state is in `aria-pressed`, which starts as false while the password is hidden.
    await expect(login.getByRole('button', { name: 'Show password' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await named(page, 'the sign-in screen');

    await login.getByRole('button', { name: 'Create Now' }).click();
    const form = shown(page, '#sign-up-screen');
    await named(page, 'the registration');
    await form.getByLabel('Full Name').fill('Name Person');
    await form.getByLabel('Email Address').fill(`n${Date.now()}@example.com`);
    // Address and number come from the clock, so that repeated runs do not register the same user
    // twice. A clock of 1712345678901 gives the last nine digits 345678901 and the number
    // 6345678901.
    await form.getByLabel('Mobile Number').fill(`6${String(Date.now()).slice(-9)}`);
    // Without `exact` the label is matched as a part, and a `Show password` button would match
    // too.
    await form.getByLabel('Password', { exact: true }).fill('Secret#123');
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Continue', exact: true }).click();
    const code = shown(page, '#otp-screen');
    await expect(code.getByRole('button', { name: 'Back' })).toBeVisible();
    await named(page, 'the code screen');
  });

  test('on the browsing screens: home, event, organiser, attendees, search, map, lists and tabs', async ({
    page,
  }) => {
    await startSignedIn(page, await newUser());
    // A locator is looked up anew at each use, so `home` and `event` still serve after other
    // screens have been opened and closed over them.
    const home = page.locator('#home-screen');
    await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({ timeout: 10_000 });
    await named(page, 'home');

    const event = await openLatestEvent(page, /Spree Nights Live/);
    await expect(event.getByRole('heading', { level: 1, name: 'Spree Nights Live' })).toBeVisible();
    await named(page, 'the event page');
    await event.getByRole('button', { name: /Organized By/ }).click();
    await expect(shown(page, '#organizer-information-screen')).toBeVisible();
    await named(page, 'the organiser page');
    // Goes back because the next tap is on the event page again.
    await shown(page, '#organizer-information-screen').getByRole('button', { name: 'Back' }).click();
    await event.getByRole('button', { name: /Attendees/ }).click();
    // Waits for the first attendee, so that the rows are in the tree when it is read.
    await expect(shown(page, '#user-details-screen').locator('.user-details-name').first()).toBeVisible();
    await named(page, 'the attendees');
    await shown(page, '#user-details-screen').getByRole('button', { name: 'Back' }).click();
    await event.getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'Search...' }).click();
    // Nothing has been typed: the search already lists events when it opens, and waiting for one
    // puts the results into the check.
    await expect(shown(page, '#search-event-screen').getByRole('button', { name: /Spree/ })).toBeVisible();
    await named(page, 'the search');
    await shown(page, '#search-event-screen').getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await expect(shown(page, '#map-screen').getByRole('button', { name: 'Close' })).toBeVisible();
    await named(page, 'the map');
    await shown(page, '#map-screen').getByRole('button', { name: 'Close' }).click();

    // The home page may have several of these buttons; the first leads to the latest events.
    await home.getByRole('button', { name: 'See All' }).first().click();
    await expect(shown(page, '#latest-event-screen')).toBeVisible();
    await named(page, 'a see-all list');
    await shown(page, '#latest-event-screen').getByRole('button', { name: 'Back' }).click();

    await home.getByRole('button', { name: 'Music', exact: true }).click();
    await expect(shown(page, '#cat-wise-event-screen').getByRole('heading', { name: 'Music' })).toBeVisible();
    await named(page, 'a category');
    await shown(page, '#cat-wise-event-screen').getByRole('button', { name: 'Back' }).click();

    for (const tab of ['Favorite', 'Ticket']) {
      await page.getByRole('tab', { name: tab }).click();
      // The selected state shows that the tab has changed, and the missing spinner that its
      // content is in; otherwise the check could read the tab before it.
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(shown(page, '#bottom-bar-screen').getByRole('progressbar')).toHaveCount(0);
      await named(page, `the ${tab} tab`);
    }
  });

  test('on the booking screens and their sheets: tickets, checkout, coupons and the payment sheet', async ({
    page,
  }) => {
    await startSignedIn(page, await newUser());
    const home = page.locator('#home-screen');
    await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({ timeout: 10_000 });
    // Looks only in this region, since the same event may stand in other rows of the home page,
    // and a click on a locator with two matches throws.
    await home
      .getByRole('region', { name: 'Latest Event' })
      .getByRole('button', { name: /Spree Nights Live/ })
      .click();
    // Takes the last event page in the document, in case an earlier one is still there.
    await page.locator('#event-details-screen').last().getByRole('button', { name: 'Book Now' }).click();
    const tickets = page.locator('#ticket-details-screen');
    await tickets.getByRole('button', { name: '+ Standard', exact: true }).click();
    await named(page, 'the ticket choice');
    // The rest of the label is left open, as only its beginning is fixed.
    await tickets.getByRole('button', { name: /^PURCHASE - / }).click();
    const checkout = page.locator('#order-details-screen');
    await expect(checkout.getByRole('heading', { name: 'Order Summary' })).toBeVisible();
    await named(page, 'the checkout');

    await checkout.getByRole('button', { name: 'Apply', exact: true }).click();
    const coupons = page.locator('#coupon-screen');
    await expect(coupons.getByText('Welcome offer')).toBeVisible();
    await named(page, 'the coupons');
    await coupons.getByRole('button', { name: 'Use Welcome offer' }).click();
    // More than one dialog may answer to this name, and the check for visibility accepts just one
    // element, hence `first`.
    await expect(page.getByRole('dialog', { name: /Yey! You've saved/ }).first()).toBeVisible();
    await named(page, 'the coupon dialog');
    // The dialog has to be closed before the checkout's Confirm can be tapped.
    await page.locator('#coupon-saved-dialog').getByRole('button', { name: 'Awesome!' }).click();

    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Payment Method' })).toBeVisible();
    // Waits for a payment row, so that the sheet is checked with its choices and not while they
    // load.
    await expect(page.locator('#payment-method-sheet').getByText('Pay TO Owner')).toBeVisible();
    await named(page, 'the payment sheet');
  });

  test('on the profile and what it opens: wallet, top-up, card form, pages, help, language and chat', async ({
    page,
  }) => {
    await startSignedIn(page, await newUser());
    await expect(page.locator('#home-screen').getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({
      timeout: 10_000,
    });
    await shown(page, '#bottom-bar-screen').getByRole('tab', { name: 'Profile' }).click();
    await expect(shown(page, '#profile-screen').getByRole('button', { name: 'Logout' })).toBeVisible();
    await named(page, 'the profile');

    /** Opens a row of the profile, checks its screen (and what `within` opens there), and goes back. */
    const visit = async (row: string, id: string, within?: () => Promise<void>) => {
      await shown(page, '#profile-screen').getByRole('button', { name: row, exact: true }).click();
      const screen = shown(page, id);
      await expect(screen.getByRole('heading').first()).toBeVisible();
      await named(page, row);
      // Runs before the tap on Back, so `within` must leave the visited screen on top again.
      await within?.();
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(shown(page, '#profile-screen')).toBeVisible();
    };
    await visit('Wallet', '#wallet-history-screen', async () => {
      await shown(page, '#wallet-history-screen').getByRole('button', { name: 'ADD AMOUNT' }).click();
      const topUp = shown(page, '#add-wallet-screen');
      // Without `exact`, `100` would also match an amount such as 1000.
      await topUp.getByRole('button', { name: '100', exact: true }).click();
      await named(page, 'the top-up');
      await topUp.getByRole('button', { name: 'ADD', exact: true }).click();
      const sheet = page.locator('#payment-method-sheet');
      await sheet.getByRole('button', { name: /^Stripe/ }).click();
      await sheet.getByRole('button', { name: 'Continue' }).click();
      const card = page.locator('#card-payment-sheet');
      await expect(card.getByRole('heading', { name: 'Add Your payment information' })).toBeVisible();
      await named(page, 'the card form');
      await page.keyboard.press('Escape');
      // The card form must be gone before the top-up's Back is tapped; that tap returns to the
      // wallet, where `visit` expects to be.
      await expect(card).toHaveCount(0);
      await topUp.getByRole('button', { name: 'Back' }).click();
    });
    await visit('Profile', '#view-profile-screen');
    await visit('Language', '#language-screen');
    await visit('Privacy Policy', '#loream-screen');
    await visit('Notification', '#notification-screen');
    await visit('Help Center', '#faq-screen');
    await visit('Invite Friends', '#refer-friend-screen');
    await visit('Chats', '#chat-screen');

    // A conversation, opened as a tap on a chat notice opens it.
    await page.evaluate(() =>
      window.__tavrixPush?.deliver({
        notification: { title: 'New Message !', body: 'Tap to read' },
        data: { name: 'Organiser', id: '1' },
      }),
    );
    await named(page, 'the chat notice');
    // Picked by its text, so that another notice on the page is not tapped instead.
    await page.locator('.page-notice').filter({ hasText: 'Tap to read' }).click();
    await shown(page, '#chat-screen').locator('.chat-organizer-row').first().click();
    // Finding the field by its label already proves that it has a name; the check after it covers
    // the rest of the conversation.
    await expect(shown(page, '#chatting-page').getByLabel('Add Message...')).toBeVisible();
    await named(page, 'the conversation');
  });
});

test('a guest sees named controls on the sign-in screen a tab opens', async ({ page }) => {
  // With this key in the store the app skips the onboarding and opens on the sign-in screen, where
  // the guest button is.
  await seedStore(page, { Firstuser: true });
  await page.goto('/');
  await page.getByRole('button', { name: 'Continue as a Guest' }).click();
  // A guest who taps this tab gets the sign-in screen, this time over the shell and not as the
  // first screen.
  await page.getByRole('tab', { name: 'Favorite' }).click();
  await expect(shown(page, '#login-screen')).toBeVisible();
  await named(page, 'the sign-in screen over the shell');
});
