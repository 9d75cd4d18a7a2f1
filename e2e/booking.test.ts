/*
 * Takes a user from the home page through ticket choice, checkout, coupons, wallet and payment to
 * a booking, and checks the amounts on screen against those sent and those the service then keeps.
 * `openTickets` and `checkoutWith` build on each other to reach a stage, and `summary` reads the
 * checkout's amounts as plain text. Bookings sent by the page are collected by `watchBookings`,
 * while `activeTickets` and `ticketDetails` ask the service itself, so one booking can be
 * confirmed from both sides. Failures are made by routing single scripts, set up after sign-in and
 * before the step that needs them.
 */
import type { Locator, Page } from '@playwright/test';
import {
  callService,
  expect,
  failScripts,
  newUser,
  seedStore,
  startSignedIn,
  test,
  type UserRecord,
} from './fixtures';
import { expectTryAgainRecovers, openLatestEvent, watchBookings } from './steps';

/** The keys of a booking, in the order the service reads them. */
const bookingKeys = [
  'uid',
  'eid',
  'typeid',
  'type',
  'price',
  'total_ticket',
  'subtotal',
  'tax',
  'cou_amt',
  'total_amt',
  'wall_amt',
  'p_method_id',
  'transaction_id',
  'plimit',
  'sponsore_id',
];

/** A fresh user on the home page, with `wallet` in the wallet. */
async function signedInHome(page: Page, wallet?: string): Promise<UserRecord> {
  // Each test gets its own user, so wallet balances and the number of active tickets do not carry
  // over from one test to another.
  const user = await newUser();
  if (wallet !== undefined) {
    // Credited before sign-in, so that the balance is already there when the app loads the user's
    // data. Without the argument the step is skipped and the wallet keeps what a new user has.
    const credited = await callService('u_wallet_up.php', { uid: user.id, wallet });
    expect(credited.Result).toBe('true');
  }
  await startSignedIn(page, user);
  await expect(page.locator('#home-screen').getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({
    timeout: 10_000,
  });
  return user;
}

/** From the home page to the ticket page of an event, as a person goes: card, then "Book Now". */
async function openTickets(page: Page, title: string): Promise<Locator> {
  // The title goes into the pattern unescaped, so it must contain no characters with a meaning in
  // a regular expression.
  const event = await openLatestEvent(page, new RegExp(title));
  await expect(event.getByRole('heading', { level: 1, name: title })).toBeVisible();
  await event.getByRole('button', { name: 'Book Now' }).click();
  const tickets = page.locator('#ticket-details-screen');
  await expect(tickets.getByRole('heading', { name: 'WHAT TICKETS WOULD YOU LIKE?' })).toBeVisible();
  return tickets;
}

function ticketRow(tickets: Locator, type: string): Locator {
  // The inner locator starts from the page, not from `tickets`: `has` is searched for inside each
  // row, where the ticket screen itself could not be found. `exact` keeps one type from matching
  // another whose name contains it.
  return tickets.locator('.ticket-details-row', { has: tickets.page().getByText(type, { exact: true }) });
}

async function plus(tickets: Locator, type: string, times = 1): Promise<void> {
  // Taps one at a time because each adds a single ticket. The type is part of the button's name,
  // which tells the rows apart.
  for (let i = 0; i < times; i++)
    await tickets.getByRole('button', { name: `+ ${type}`, exact: true }).click();
}

/** Chooses `count` tickets of a type and goes on to checkout. */
async function checkoutWith(page: Page, title: string, type: string, count: number): Promise<Locator> {
  const tickets = await openTickets(page, title);
  await plus(tickets, type, count);
  // The button's name ends in the running total, so it is matched by its beginning only.
  await tickets.getByRole('button', { name: /^PURCHASE - / }).click();
  const checkout = page.locator('#order-details-screen');
  await expect(checkout.getByRole('heading', { name: 'Order Summary' })).toBeVisible();
  return checkout;
}

/** The summary rows as label and amount, top to bottom. */
async function summary(checkout: Locator): Promise<string[][]> {
  // `all()` takes the rows as they are at that moment and does not retry, so the caller has to
  // wait for the checkout to settle first. Two tickets at $25 give [["Price", "$50.0"], ["Fee",
  // "$2.5"], ["Total Payment", "$52.50"]].
  const rows = checkout.locator('.order-details-row');
  const out: string[][] = [];
  for (const row of await rows.all()) out.push(await row.locator('span').allInnerTexts());
  return out;
}

/** A tap beside the open sheet, once it has settled and its backdrop takes taps. */
async function tapBeside(page: Page): Promise<void> {
  const backdropAt = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        // Sheets can lie on top of each other, so the last open modal is the one asked. An empty
        // string means nothing was hit yet and keeps the poll going.
        const modals = [...document.querySelectorAll('ion-modal.show-modal')];
        return modals.at(-1)?.shadowRoot?.elementFromPoint(px, py)?.tagName ?? '';
      },
      [x, y],
    );
  // A click on coordinates does not wait for anything, so the backdrop must be the element at that
  // point first; otherwise the tap could be lost during the opening movement.
  await expect.poll(() => backdropAt(200, 40)).toBe('ION-BACKDROP');
  await page.mouse.click(200, 40);
}

