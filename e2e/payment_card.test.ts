/*
 * Drives the Stripe card form in a real browser, from the wallet top-up screen and from ticket
 * checkout. The top-up tests share one path: `cardSheetOnTopUp` makes a user, seeds a balance,
 * signs in and walks to the open card sheet, and `fillCard` then sets its fields. `watch` records
 * the page's own charge and credit requests, so it has to run before the step whose traffic is
 * being judged. Outcomes are checked on screen, in those recorded requests and, where money or a
 * ticket is involved, by asking the service directly through `callService`.
 */
import type { Locator, Page } from '@playwright/test';
import { callService, expect, newUser, shown, startSignedIn, test, type UserRecord } from './fixtures';

const toast = (page: Page) => page.locator('.app-toast');

const now = new Date();
/**
 * Keeps both halves of an expiry two digits wide, so month 3 gives '03'. In a run in March 2025,
 * `goodExpiry` would be '1228' and `thisMonth` '0325'.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** An expiry three years ahead, and this month's, as typed (digits only). */
const goodExpiry = `12${two((now.getFullYear() + 3) % 100)}`;
/**
 * `getMonth()` counts from 0, hence the + 1.
 */
const thisMonth = `${two(now.getMonth() + 1)}${two(now.getFullYear() % 100)}`;

/** Every request the page makes to the card script, and to the wallet credit. */
function watch(page: Page): { charges: string[]; credits: string[] } {
  // The caller gets these same arrays and the listener keeps pushing into them, so they must be
  // read only after the action under test has finished.
  const seen = { charges: [] as string[], credits: [] as string[] };
  page.on('request', (request) => {
    // Matched with `includes` because the card data travels in the query string, which follows the
    // path. The whole URL is kept so that a test can read those parameters back.
    if (request.url().includes('/stripe/index.php')) seen.charges.push(request.url());
    // A credit without a body is still recorded, as '', so an empty list really means that no
    // credit was sent.
    if (request.url().endsWith('/u_wallet_up.php')) seen.credits.push(request.postData() ?? '');
  });
  return seen;
}

/** Opens the payment sheet with `opener`, then its "Stripe" row and "Continue". */
async function chooseStripe(page: Page, opener: Locator): Promise<void> {
  await opener.click();
  const sheet = page.locator('#payment-method-sheet');
  await sheet.getByRole('button', { name: /^Stripe/ }).click();
  await sheet.getByRole('button', { name: 'Continue' }).click();
  // Waits until the method sheet has left the DOM, so that later steps act on the card sheet
  // alone.
  await expect(sheet).toHaveCount(0);
}

