/*
 * Drives the wallet through a real browser: the history, the top-up form, and payment by card,
 * Razorpay or a gateway's own page. Each test starts from its own user, seeded through the service
 * before sign-in, so no test depends on the balance another one leaves. Small helpers walk from
 * screen to screen and hand back locators for the next step. The payment tests then compare what
 * the screen shows, which credit requests the page posted, and what the service itself reports. A
 * request watcher hears only what is sent after it is attached, so it has to be set up before the
 * payment it counts.
 */
import type { Locator, Page } from '@playwright/test';
import { callService, expect, newUser, shown, startSignedIn, test, type UserRecord } from './fixtures';

/** A fresh user on the home page, with the given top-ups already in the wallet. */
async function signedIn(page: Page, topUps: string[] = []): Promise<UserRecord> {
  const user = await newUser();
  // Top-ups are awaited one at a time, so their order in the history is known: ['50', '120'] comes
  // back with 120 first. They are made before sign-in, so the data the app first loads already
  // includes them.
  for (const wallet of topUps) {
    // The service answers with the text 'true', not a boolean, and toBe is strict about that.
    // Checking here makes a failed seed stop the test at once instead of surfacing later as a
    // wrong balance.
    expect((await callService('u_wallet_up.php', { uid: user.id, wallet })).Result).toBe('true');
  }
  await startSignedIn(page, user);
  // Waits for the home data to be on screen before a test starts tapping; the first load gets 10
  // seconds instead of the 7 that other expectations have.
  await expect(page.locator('#home-screen').getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({
    timeout: 10_000,
  });
  return user;
}

/** Opens the wallet history from the Profile tab's "Wallet" row. */
async function openWallet(page: Page): Promise<Locator> {
  await shown(page, '#bottom-bar-screen').getByRole('tab', { name: 'Profile' }).click();
  await shown(page, '#profile-screen').getByRole('button', { name: 'Wallet', exact: true }).click();
  // A locator is looked up again at each use, so tests can keep this one and use it after the
  // top-up screen has come and gone.
  const wallet = shown(page, '#wallet-history-screen');
  await expect(wallet.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  return wallet;
}

/** From the wallet history to the top-up screen by "ADD AMOUNT". */
async function openTopUp(page: Page, wallet: Locator): Promise<Locator> {
  await wallet.getByRole('button', { name: 'ADD AMOUNT' }).click();
  return shown(page, '#add-wallet-screen');
}

/**
 * Asks the service directly, past the page, so a test can tell a wrong display from a wrong
 * balance. The cast only satisfies the type checker: nothing checks the shape at run time.
 */
async function report(user: UserRecord): Promise<{ wallet: string; Walletitem: Record<string, string>[] }> {
  return (await callService('u_wallet_report.php', { uid: user.id })) as never;
}

function historyRows(wallet: Locator): Locator {
  return wallet.getByRole('list', { name: 'History' }).getByRole('listitem');
}

/** Each history row's three texts: date, status, amount. */
async function rowTexts(wallet: Locator): Promise<string[][]> {
  const out: string[][] = [];
  // all() takes the rows present at this moment and does not wait for more, so callers first wait
  // for the expected count with historyRows.
  for (const row of await historyRows(wallet).all()) {
    out.push([
      await row.locator('.wallet-row-date').innerText(),
      await row.locator('.wallet-row-status').innerText(),
      await row.getByRole('button').innerText(),
    ]);
  }
  return out;
}

const toast = (page: Page) => page.locator('.app-toast');

/** From the home page to the checkout of one ticket of a type, as a person goes. */
async function checkoutOf(page: Page, title: string, type: string): Promise<Locator> {
  // The title becomes a pattern that may match anywhere in the button's name, so a card that also
  // shows a date or place is still found. Characters special to regular expressions would need
  // escaping.
  await page
    .locator('#home-screen')
    .getByRole('region', { name: 'Latest Event' })
    .getByRole('button', { name: new RegExp(title) })
    .click();
  await shown(page, '#event-details-screen').getByRole('button', { name: 'Book Now' }).click();
  const tickets = shown(page, '#ticket-details-screen');
  // A plain string keeps the plus sign literal, and one click makes it one ticket. The purchase
  // button below is matched by its beginning only, because what follows the dash varies.
  await tickets.getByRole('button', { name: `+ ${type}`, exact: true }).click();
  await tickets.getByRole('button', { name: /^PURCHASE - / }).click();
  const checkout = shown(page, '#order-details-screen');
  await expect(checkout.getByRole('heading', { name: 'Order Summary' })).toBeVisible();
  return checkout;
}

/** "ADD" (tapped twice when `twice`), then a gateway's row and "Continue" on the payment sheet. */
async function payTopUpWith(page: Page, topUp: Locator, title: string, twice = false): Promise<Locator> {
  // Without exact, a name matches as a case-insensitive substring, so any button with "add" in its
  // name would match too.
  const add = topUp.getByRole('button', { name: 'ADD', exact: true });
  // The double click sends its second click without waiting for the app to settle; the count below
  // then expects a single sheet, not one per tap.
  await (twice ? add.dblclick() : add.click());
  const sheet = page.locator('#payment-method-sheet');
  await expect(sheet).toHaveCount(1);
  // Anchored at the start but open at the end, so a row may carry more text after the gateway's
  // title.
  await sheet.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await sheet.getByRole('button', { name: 'Continue' }).click();
  return sheet;
}

/** Every wallet credit the page posts, as sent. */
function watchCredits(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a test holds it while
  // paying and compares it at the end.
  const credits: string[] = [];
  page.on('request', (request) => {
    // A credit sent without a body is kept as an empty string, so it still counts as a request and
    // breaks an exact comparison.
    if (request.url().endsWith('/u_wallet_up.php')) credits.push(request.postData() ?? '');
  });
  return credits;
}

/** Types a valid test card into the open card sheet. */
async function typeCard(page: Page, number = '4242424242424242'): Promise<Locator> {
  const sheet = page.locator('#card-payment-sheet');
  await expect(sheet.getByRole('heading', { name: 'Add Your payment information' })).toBeVisible();
  // Keys are sent one by one, so the field's handling of each keystroke runs as it does for a
  // person; fill would set the value in one step.
  await sheet.getByRole('textbox', { name: 'Number' }).pressSequentially(number);
  await sheet.getByRole('textbox', { name: 'CVV' }).pressSequentially('123');
  // December, three years from now, so the card never expires: in 2026 this types 1229.
  await sheet
    .getByRole('textbox', { name: 'Expiry Date' })
    .pressSequentially(`12${(new Date().getFullYear() + 3) % 100}`);
  return sheet;
}

test.describe('the wallet history', () => {
  test('shows the balance and the history in the order of the service, with the sign of each row', async ({
    page,
  }) => {
    const user = await signedIn(page, ['50', '120']);
    const wallet = await openWallet(page);
    await expect(wallet.getByRole('region', { name: 'Available Balance' })).toContainText('$170');
    const answer = await report(user);
    await expect(historyRows(wallet)).toHaveCount(2);
    // The expected texts are built from the service's answer because the dates are not known
    // beforehand; an amount of 120 must read "120$ +".
    expect(await rowTexts(wallet)).toEqual(answer.Walletitem.map((i) => [i.tdate, i.status, `${i.amt}$ +`]));
    // Pins the order itself, newest first. The comparison above only proves that page and service
    // agree.
    expect(answer.Walletitem.map((i) => i.amt)).toEqual(['120', '50']);
  });

  test('with no history says how to begin, and "ADD AMOUNT" opens the top-up', async ({ page }) => {
    await signedIn(page);
    const wallet = await openWallet(page);
    await expect(wallet.getByText('Go & Add your Amount')).toBeVisible();
    const topUp = await openTopUp(page, wallet);
    await expect(topUp.getByRole('heading', { name: 'Add Wallet' })).toBeVisible();
    await expect(topUp.getByRole('region', { name: 'Wallet' })).toContainText('$0');
  });

  test('that could not load offers to try again, and then shows the history', async ({ page }) => {
    await signedIn(page, ['80']);
    // The handler reads this flag on each request, so one route can fail first and pass later. The
    // failing answer has status 200 and a body that is not JSON, so the error arises while reading
    // it, not from the status.
    let fail = true;
    await page.route('**/u_wallet_report.php', async (route) => {
      if (fail) await route.fulfill({ status: 200, contentType: 'application/json', body: 'not json' });
      else await route.continue();
    });
    const wallet = await openWallet(page);
    await expect(wallet.getByText('The wallet could not be loaded.')).toBeVisible();
    // Must change before the click, or the retry would get the broken body again.
    fail = false;
    await wallet.getByRole('button', { name: 'Try again' }).click();
    await expect(historyRows(wallet)).toHaveCount(1);
  });
});

test.describe('a top-up', () => {
  test('with a quick amount credits the wallet once, and the history and the home balance follow', async ({
    page,
  }) => {
    const user = await signedIn(page, ['20']);
    const wallet = await openWallet(page);
    const topUp = await openTopUp(page, wallet);
    const amount = topUp.getByRole('textbox', { name: 'Add Amount' });
    // Typed first to show that the quick amount replaces the field's content: the result is 300,
    // neither 1550 nor 1250300.
    await amount.fill('1250');
    await topUp.getByRole('button', { name: '300', exact: true }).click();
    await expect(amount).toHaveValue('300');

    const credits = watchCredits(page);
    await payTopUpWith(page, topUp, 'Stripe', true);
    const sheet = await typeCard(page);
    await expect(page.locator('#card-payment-sheet')).toHaveCount(1);
    // A second tap must not pay twice: 20 + 300 gives 320, while two credits would give 620 and a
    // third row.
    await sheet.getByRole('button', { name: 'Pay $300' }).dblclick();

    await expect(shown(page, '#wallet-history-screen')).toBeVisible();
    await expect(wallet.getByRole('region', { name: 'Available Balance' })).toContainText('$320');
    await expect(historyRows(wallet)).toHaveCount(2);
    // Only the newest row is checked; its date is set during the test, so any text will do.
    expect((await rowTexts(wallet))[0]).toEqual([expect.any(String), 'Credit', '300$ +']);
    // Compares the raw body, so the key order and the amount being a string both matter, and a
    // second request would fail it.
    expect(credits).toEqual([JSON.stringify({ uid: user.id, wallet: '300' })]);
    expect((await report(user)).wallet).toBe('320');

    // The credit emptied the amount field.
    await wallet.getByRole('button', { name: 'ADD AMOUNT' }).click();
    await expect(shown(page, '#add-wallet-screen').getByRole('textbox', { name: 'Add Amount' })).toHaveValue(
      '',
    );

    // The home data has the new balance: the checkout offers it.
    await shown(page, '#add-wallet-screen').getByRole('button', { name: 'Back' }).click();
    await wallet.getByRole('button', { name: 'Back' }).click();
    await shown(page, '#bottom-bar-screen').getByRole('tab', { name: 'Home' }).click();
    const checkout = await checkoutOf(page, 'Spree Nights Live', 'Standard');
    await expect(checkout.getByText('Your Balance $320.00')).toBeVisible();
  });

  test('starts nothing until the amount is a whole number above 0', async ({ page }) => {
    await signedIn(page);
    await openWallet(page);
    const topUp = await openTopUp(page, shown(page, '#wallet-history-screen'));
    // Besides the empty field and letters, '12.5' is above 0 but not whole, and '0' is whole but
    // not above 0.
    for (const typed of ['', '12.5', '0', 'abc']) {
      await topUp.getByRole('textbox', { name: 'Add Amount' }).fill(typed);
      await topUp.getByRole('button', { name: 'ADD', exact: true }).click();
      await expect(toast(page)).toHaveText('Enter a whole amount greater than 0.');
      await expect(page.locator('#payment-method-sheet')).toHaveCount(0);
    }
  });

  test('that the wallet refuses after the payment says so, changes nothing shown, and can be sent again', async ({
    page,
  }) => {
    const user = await signedIn(page, ['40']);
    const wallet = await openWallet(page);
    const topUp = await openTopUp(page, wallet);
    // More than one top-up may bring: the service takes the payment's amount but refuses the credit.
    await topUp.getByRole('textbox', { name: 'Add Amount' }).fill('200000');
    await payTopUpWith(page, topUp, 'Stripe');
    const sheet = await typeCard(page);
    await sheet.getByRole('button', { name: 'Pay $200000' }).click();

    const pending = topUp.getByRole('alert');
    await expect(pending).toContainText('The payment was taken, but the wallet was not credited.');
    await expect(pending).toContainText('A top-up can be at most 100000');
    await expect(topUp.getByRole('region', { name: 'Wallet' })).toContainText('$40');
    expect((await report(user)).wallet).toBe('40');

    // Attached after the first refusal, so the list holds the retry's request alone.
    const credits = watchCredits(page);
    await pending.getByRole('button', { name: 'Try again' }).click();
    // The click does not wait for the request, so the list is polled; a plain comparison would
    // read it once, perhaps too early.
    await expect.poll(() => credits).toEqual([JSON.stringify({ uid: user.id, wallet: '200000' })]);
    await expect(pending).toContainText('The payment was taken, but the wallet was not credited.');
    await topUp.getByRole('button', { name: 'Back' }).click();
    await expect(wallet.getByRole('region', { name: 'Available Balance' })).toContainText('$40');
    // Just the seeded 40 is listed: neither refused attempt may leave a row.
    await expect(historyRows(wallet)).toHaveCount(1);
  });

  test('through Razorpay credits once and leaves the top-up for the history', async ({ page }) => {
    const user = await signedIn(page);
    const wallet = await openWallet(page);
    const topUp = await openTopUp(page, wallet);
    await topUp.getByRole('button', { name: '500', exact: true }).click();
    const credits = watchCredits(page);
    await payTopUpWith(page, topUp, 'Razorpay');
    await expect(page.locator('#payment-method-sheet')).toHaveCount(0);
    // The payment page lives in an iframe, which page locators do not look into.
    const razorpay = page.frameLocator('iframe[title="Razorpay"]');
    await expect(razorpay.getByText('500')).toBeVisible();
    // exact keeps out links that merely contain "pay", and the double click tests that a repeated
    // tap still credits once.
    await razorpay.getByRole('link', { name: 'Pay', exact: true }).dblclick();

    await expect(wallet.getByRole('region', { name: 'Available Balance' })).toContainText('$500');
    await expect(page.locator('#add-wallet-screen')).toHaveCount(0);
    await expect(historyRows(wallet)).toHaveCount(1);
    expect(credits).toEqual([JSON.stringify({ uid: user.id, wallet: '500' })]);
  });

  test('through a hosted page credits once and closes the still open sheet, on the top-up', async ({
    page,
  }) => {
    const user = await signedIn(page);
    const wallet = await openWallet(page);
    const topUp = await openTopUp(page, wallet);
    await topUp.getByRole('button', { name: '200', exact: true }).click();
    const credits = watchCredits(page);
    await payTopUpWith(page, topUp, 'Flutterwave');
    const gatewayPage = page.locator('#flutterwave-screen');
    await gatewayPage.frameLocator('iframe').getByRole('link', { name: 'Pay' }).click();
    await expect(gatewayPage).toHaveCount(0);

    // The sheet was still open under the gateway's page, so the step back after the credit closes
    // it and the user stays on the top-up.
    await expect(page.locator('#payment-method-sheet')).toHaveCount(0);
    await expect(topUp.getByRole('region', { name: 'Wallet' })).toContainText('$200');
    await expect(topUp.getByRole('textbox', { name: 'Add Amount' })).toHaveValue('');
    expect(credits).toEqual([JSON.stringify({ uid: user.id, wallet: '200' })]);
    expect((await report(user)).wallet).toBe('200');
  });
});

/**
 * Every other gateway of the sheet, the page it opens, and whether the credit's step back leaves the
 * top-up for the history (where the payment's outcome closed the sheet already) or stays on it.
 */
const topUpPages = [
  { title: 'Paytm', screen: '#pay-tm-payment-screen', leaves: false },
  { title: 'Payfast', screen: '#pay-fast-screen', leaves: true },
  { title: 'Midtrans', screen: '#mid-trans-screen', leaves: true },
  { title: '2checkout', screen: '#check-out-payment-screen', leaves: true },
  { title: 'Khalti Payment', screen: '#khalti-screen', leaves: true },
  { title: 'MercadoPago', screen: '#merpago-screen', leaves: true },
  { title: 'Paystack', screen: '#pay-stack-web-screen', leaves: false },
  { title: 'Paypal', screen: '#use-paypal-screen', leaves: true },
];

test.describe('a top-up through each gateway', () => {
  // One test per gateway, so a failure names the gateway and does not stop the others.
  for (const gateway of topUpPages) {
    test(`${gateway.title}: "Cancel" credits nothing; paying credits the amount once`, async ({ page }) => {
      const user = await signedIn(page);
      const wallet = await openWallet(page);
      const topUp = await openTopUp(page, wallet);
      await topUp.getByRole('button', { name: '100', exact: true }).click();
      const credits = watchCredits(page);
      await payTopUpWith(page, topUp, gateway.title);
      const gatewayPage = page.locator(gateway.screen);
      const frame = gatewayPage.frameLocator('iframe');
      await expect(frame.getByText('100')).toBeVisible();

      // On a top-up every page closes on a failed payment, Paystack's too.
      await frame.getByRole('link', { name: 'Cancel' }).click();
      await expect(gatewayPage).toHaveCount(0);
      // Read once the gateway's page is gone, when the cancelled payment has been dealt with.
      expect(credits).toEqual([]);

      const sheet = page.locator('#payment-method-sheet');
      // Some gateways leave the sheet open after a cancel, with the choice still made, so
      // "Continue" is enough; otherwise the walk starts again from "ADD". The amount is not
      // entered again, so the field must have kept its 100.
      if ((await sheet.count()) === 0) await payTopUpWith(page, topUp, gateway.title);
      else await sheet.getByRole('button', { name: 'Continue' }).click();
      await frame.getByRole('link', { name: 'Pay' }).dblclick();
      await expect(gatewayPage).toHaveCount(0);
      if (gateway.leaves) {
        await expect(page.locator('#add-wallet-screen')).toHaveCount(0);
        await expect(wallet.getByRole('region', { name: 'Available Balance' })).toContainText('$100');
      } else {
        await expect(topUp.getByRole('region', { name: 'Wallet' })).toContainText('$100');
        await expect(page.locator('#payment-method-sheet')).toHaveCount(0);
      }
      // The watcher has run since before the cancel, so a single entry covers both attempts.
      expect(credits).toEqual([JSON.stringify({ uid: user.id, wallet: '100' })]);
      expect((await report(user)).wallet).toBe('100');
    });
  }
});