function toast(page: Page): Locator {
  return page.locator('.app-toast');
}

async function activeTickets(user: UserRecord): Promise<Record<string, unknown>[]> {
  // Goes to the service and not through the page, so it also works while the page's own requests
  // are held or made to fail.
  const answer = await callService('ticket_status_wise.php', { uid: user.id, status: 'Active' });
  return answer.order_data as Record<string, unknown>[];
}

async function ticketDetails(user: UserRecord, ticketId: unknown): Promise<Record<string, unknown>> {
  const answer = await callService('ticket_information.php', { uid: user.id, ticket_id: ticketId });
  return answer.TicketData as Record<string, unknown>;
}

test.describe('choosing tickets', () => {
  // Only one type can be in the purchase at a time: adding to another type sets the former back to
  // zero instead of summing both.
  test('counts one type within its places left, moves between types and totals price times count', async ({
    page,
  }) => {
    await signedInHome(page);
    const tickets = await openTickets(page, 'Spree Nights Live');
    const purchase = tickets.getByRole('button', { name: /^PURCHASE - / });
    await expect(purchase).toHaveText('PURCHASE - $0.0');
    // With nothing chosen the button can still be pressed, but it answers with a toast and goes no
    // further.
    await tickets.getByRole('button', { name: /^PURCHASE/ }).click();
    await expect(toast(page)).toHaveText('Please Select Your Favorite Ticket!');

    const standard = ticketRow(tickets, 'Standard');
    const vip = ticketRow(tickets, 'VIP');
    await plus(tickets, 'Standard', 3);
    await expect(standard.locator('.ticket-details-count')).toHaveText('3');
    await expect(standard.locator('.ticket-details-count')).toHaveClass(/ticket-details-count-on/);
    // The row repeats the price times the count: 3 x $25 = $75.0, and one ticket less makes the
    // total $50.0.
    await expect(standard.getByText('x $25 = $75.0')).toBeVisible();
    await expect(purchase).toHaveText('PURCHASE - $75.0');
    await tickets.getByRole('button', { name: '- Standard', exact: true }).click();
    await expect(purchase).toHaveText('PURCHASE - $50.0');

    await plus(tickets, 'VIP');
    // The single VIP ticket makes the total $80.0, not $130.0, because the two Standard tickets
    // were dropped when VIP was chosen.
    await expect(standard.locator('.ticket-details-count')).toHaveText('0');
    await expect(standard.getByText('x $25 = $0.0')).toBeVisible();
    await expect(vip.locator('.ticket-details-count')).toHaveText('1');
    await expect(purchase).toHaveText('PURCHASE - $80.0');
    // Minus on a type that stands at zero has to do nothing: no negative count, and no change to
    // the VIP ticket.
    await tickets.getByRole('button', { name: '- Standard', exact: true }).click();
    await expect(purchase).toHaveText('PURCHASE - $80.0');
  });

  test('says when the places left are reached and takes no more', async ({ page }) => {
    await signedInHome(page);
    const tickets = await openTickets(page, 'Street Food Thursday');
    const entry = ticketRow(tickets, 'Tasting pass');
    // The limit is read off the row, whose text begins with the number, so the test follows
    // whatever is still free. It presses plus that many times, so a very large number would make
    // it slow.
    const left = Number((await entry.locator('.ticket-details-left').innerText()).split(' ')[0]);
    // Also stops the test if the text did not begin with a number, since `NaN` is not greater than
    // zero.
    expect(left).toBeGreaterThan(0);
    await plus(tickets, 'Tasting pass', left);
    await expect(entry.locator('.ticket-details-count')).toHaveText(String(left));
    // One tap beyond the limit brings the message and must leave both count and total alone. At
    // $12 a place, 5 places left would keep the button at $60.0.
    await plus(tickets, 'Tasting pass');
    await expect(toast(page)).toHaveText(
      'The maximum number of spots available in the Tasting pass has been reached.',
    );
    await expect(entry.locator('.ticket-details-count')).toHaveText(String(left));
    await expect(tickets.getByRole('button', { name: /^PURCHASE - / })).toHaveText(
      `PURCHASE - $${left * 12}.0`,
    );
  });
});