/** A signed-in user on the top-up screen with `amount` typed, the card sheet open over it. */
async function cardSheetOnTopUp(page: Page, amount = '100'): Promise<{ user: UserRecord; sheet: Locator }> {
  const user = await newUser();
  // The starting balance of 10 is credited before sign-in and through `callService`, not by the
  // page, so a `watch` set up earlier does not count it among the credits.
  expect((await callService('u_wallet_up.php', { uid: user.id, wallet: '10' })).Result).toBe('true');
  await startSignedIn(page, user);
  await expect(page.locator('#home-screen').getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({
    timeout: 10_000,
  });
  await shown(page, '#bottom-bar-screen').getByRole('tab', { name: 'Profile' }).click();
  await shown(page, '#profile-screen').getByRole('button', { name: 'Wallet', exact: true }).click();
  await shown(page, '#wallet-history-screen').getByRole('button', { name: 'ADD AMOUNT' }).click();
  const topUp = shown(page, '#add-wallet-screen');
  await topUp.getByRole('textbox', { name: 'Add Amount' }).fill(amount);
  // Without `exact`, a name matches as a case-insensitive substring, and 'ADD' would also fit a
  // longer label such as 'ADD AMOUNT'.
  await chooseStripe(page, topUp.getByRole('button', { name: 'ADD', exact: true }));
  const sheet = page.locator('#card-payment-sheet');
  await expect(sheet.getByRole('heading', { name: 'Add Your payment information' })).toBeVisible();
  return { user, sheet };
}

const field = (sheet: Locator, name: string) => sheet.getByRole('textbox', { name, exact: true });

async function fillCard(
  sheet: Locator,
  card: { number: string; cvv: string; expiry: string },
): Promise<void> {
  // `fill` replaces the whole value, so the helper can be called repeatedly on the same sheet, and
  // an empty string clears the field.
  await field(sheet, 'Number').fill(card.number);
  await field(sheet, 'CVV').fill(card.cvv);
  await field(sheet, 'Expiry Date').fill(card.expiry);
}

test.describe('the card form', () => {
  test('groups the number, shows its brand and takes no 20th digit', async ({ page }) => {
    const { sheet } = await cardSheetOnTopUp(page);
    const number = field(sheet, 'Number');
    await expect(sheet.locator('.card-sheet-icon')).toBeVisible();
    // Typed key by key, so the grouping is exercised as the digits arrive instead of on one pasted
    // value.
    await number.pressSequentially('4242424242424242');
    await expect(number).toHaveValue('4242  4242  4242  4242');
    await expect(sheet.locator('img[src="assets/visa.png"]')).toBeVisible();
    // Continues after the 16 digits already there. Of '1234' only '123' fits: 4 + 4 + 4 + 4 + 3
    // makes 19 digits, and the final 4 is dropped.
    await number.pressSequentially('1234');
    await expect(number).toHaveValue('4242  4242  4242  4242  123');
    await field(sheet, 'Expiry Date').pressSequentially('1230');
    await expect(field(sheet, 'Expiry Date')).toHaveValue('12/30');
    await expect(sheet.getByRole('button', { name: 'Pay $100' })).toBeVisible();
  });

  test('shows under each field why it cannot be paid, and sends nothing', async ({ page }) => {
    const seen = watch(page);
    const { sheet } = await cardSheetOnTopUp(page);
    const valid = { number: '4242424242424242', cvv: '123', expiry: goodExpiry };
    // Each row is the change to a valid card, the field that must complain, and its message.
    // '4242424242424241' has the full length but fails the Luhn check: its digits sum to 79, while
    // the valid number ending in 2 gives 80. Expiry '1330' has month 13 and '0030' month 0. '1'
    // passes as a month but has no year, and '123' reads as month 12 with year 3. A card that runs
    // out this month already counts as expired.
    const cases: [Partial<typeof valid>, string, string][] = [
      [{ number: '' }, 'Number', 'This field is required'],
      [{ number: '4242424' }, 'Number', 'Card is invalid'],
      [{ number: '4242424242424241' }, 'Number', 'Card is invalid'],
      [{ cvv: '12' }, 'CVV', 'CVV is invalid'],
      [{ expiry: '1330' }, 'Expiry Date', 'Expiry month is invalid'],
      [{ expiry: '0030' }, 'Expiry Date', 'Expiry month is invalid'],
      [{ expiry: '1' }, 'Expiry Date', 'Expiry year is invalid'],
      [{ expiry: '123' }, 'Expiry Date', 'Card has expired'],
      [{ expiry: thisMonth }, 'Expiry Date', 'Card has expired'],
    ];
    for (const [change, name, message] of cases) {
      // Rewrites all three fields, so the mistake from the previous row is gone and only the
      // current one is left.
      await fillCard(sheet, { ...valid, ...change });
      await sheet.getByRole('button', { name: 'Pay $100' }).click();
      await expect(field(sheet, name)).toHaveAccessibleDescription(message);
      // Exactly one match shows that the two valid fields stay free of this message.
      await expect(sheet.getByText(message)).toHaveCount(1);
    }
    await expect(toast(page)).toHaveText('Please fix the errors in red before submitting.');
    // Once a submit failed, every field shows its message as it changes.
    await fillCard(sheet, valid);
    await expect(sheet.locator('.card-sheet-error')).toHaveCount(0);
    await field(sheet, 'CVV').fill('1');
    await expect(field(sheet, 'CVV')).toHaveAccessibleDescription('CVV is invalid');
    // Checked at the end, so it covers the submits of all nine rows.
    expect(seen.charges).toEqual([]);
  });

  test('opened again after a failed submit keeps the messages on but none of the card', async ({ page }) => {
    const { sheet } = await cardSheetOnTopUp(page);
    await field(sheet, 'Number').fill('4242424242424242');
    // Only the number is filled in, so this submit fails on the empty CVV and expiry.
    await sheet.getByRole('button', { name: 'Pay $100' }).click();
    await expect(field(sheet, 'CVV')).toHaveAccessibleDescription('This field is required');
    // Plays the phone's back button, which the app hears as an event on `document`.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('#card-payment-sheet')).toHaveCount(0);
    await chooseStripe(
      page,
      shown(page, '#add-wallet-screen').getByRole('button', { name: 'ADD', exact: true }),
    );
    const again = page.locator('#card-payment-sheet');
    await expect(field(again, 'Number')).toHaveValue('');
    // Nothing has been submitted on the reopened sheet. The message is there because the earlier
    // failed submit still counts, while the number typed before it has been dropped.
    await expect(field(again, 'Number')).toHaveAccessibleDescription('This field is required');
    await expect(field(again, 'Expiry Date')).toHaveAccessibleDescription('This field is required');
  });
});

test.describe('the card page', () => {
  test('with a declined card says why, closes the form and credits nothing', async ({ page }) => {
    const seen = watch(page);
    const { user, sheet } = await cardSheetOnTopUp(page);
    // Stripe's well-known test number for a declined card. It passes the Luhn check (8 + 2 = 10),
    // so the form accepts it and the refusal comes from the charge itself.
    await fillCard(sheet, { number: '4000000000000002', cvv: '123', expiry: goodExpiry });
    await sheet.getByRole('button', { name: 'Pay $100' }).click();
    await expect(toast(page)).toHaveText('Your card was declined');
    await expect(page.locator('#card-payment-sheet')).toHaveCount(0);
    await expect(shown(page, '#add-wallet-screen').getByRole('region', { name: 'Wallet' })).toContainText(
      '$10',
    );
    expect(seen.charges).toHaveLength(1);
    expect(seen.credits).toEqual([]);
    // Reads the stored balance as well, since the screen alone could be showing an old figure.
    expect((await callService('u_wallet_report.php', { uid: user.id })).wallet).toBe('10');
  });

  test('left with the back button while it charges hands back nothing, and a late answer changes nothing', async ({
    page,
  }) => {
    const seen = watch(page);
    // The empty function only gives the variable a value to start with. The promise callback below
    // runs at once, so `release` is the real resolver before anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be in place before Pay is clicked, because it holds the charge request open until
    // `release` is called.
    await page.route('**/stripe/index.php*', async (route) => {
      await held;
      // The page that asked may be gone by now, and its request with it.
      await route.continue().catch(() => undefined);
    });
    const { sheet } = await cardSheetOnTopUp(page);
    await fillCard(sheet, { number: '4242424242424242', cvv: '123', expiry: goodExpiry });
    await sheet.getByRole('button', { name: 'Pay $100' }).click();
    const waiting = page.getByText('Please don`t press back until the transaction is complete');
    await expect(waiting).toBeVisible();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(waiting).toHaveCount(0);
    await expect(page.locator('#card-payment-sheet')).toHaveCount(0);
    await expect(shown(page, '#add-wallet-screen')).toBeVisible();
    // Let go only after the form is gone and the top-up screen is back, which is what makes the
    // answer late.
    release();
    // A credit that must not happen gives nothing to wait for, so the late answer gets half a
    // second to cause one.
    await page.waitForTimeout(500);
    expect(seen.credits).toEqual([]);
    await expect(shown(page, '#add-wallet-screen').getByRole('textbox', { name: 'Add Amount' })).toHaveValue(
      '100',
    );
  });
});

test.describe('at checkout', () => {
  test('a card typed on the sheet of the "Stripe" row books the ticket with the charge, once', async ({
    page,
  }) => {
    const seen = watch(page);
    const bookings: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/book_ticket.php')) bookings.push(JSON.parse(request.postData() ?? '{}'));
    });
    const charged: string[] = [];
    // Collects the id from each charge answer, as text, to compare with the id the booking
    // carries.
    page.on('response', async (response) => {
      if (response.url().includes('/stripe/index.php'))
        charged.push(String((await response.json()).Transaction_id));
    });
    const user = await newUser();
    await startSignedIn(page, user);
    await page
      .locator('#home-screen')
      .getByRole('region', { name: 'Latest Event' })
      .getByRole('button', { name: /Spree Nights Live/ })
      .click({ timeout: 10_000 });
    await shown(page, '#event-details-screen').getByRole('button', { name: 'Book Now' }).click();
    const tickets = shown(page, '#ticket-details-screen');
    await tickets.getByRole('button', { name: '+ Standard', exact: true }).click();
    await tickets.getByRole('button', { name: /^PURCHASE - / }).click();
    const checkout = shown(page, '#order-details-screen');
    await expect(checkout.getByText('$26.25')).toBeVisible();

    await chooseStripe(page, checkout.getByRole('button', { name: 'Confirm' }));
    const sheet = page.locator('#card-payment-sheet');
    await field(sheet, 'Number').pressSequentially('5555555555554444');
    await expect(sheet.locator('img[src="assets/mastercard.png"]')).toBeVisible();
    await field(sheet, 'CVV').pressSequentially('321');
    await field(sheet, 'Expiry Date').pressSequentially(goodExpiry);
    // Two quick clicks try to pay twice. The checks below then demand a single charge and a single
    // booking.
    await sheet.getByRole('button', { name: 'Pay $26.25' }).dblclick();

    await expect(
      page.locator('#order-placed-successfully').getByRole('heading', { name: 'Successfully Booked' }),
    ).toBeVisible();
    await expect(page.locator('#card-payment-sheet')).toHaveCount(0);
    expect(seen.charges).toHaveLength(1);
    const query = new URL(seen.charges[0]).searchParams;
    // The number must arrive without the spaces the field displays. The year passes through
    // `Number`, so a leading zero would be lost: '05' is expected as '5'.
    expect([query.get('cardno'), query.get('cvc'), query.get('amt'), query.get('yyyy')]).toEqual([
      '5555555555554444',
      '321',
      '26.25',
      String(Number(goodExpiry.slice(2))),
    ]);
    // The one-element array also proves there was one booking, while `objectContaining` leaves its
    // other fields open.
    expect(bookings).toEqual([expect.objectContaining({ transaction_id: charged[0], total_amt: '26.25' })]);
    const list = (await callService('ticket_status_wise.php', { uid: user.id, status: 'Active' }))
      .order_data as {
      ticket_id: string;
    }[];
    // The user is new, so the single active ticket can only be the one just bought.
    expect(list).toHaveLength(1);
    const ticket = (
      await callService('ticket_information.php', { uid: user.id, ticket_id: list[0].ticket_id })
    ).TicketData as Record<string, unknown>;
    expect([ticket.ticket_p_method, ticket.ticket_transaction_id]).toEqual(['Stripe', charged[0]]);
  });
});