test.describe('lists of the booking road while the service fails', () => {
  const cases = [
    {
      list: 'the ticket types',
      script: 'u_event_type_price.php',
      failure: 'no connection',
      failed: 'Could not load the ticket types.',
      // Ends as soon as the ticket screen is addressed, without waiting for its list, which is
      // expected to fail here.
      open: async (page: Page) => {
        const event = await openLatestEvent(page, /Kreuzberg Jazz Cellar/);
        await event.getByRole('button', { name: 'Book Now' }).click();
        return page.locator('#ticket-details-screen');
      },
      // What `shown` returns must appear only when the list has really loaded, as it serves as the
      // proof of recovery.
      shown: (screen: Locator) => screen.getByRole('button', { name: '+ Entry', exact: true }),
    },
    {
      list: 'the coupons',
      script: 'u_couponlist.php',
      failure: 'status 500',
      failed: 'Could not load the coupons.',
      // Only the coupon request fails, so the checkout before it can be reached in the normal way.
      open: async (page: Page) => {
        const checkout = await checkoutWith(page, 'Spree Nights Live', 'Standard', 1);
        await checkout.getByRole('button', { name: 'Apply', exact: true }).click();
        return page.locator('#coupon-screen');
      },
      shown: (screen: Locator) => screen.getByText('Welcome offer'),
    },
    {
      list: 'the payment methods',
      script: 'u_paymentgateway.php',
      failure: 'no connection',
      failed: 'The payment methods could not be loaded.',
      // A price above zero with nothing taken from the wallet leaves an amount to pay, which is
      // what makes Confirm open the payment sheet.
      open: async (page: Page) => {
        const checkout = await checkoutWith(page, 'Kreuzberg Jazz Cellar', 'Entry', 1);
        await checkout.getByRole('button', { name: 'Confirm' }).click();
        return page.locator('#payment-method-sheet');
      },
      shown: (screen: Locator) => screen.getByText('Pay TO Owner'),
    },
  ] as const;
  // Makes one test for each list. The cases differ in how they reach the screen; the failing, the
  // retry and the recovery are the same.
  for (const { list, script, failure, failed, open, shown } of cases) {
    test(`${list}: a failed request ends in its message with "Try again", which shows them once the service is back`, async ({
      page,
    }) => {
      await signedInHome(page);
      // Set after sign-in, so the home page loads undisturbed, and before `open`, so that the
      // first request for the list already fails. `restore` is handed on, because the service may
      // come back only after the message has been seen.
      const restore = await failScripts(page, [script], failure);
      const screen = await open(page);
      await expectTryAgainRecovers(screen, failed, restore, shown(screen));
    });
  }
});

test.describe('checkout', () => {
  test('shows the amounts, takes the wallet and a coupon, and books at once when they cover it all', async ({
    page,
  }) => {
    const user = await signedInHome(page, '500');
    const sent = watchBookings(page);
    const checkout = await checkoutWith(page, 'Spree Nights Live', 'Standard', 2);
    await expect(checkout.getByText('Spree Nights Live')).toBeVisible();
    // Two tickets at $25 make $50.0, the fee adds $2.5, and the total is $52.50.
    expect(await summary(checkout)).toEqual([
      ['Price', '$50.0'],
      ['Fee', '$2.5'],
      ['Total Payment', '$52.50'],
    ]);
    await expect(checkout.getByText('Your Balance $500.00')).toBeVisible();

    const wallet = checkout.getByRole('switch', { name: 'Pay from wallet' });
    // The wallet covers the whole $52.50, so the total falls to zero and the balance shown becomes
    // $500.00 - $52.50 = $447.50. Switching it off has to bring both back exactly.
    await wallet.check();
    expect(await summary(checkout)).toEqual([
      ['Price', '$50.0'],
      ['Fee', '$2.5'],
      ['Wallet', '52.50$'],
      ['Total Payment', '$0.00'],
    ]);
    await expect(checkout.getByText('Your Balance $447.50')).toBeVisible();
    await wallet.uncheck();
    await expect(checkout.getByText('Your Balance $500.00')).toBeVisible();
    expect((await summary(checkout)).at(-1)).toEqual(['Total Payment', '$52.50']);

    // A coupon: the wallet goes off first; the organiser's coupons show which minimum is reached.
    await wallet.check();
    await checkout.getByRole('button', { name: 'Apply', exact: true }).click();
    const coupons = page.locator('#coupon-screen');
    await expect(coupons.getByRole('heading', { name: 'Available coupons' })).toBeVisible();
    // The order is below this coupon's minimum. Its button can still be pressed, but the list must
    // stay open and nothing be applied.
    await expect(coupons.getByRole('button', { name: 'Use Big order' })).toHaveClass(/coupon-screen-use-off/);
    await coupons.getByRole('button', { name: 'Use Big order' }).click();
    await expect(coupons).toBeVisible();
    await coupons.getByRole('button', { name: 'Use Welcome offer' }).click();
    const dialog = page.locator('#coupon-saved-dialog');
    await expect(dialog.getByText("Yey! You've saved $10.0 With this coupon")).toBeVisible();
    await dialog.getByRole('button', { name: 'Awesome!' }).click();
    await expect(dialog).toBeHidden();
    // The wallet was on when Apply was pressed. Had it stayed on, its $52.50 would have been
    // worked out without the coupon.
    await expect(wallet).not.toBeChecked();
    await expect(checkout.getByText('Use code: WELCOME10')).toBeVisible();
    // With the coupon the total is $50.0 + $2.5 - $10.0 = $42.50.
    expect(await summary(checkout)).toEqual([
      ['Price', '$50.0'],
      ['Fee', '$2.5'],
      ['Coupon', '$10.0'],
      ['Total Payment', '$42.50'],
    ]);

    // Taking the coupon off must restore the plain total, with the wallet still off. The coupon is
    // then applied a second time to show that it can be used again.
    await checkout.getByRole('button', { name: 'Remove' }).click();
    expect(await summary(checkout)).toEqual([
      ['Price', '$50.0'],
      ['Fee', '$2.5'],
      ['Total Payment', '$52.50'],
    ]);
    await checkout.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.locator('#coupon-screen').getByRole('button', { name: 'Use Welcome offer' }).click();
    await page.locator('#coupon-saved-dialog').getByRole('button', { name: 'Awesome!' }).click();
    await wallet.check();
    // The wallet now pays only what the coupon left over, $42.50. Its row stands above the
    // coupon's although it was switched on later.
    expect(await summary(checkout)).toEqual([
      ['Price', '$50.0'],
      ['Fee', '$2.5'],
      ['Wallet', '42.50$'],
      ['Coupon', '$10.0'],
      ['Total Payment', '$0.00'],
    ]);

    // The double tap has to lead to a single booking. With nothing left to pay, no payment sheet
    // may appear in between.
    await checkout.getByRole('button', { name: 'Confirm' }).dblclick();
    const success = page.locator('#order-placed-successfully');
    await expect(success.getByRole('heading', { name: 'Successfully Booked' })).toBeVisible();
    await expect(page.locator('#payment-method-sheet')).toHaveCount(0);
    expect(sent.bodies).toHaveLength(1);
    // Array comparison makes the order of the keys part of the check, not just their presence.
    expect(Object.keys(sent.bodies[0] ?? {})).toEqual(bookingKeys);
    // `total_amt` stays at price plus fee, 50.0 + 2.5 = 52.5; the coupon's 10.0 and the wallet's
    // 42.5 together make up that sum. It is therefore not the $0.00 shown as the total.
    expect(sent.bodies[0]).toMatchObject({
      uid: user.id,
      type: 'Standard',
      price: '25',
      total_ticket: '2',
      subtotal: '50.0',
      tax: '2.5',
      cou_amt: '10.0',
      total_amt: '52.5',
      wall_amt: '42.5',
      p_method_id: '3',
      transaction_id: '0',
      plimit: '200',
      sponsore_id: '1',
    });

    const booked = await activeTickets(user);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({
      event_title: 'Spree Nights Live',
      total_ticket: '2',
      ticket_type: 'Standard',
    });
    // Reads the booking back from the service, which writes its amounts without the trailing zero,
    // "50" where "50.0" was sent. The payment method comes back by name.
    expect(await ticketDetails(user, booked[0]?.ticket_id)).toMatchObject({
      ticket_subtotal: '50',
      ticket_tax: '2.5',
      ticket_cou_amt: '10',
      ticket_wall_amt: '42.5',
      ticket_total_amt: '52.5',
      ticket_p_method: 'Wallet',
    });

    // The wait is created before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const homeAsked = page.waitForRequest((r) => r.url().endsWith('/u_home_data.php'));
    await success.getByRole('button', { name: 'Return to Homepage' }).click();
    await homeAsked;
    await expect(page.locator('#bottom-bar-screen')).toBeVisible();
    // Checkout and ticket page must be gone from the DOM, so going back cannot lead into a
    // finished order.
    await expect(page.locator('#order-details-screen')).toHaveCount(0);
    await expect(page.locator('#ticket-details-screen')).toHaveCount(0);
  });

  test("the coupon list shows only this organiser's coupons, and a coupon taken twice counts once", async ({
    page,
  }) => {
    await signedInHome(page);
    const first = await checkoutWith(page, 'Spree Nights Live', 'Standard', 1);
    await first.getByRole('button', { name: 'Apply', exact: true }).click();
    const coupons = page.locator('#coupon-screen');
    await expect(coupons.getByText('Welcome offer')).toBeVisible();
    // Closing the list without a choice must neither show the saved dialog nor change the total:
    // $25 plus a fee of $1.25 is $26.25.
    await coupons.getByRole('button', { name: 'Close' }).click();
    await expect(coupons).toHaveCount(0);
    await expect(page.locator('#coupon-saved-dialog')).toHaveCount(0);
    expect((await summary(first)).at(-1)).toEqual(['Total Payment', '$26.25']);
    // Goes back from the top page down. Each one has to leave the DOM before the next Back is
    // pressed, or the tap could meet a page that is still closing.
    for (const screen of ['#order-details-screen', '#ticket-details-screen', '#event-details-screen']) {
      await page.locator(screen).last().getByRole('button', { name: 'Back' }).click();
      await expect(page.locator(screen)).toHaveCount(0);
    }

    // Another organiser: while its list is on its way, the first organiser's coupons are not shown.
    const second = await checkoutWith(page, 'Tempelhof Field Run', '10 km', 1);
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before the route can use it.
    // The empty function only gives the variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the answer until `release` is called, which keeps the loading state open long enough
    // to look at it.
    await page.route('**/u_couponlist.php', async (route) => {
      await held;
      await route.continue();
    });
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/u_check_coupon.php')) checks.push(r.postData() ?? '');
    });
    await second.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(coupons.getByRole('progressbar')).toBeVisible();
    // While the new list is loading, the progress bar has to stand alone; a coupon of the first
    // organiser shown here could be picked for the wrong event.
    await expect(coupons.getByText('Welcome offer')).toHaveCount(0);
    release();
    await expect(coupons.getByText('Runner bonus')).toBeVisible();
    await expect(coupons.getByText('Welcome offer')).toHaveCount(0);
    // Both taps hit the same coupon, yet only one check may be sent and $5.0 taken off once:
    // $23.10 before the coupon, $18.10 after it.
    await coupons.getByRole('button', { name: 'Use Runner bonus' }).dblclick();
    await page.locator('#coupon-saved-dialog').getByRole('button', { name: 'Awesome!' }).click();
    expect(checks).toHaveLength(1);
    expect((await summary(second)).slice(-2)).toEqual([
      ['Coupon', '$5.0'],
      ['Total Payment', '$18.10'],
    ]);
  });

  test('books a free event at once, with no coupon and no wallet to offer', async ({ page }) => {
    // The user has money in the wallet, so the missing wallet switch below comes from the free
    // order and not from an empty balance.
    const user = await signedInHome(page, '500');
    const sent = watchBookings(page);
    const checkout = await checkoutWith(page, 'Open Air Yoga in Tiergarten', 'Free entry', 1);
    expect(await summary(checkout)).toEqual([
      ['Price', '$0.0'],
      ['Fee', '$0.0'],
      ['Total Payment', '$0.00'],
    ]);
    await expect(checkout.getByText('Apply Coupon')).toHaveCount(0);
    await expect(checkout.getByText('Pay from wallet')).toHaveCount(0);
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('#order-placed-successfully')).toBeVisible();
    expect(sent.texts).toHaveLength(1);
    expect(Object.keys(sent.bodies[0] ?? {})).toEqual(bookingKeys);
    // Compared as raw text to fix the exact form of neighbouring values: the coupon and total are
    // strings, "0" and "0.0", while the wallet amount is the bare number 0.
    expect(sent.texts[0]).toContain('"cou_amt":"0","total_amt":"0.0","wall_amt":0,"p_method_id":"11"');
    expect(await activeTickets(user)).toHaveLength(1);

    // Leaving the sheet with the system back also ends on the shell, never on checkout.
    await page.goBack();
    await expect(page.locator('#bottom-bar-screen')).toBeVisible();
    await expect(page.locator('#order-details-screen')).toHaveCount(0);
  });

  test('offers the gateways the service shows, and "Pay TO Owner" books once', async ({ page }) => {
    const user = await signedInHome(page);
    const sent = watchBookings(page);
    const checkout = await checkoutWith(page, 'Kreuzberg Jazz Cellar', 'Entry', 2);
    // Two entries at $18 make $36.0, and the fee of $1.8 brings the total to $37.80. This user was
    // given no wallet credit, so the wallet switch is not offered.
    expect((await summary(checkout)).at(-1)).toEqual(['Total Payment', '$37.80']);
    await expect(checkout.getByText('Pay from wallet')).toHaveCount(0);
    await checkout.getByRole('button', { name: 'Confirm' }).click();

    const sheet = page.locator('#payment-method-sheet');
    await expect(sheet.getByRole('heading', { name: 'Select Payment Method' })).toBeVisible();
    // The expected titles are taken from the service in its own order, leaving out those marked
    // "0" in `p_show`. The sheet must match that list in number and order, so gateways can change
    // without touching the test.
    const offered = (
      (await callService('u_paymentgateway.php', {})).paymentdata as { title: string; p_show: string }[]
    )
      .filter((g) => g.p_show !== '0')
      .map((g) => g.title);
    await expect(sheet.locator('.payment-sheet-title')).toHaveText(offered);
    await expect(sheet.getByText('SenangPay')).toHaveCount(0);

    await sheet.getByRole('button', { name: /^Razorpay/ }).click();
    await expect(sheet.getByRole('button', { name: /^Razorpay/ })).toHaveAttribute('aria-pressed', 'true');
    // Marking a gateway only selects it; nothing may be booked before Continue.
    expect(sent.bodies).toHaveLength(0);

    // The system back and a tap beside the sheet close it; the choice stays for the next opening.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    // The sheet was taken out of the DOM and built again, so the choice must be kept outside it.
    await expect(sheet.getByRole('button', { name: /^Razorpay/ })).toHaveAttribute('aria-pressed', 'true');
    await tapBeside(page);
    await expect(sheet).toHaveCount(0);
    await expect(checkout.getByRole('heading', { name: 'Order Summary' })).toBeVisible();
    await checkout.getByRole('button', { name: 'Confirm' }).click();

    await sheet.getByText('Pay TO Owner').click();
    await expect(sheet.getByRole('button', { name: /^Pay TO Owner/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Choosing another method has to release the former one, so that just one of the two is
    // pressed.
    await expect(sheet.getByRole('button', { name: /^Razorpay/ })).toHaveAttribute('aria-pressed', 'false');
    await sheet.getByRole('button', { name: 'Continue' }).dblclick();
    await expect(page.locator('#order-placed-successfully')).toBeVisible();
    // The payment sheet stays open beneath the booking-success sheet.
    await expect(sheet).toHaveCount(1);
    // One booking for two taps on Continue. `wall_amt` is the number 0 here, whereas an amount
    // taken from the wallet is sent as a string such as "42.5".
    expect(sent.bodies).toHaveLength(1);
    expect(sent.bodies[0]).toMatchObject({
      total_ticket: '2',
      subtotal: '36.0',
      tax: '1.8',
      total_amt: '37.8',
      wall_amt: 0,
      p_method_id: '2',
      transaction_id: '0',
    });
    const booked = await activeTickets(user);
    expect(booked).toHaveLength(1);
    expect(await ticketDetails(user, booked[0]?.ticket_id)).toMatchObject({
      ticket_total_amt: '37.8',
      ticket_p_method: 'Pay TO Owner',
    });
  });

  test('a refused booking is told and can be confirmed again', async ({ page }) => {
    const user = await signedInHome(page, '500');
    const sent = watchBookings(page);
    const checkout = await checkoutWith(page, 'Kreuzberg Jazz Cellar', 'Entry', 1);
    // The wallet covers the entry in full, so Confirm sends the booking directly and the payment
    // sheet plays no part in this test.
    await checkout.getByRole('switch', { name: 'Pay from wallet' }).check();
    // Refuses the first booking only: the handler turns the flag off as it answers, and the next
    // request goes on to the service.
    let refuse = true;
    await page.route('**/book_ticket.php', async (route) => {
      if (!refuse) return route.continue();
      refuse = false;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ ResponseCode: '401', Result: 'false', ResponseMsg: 'Entry is sold out' }),
      });
    });
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    // The toast shows the service's own message, and checkout stays open so that Confirm can be
    // pressed again.
    await expect(toast(page)).toHaveText('Entry is sold out');
    await expect(page.locator('#order-placed-successfully')).toHaveCount(0);
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('#order-placed-successfully')).toBeVisible();
    // The page sent two bookings, but the refused one was answered by the route and never reached
    // the service, so the user holds one ticket.
    expect(sent.bodies).toHaveLength(2);
    expect(await activeTickets(user)).toHaveLength(1);

    // A tap beside the success sheet also ends on the shell.
    await tapBeside(page);
    await expect(page.locator('#bottom-bar-screen')).toBeVisible();
    await expect(page.locator('#order-details-screen')).toHaveCount(0);
  });

  test('while the service is down a booking says it failed; once it is back, Confirm books', async ({
    page,
  }) => {
    const user = await signedInHome(page);
    // A free entry needs neither wallet nor payment method, so the failing booking request is the
    // only thing that can stop it.
    const checkout = await checkoutWith(page, 'Open Air Yoga in Tiergarten', 'Free entry', 1);
    const restore = await failScripts(page, ['book_ticket.php']);
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page)).toHaveText('The booking could not be completed. Please try again.');
    await expect(checkout.getByRole('button', { name: 'Confirm' })).toBeVisible();
    // The failure must not have left a ticket behind; otherwise the second Confirm would make two.
    expect(await activeTickets(user)).toHaveLength(0);
    // Awaited before the next tap, so that the repeated booking does not run into the failure once
    // more.
    await restore();
    await checkout.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('#order-placed-successfully')).toBeVisible();
  });

  test('a guest is asked to sign in instead of booking', async ({ page }) => {
    // Starts on the sign-in screen without a user; the guest then enters the home page from there
    // instead of through `signedInHome`.
    await seedStore(page, { Firstuser: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue as a Guest' }).click();
    await expect(page.locator('#home-screen').getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({
      timeout: 10_000,
    });
    // A guest can choose tickets and see the order. The limits begin at checkout, where coupon and
    // wallet are missing and the button reads "Login" in place of "Confirm".
    const checkout = await checkoutWith(page, 'Kreuzberg Jazz Cellar', 'Entry', 1);
    await expect(checkout.getByText('Apply Coupon')).toHaveCount(0);
    await expect(checkout.getByText('Pay from wallet')).toHaveCount(0);
    await checkout.getByRole('button', { name: 'Login' }).click();
    // `last()` takes the latest sign-in screen in the document, as the guest came through one
    // already. Being in the viewport shows that it is the page really in front.
    await expect(page.locator('#login-screen').last()).toBeInViewport();
  });
});
