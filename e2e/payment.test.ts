/*
 * Pays for the same $26.25 order through one gateway after another and compares three records of
 * the result: the transaction in the gateway's link, the booking request the app sends, and the
 * ticket the service returns. Small helpers lead from a new user to checkout and on to the payment
 * sheet, and the tests take over from there. Toast recording and booking watching must begin
 * before the steps they observe. Later groups cover double taps, a failed booking, gateways with
 * their own flow, and a sheet that cannot load its gateways.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { callService, expect, newUser, startSignedIn, test, type UserRecord } from './fixtures';
import { openLatestEvent, watchBookings } from './steps';

/**
 * Paying at checkout through every gateway the service offers: the payment sheet, the gateway's
 * own page (the development service's test pages), and the booking that carries the gateway's
 * transaction identifier and the chosen row's payment method.
 */

/** Every toast shown, the app's and the platform's, in order (they replace each other quickly). */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is opened. Each load also starts a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    // Toasts are caught as they enter the document, because one that is replaced quickly could
    // come and go between two looks from the test.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Added text nodes have no classList and no querySelectorAll, so they are skipped.
          if (!(node instanceof HTMLElement)) continue;
          // An added subtree is reported by its top node alone. The toast may be that node or lie
          // deeper, and querySelectorAll leaves out the node it is called on, so both are looked
          // at.
          for (const toast of [node, ...node.querySelectorAll('*')]) {
            if (toast.classList.contains('app-toast')) seen.push(`app: ${toast.textContent ?? ''}`);
            if (toast.classList.contains('plain-toast')) seen.push(`plain: ${toast.textContent ?? ''}`);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The list comes back as a copy of that moment, so a test waiting for a toast has to poll this
 * function.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

/** A fresh user on the home page. */
async function signedInHome(page: Page): Promise<UserRecord> {
  const user = await newUser();
  // Recording is set up before the sign-in opens the app, otherwise the observer would not be in
  // that page.
  await recordToasts(page);
  await startSignedIn(page, user);
  await expect(page.locator('#home-screen').getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({
    timeout: 10_000,
  });
  return user;
}

/** From the home page to checkout with one Standard ticket of "Spree Nights Live" ($26.25 to pay). */
async function checkout(page: Page): Promise<Locator> {
  const event = await openLatestEvent(page, /Spree Nights Live/);
  await event.getByRole('button', { name: 'Book Now' }).click();
  const tickets = page.locator('#ticket-details-screen');
  // One tap gives one ticket, and the $26.25 checked below is the amount the tests later expect on
  // the gateway pages and in the booking.
  await tickets.getByRole('button', { name: '+ Standard', exact: true }).click();
  // Only the start of the label is matched, so the text after the dash may vary.
  await tickets.getByRole('button', { name: /^PURCHASE - / }).click();
  const screen = page.locator('#order-details-screen');
  await expect(screen.getByText('$26.25')).toBeVisible();
  return screen;
}

/** "Confirm", then the gateway's row and "Continue" on the payment sheet. */
async function payWith(page: Page, checkoutScreen: Locator, title: string): Promise<Locator> {
  // The checkout screen must be uncovered when this is called, because the sheet is opened from
  // its "Confirm" button. The returned locator is looked up afresh at each use, so it stays valid
  // after the sheet closes and opens again.
  await checkoutScreen.getByRole('button', { name: 'Confirm' }).click();
  const sheet = page.locator('#payment-method-sheet');
  // The name is anchored at its start because the row may carry more text after the title. The
  // title goes into the expression as it is, so it must not contain characters special to regular
  // expressions.
  await sheet.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  // The choice has to be registered before "Continue" is tapped.
  await expect(sheet.getByRole('button', { name: new RegExp(`^${title}`) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await sheet.getByRole('button', { name: 'Continue' }).click();
  return sheet;
}

async function gatewayId(title: string): Promise<string> {
  // The identifier is asked from the service by exact title, so the tests hold no gateway numbers
  // of their own.
  const list = (await callService('u_paymentgateway.php', {})).paymentdata as { id: string; title: string }[];
  const id = list.find((g) => g.title === title)?.id;
  // Failing here names the missing gateway, instead of letting undefined slip into a comparison of
  // bookings.
  if (id === undefined) throw new Error(`no gateway ${title}`);
  return id;
}

/** The user's booked tickets as the service keeps them: method and transaction of each. */
async function bookedTickets(user: UserRecord): Promise<{ method: unknown; transaction: unknown }[]> {
  // The list supplies only the ticket ids here; method and transaction come from a second call for
  // each ticket. As the tests use a new user, the result holds just what the test itself booked.
  const list = (await callService('ticket_status_wise.php', { uid: user.id, status: 'Active' }))
    .order_data as { ticket_id: string }[];
  const out = [];
  for (const ticket of list) {
    const data = (await callService('ticket_information.php', { uid: user.id, ticket_id: ticket.ticket_id }))
      .TicketData as Record<string, unknown>;
    out.push({ method: data.ticket_p_method, transaction: data.ticket_transaction_id });
  }
  return out;
}

/** The value of one query key of the address a link of the gateway's page leads to. */
async function linkValue(frame: FrameLocator, name: string, key: string): Promise<string> {
  // The raw attribute must be an absolute address: a missing href becomes an empty string, which
  // the URL constructor rejects with an error. A key that is absent gives an empty string instead,
  // and keys are matched with their case.
  const href = (await frame.getByRole('link', { name, exact: true }).getAttribute('href')) ?? '';
  return new URL(href).searchParams.get(key) ?? '';
}

const success = (page: Page) => page.locator('#order-placed-successfully');

/**
 * What differs between gateways that follow the same path. The screen is a CSS selector, and
 * resultKey names the query key in the "Pay" link that holds the transaction, such as payment_id
 * for Payfast.
 */
interface HostedCase {
  title: string;
  screen: string;
  resultKey: string;
  /** "Payment Successfully" follows the booking. */
  toast: boolean;
  /** The payment sheet is still open beneath the booking-success sheet. */
  sheetStays: boolean;
  /** What leaving the gateway's page with "Cancel" shows, and whether the sheet stays for another choice. */
  cancel: { toast: string; sheetStays: boolean };
}

/**
 * The two sheetStays values are independent. Flutterwave and Paytm keep the sheet under the
 * success sheet but lose it on a cancel, while Midtrans and MercadoPago do the opposite. The
 * capital in Khalti's Transaction_id matters, since query keys are case-sensitive.
 */
const hosted: HostedCase[] = [
  {
    title: 'Flutterwave',
    screen: '#flutterwave-screen',
    resultKey: 'transaction_id',
    toast: false,
    sheetStays: true,
    cancel: { toast: 'app: cancelled', sheetStays: false },
  },
  {
    title: 'Paytm',
    screen: '#pay-tm-payment-screen',
    resultKey: 'transaction_id',
    toast: true,
    sheetStays: true,
    cancel: { toast: 'app: cancelled', sheetStays: false },
  },
  {
    title: 'Payfast',
    screen: '#pay-fast-screen',
    resultKey: 'payment_id',
    toast: true,
    sheetStays: false,
    cancel: { toast: 'app: cancelled', sheetStays: false },
  },
  {
    title: 'Midtrans',
    screen: '#mid-trans-screen',
    resultKey: 'order_id',
    toast: true,
    sheetStays: false,
    cancel: { toast: 'plain: cancelled', sheetStays: true },
  },
  {
    title: '2checkout',
    screen: '#check-out-payment-screen',
    resultKey: 'merchant_account_id',
    toast: true,
    sheetStays: false,
    cancel: { toast: 'app: cancelled', sheetStays: false },
  },
  {
    title: 'Khalti Payment',
    screen: '#khalti-screen',
    resultKey: 'Transaction_id',
    toast: true,
    sheetStays: false,
    cancel: { toast: 'app: Payment cancelled', sheetStays: false },
  },
  {
    title: 'MercadoPago',
    screen: '#merpago-screen',
    resultKey: 'transaction_id',
    toast: true,
    sheetStays: false,
    cancel: { toast: 'plain: cancelled', sheetStays: true },
  },
];

test.describe('hosted gateway pages at checkout', () => {
  for (const gateway of hosted) {
    test(`${gateway.title}: paying books with its transaction, and "Cancel" books nothing`, async ({
      page,
    }) => {
      const user = await signedInHome(page);
      // The watch begins before checkout, and the array fills as requests go out, so the same
      // variable shows none after the cancel and one after the payment.
      const sent = watchBookings(page).bodies;
      const screen = await checkout(page);
      let sheet = await payWith(page, screen, gateway.title);
      const gatewayPage = page.locator(gateway.screen);
      // The frame is resolved at each use, so this locator also serves the gateway page when it is
      // opened a second time.
      const frame = gatewayPage.frameLocator('iframe');
      await expect(frame.getByText('26.25')).toBeVisible();

      // Cancel first: the gateway's message, and the sheet as its row says.
      await frame.getByRole('link', { name: 'Cancel' }).click();
      await expect(gatewayPage).toHaveCount(0);
      // The prefix is part of the expectation: Midtrans must give "plain: cancelled", and "app:
      // cancelled" would not do.
      await expect.poll(() => toasts(page)).toContain(gateway.cancel.toast);
      await expect(sheet).toHaveCount(gateway.cancel.sheetStays ? 1 : 0);
      expect(sent).toHaveLength(0);

      // For Midtrans the sheet is still open and "Continue" can be tapped at once. For Payfast it
      // has closed, so "Confirm" has to bring it back first.
      if (!gateway.cancel.sheetStays) {
        await screen.getByRole('button', { name: 'Confirm' }).click();
        // The choice is still there on reopening.
        await expect(sheet.getByRole('button', { name: new RegExp(`^${gateway.title}`) })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
      }
      // No row is tapped again, because the earlier choice is still pressed.
      await sheet.getByRole('button', { name: 'Continue' }).click();
      // The transaction is read before "Pay" is tapped, as the gateway page and its link are gone
      // afterwards.
      const transaction = await linkValue(frame, 'Pay', gateway.resultKey);
      // This also rejects the empty string that linkValue gives for a missing key, which would
      // otherwise be carried into the comparisons below.
      expect(transaction).toMatch(/-TEST-/);
      await frame.getByRole('link', { name: 'Pay' }).click();
      await expect(success(page).getByRole('heading', { name: 'Successfully Booked' })).toBeVisible();
      await expect(gatewayPage).toHaveCount(0);
      sheet = page.locator('#payment-method-sheet');
      await expect(sheet).toHaveCount(gateway.sheetStays ? 1 : 0);
      await expect(page.locator('#order-details-screen')).toHaveCount(1);
      // Comparing the whole array demands exactly one booking request, while objectContaining
      // leaves its other fields free. The total is sent as text, so "26.25" is quoted.
      expect(sent).toEqual([
        expect.objectContaining({
          transaction_id: transaction,
          p_method_id: await gatewayId(gateway.title),
          total_amt: '26.25',
        }),
      ]);
      // The service's own record is checked too, since a request that was sent need not have
      // produced a ticket.
      expect(await bookedTickets(user)).toEqual([{ method: gateway.title, transaction }]);
      const shown = await toasts(page);
      expect(shown).toContain('app: Ticket booked successfully!');
      // This works in both directions: for Flutterwave the toast must be absent, for the others it
      // must be present.
      expect(shown.includes('app: Payment Successfully')).toBe(gateway.toast);
    });
  }
});

test.describe('latches: one payment, one booking', () => {
  test('a double "Continue" opens one page, and a double "Pay" on it books once', async ({ page }) => {
    const user = await signedInHome(page);
    const sent = watchBookings(page).bodies;
    const screen = await checkout(page);
    await screen.getByRole('button', { name: 'Confirm' }).click();
    const sheet = page.locator('#payment-method-sheet');
    await sheet.getByRole('button', { name: /^Khalti Payment/ }).click();
    // Both taps land on the same button, and the count of Khalti screens below shows whether the
    // second one opened another page.
    await sheet.getByRole('button', { name: 'Continue' }).dblclick();
    const khalti = page.locator('#khalti-screen');
    await expect(khalti.frameLocator('iframe').getByText('26.25')).toBeVisible();
    await expect(khalti).toHaveCount(1);
    const transaction = await linkValue(khalti.frameLocator('iframe'), 'Pay', 'Transaction_id');
    // The second tap may arrive while the first is being handled. The single request and the
    // single ticket below are what show that it booked nothing more.
    await khalti.frameLocator('iframe').getByRole('link', { name: 'Pay' }).dblclick();
    await expect(success(page)).toBeVisible();
    await expect(page.locator('#order-details-screen')).toHaveCount(1);
    expect(sent.map((b) => b.transaction_id)).toEqual([transaction]);
    expect(await bookedTickets(user)).toHaveLength(1);
  });
});

test.describe('a paid order that was not booked', () => {
  test('says so, keeps the payment and books it with "Try again", never paying again', async ({ page }) => {
    const user = await signedInHome(page);
    const sent = watchBookings(page).bodies;
    // The flag makes just the first booking fail: that request clears it and gets a 502, and the
    // next goes through to the service.
    let fail = true;
    // The failed answer is made up in the browser, so the service never receives the first booking
    // and cannot hold a ticket for it.
    await page.route('**/book_ticket.php', (route) => {
      if (!fail) return route.continue();
      fail = false;
      return route.fulfill({ status: 502, body: 'Bad gateway' });
    });
    const screen = await checkout(page);
    await payWith(page, screen, 'Payfast');
    const payfast = page.locator('#pay-fast-screen').frameLocator('iframe');
    const transaction = await linkValue(payfast, 'Pay', 'payment_id');
    await payfast.getByRole('link', { name: 'Pay' }).click();
    // The notice is looked for on the checkout screen itself, where it remains and offers the
    // retry after the toast has gone.
    const notice = screen.getByRole('alert');
    await expect(notice).toContainText('Your payment went through, but the booking could not be completed.');
    await expect
      .poll(() => toasts(page))
      .toContain(
        'app: Your payment went through, but the booking could not be completed. Tap Confirm to try again; you will not be charged again.',
      );
    await expect(success(page)).toHaveCount(0);

    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(success(page)).toBeVisible();
    // Two requests with one transaction: the refused attempt and the retry. A second payment would
    // have shown a different identifier in second place.
    expect(sent.map((b) => b.transaction_id)).toEqual([transaction, transaction]);
    expect(await bookedTickets(user)).toEqual([{ method: 'Payfast', transaction }]);
  });
});

test.describe('Razorpay at checkout', () => {
  test('its failures are told, and a payment books once with its identifier', async ({ page }) => {
    const user = await signedInHome(page);
    const sent = watchBookings(page).bodies;
    const screen = await checkout(page);
    const razorpay = page.frameLocator('iframe[title="Razorpay"]');
    // The toast list grows over the three rounds, so each round needs a text of its own; otherwise
    // an earlier toast could satisfy a later check.
    for (const [choice, shown] of [
      ['Cancel', 'app: Payment cancelled by user'],
      ['Fail', 'app: Payment failed'],
      ['Pay with Paytm wallet', 'app: paytm'],
    ]) {
      await payWith(page, screen, 'Razorpay');
      // Razorpay's window replaces the sheet, so each round has to begin again at "Confirm", as
      // payWith does.
      await expect(page.locator('#payment-method-sheet')).toHaveCount(0);
      await expect(razorpay.getByText('26.25')).toBeVisible();
      // Without the exact match, "Pay" would also fit the link "Pay with Paytm wallet".
      await razorpay.getByRole('link', { name: choice, exact: true }).click();
      await expect(page.locator('iframe[title="Razorpay"]')).toHaveCount(0);
      await expect.poll(() => toasts(page)).toContain(shown);
    }
    expect(sent).toHaveLength(0);

    await payWith(page, screen, 'Razorpay');
    const paymentId = await linkValue(razorpay, 'Pay', 'razorpay_payment_id');
    // The double tap tests the single booking here too: the array below may hold one request only.
    await razorpay.getByRole('link', { name: 'Pay', exact: true }).dblclick();
    await expect(success(page)).toBeVisible();
    expect(sent).toEqual([
      expect.objectContaining({ transaction_id: paymentId, p_method_id: await gatewayId('Razorpay') }),
    ]);
    expect(await bookedTickets(user)).toEqual([{ method: 'Razorpay', transaction: paymentId }]);
    // Razorpay books without this toast, as Flutterwave does.
    expect(await toasts(page)).not.toContain('app: Payment Successfully');
  });
});

test.describe('Paystack at checkout', () => {
  test('a failed payment keeps its page open; a payment books with its reference', async ({ page }) => {
    const user = await signedInHome(page);
    const sent = watchBookings(page).bodies;
    const screen = await checkout(page);
    const sheet = await payWith(page, screen, 'Paystack');
    const paystack = page.locator('#pay-stack-web-screen');
    const frame = paystack.frameLocator('iframe');
    await expect(frame.getByText('26.25')).toBeVisible();
    // Cancelling does not close this gateway's page. It shows its own failure heading and waits
    // for the user to leave with "Back".
    await frame.getByRole('link', { name: 'Cancel' }).click();
    await expect.poll(() => toasts(page)).toContain('app: Payment Fail');
    await expect(frame.getByRole('heading', { name: 'Payment not completed' })).toBeVisible();
    await expect(paystack).toHaveCount(1);
    await paystack.getByRole('button', { name: 'Back' }).click();
    await expect(paystack).toHaveCount(0);
    // "Back" removes the gateway page alone, and the sheet beneath it is ready for another
    // attempt.
    await expect(sheet).toHaveCount(1);
    expect(sent).toHaveLength(0);

    await sheet.getByRole('button', { name: 'Continue' }).click();
    // The reference is taken from the newly opened page, not from the one that was cancelled.
    const reference = await linkValue(frame, 'Pay', 'trxref');
    expect(reference).toMatch(/^PSK/);
    await frame.getByRole('link', { name: 'Pay' }).click();
    await expect(success(page)).toBeVisible();
    await expect(paystack).toHaveCount(0);
    await expect(sheet).toHaveCount(1);
    expect(sent).toEqual([
      expect.objectContaining({ transaction_id: reference, p_method_id: await gatewayId('Paystack') }),
    ]);
    expect(await bookedTickets(user)).toEqual([{ method: 'Paystack', transaction: reference }]);
    expect(await toasts(page)).toContain('app: Payment Successfully');
  });
});

test.describe('PayPal at checkout', () => {
  test('token, payment, approval and execution book with PayPal\'s "paymentId", once', async ({
    page,
    loadCheck,
  }) => {
    // The exception is registered before the double tap on "Pay" below, which causes the request
    // it describes.
    loadCheck.allow(
      /\/paypal\/approve\?/,
      'the second tap of a double tap approves a payment approved already',
    );
    const user = await signedInHome(page);
    const sent = watchBookings(page).bodies;
    const paypalCalls: string[] = [];
    page.on('request', (r) => {
      // Only the calls under this path are kept, and the changing payment id is replaced. A path
      // ending in PAYID-TEST-7/execute is stored as ending in ID/execute, so the list can be
      // compared with fixed texts.
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/paypal/v1/')) paypalCalls.push(path.replace(/PAYID-TEST-\w+/, 'ID'));
    });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const screen = await checkout(page);
    // The address and the history length are noted before paying and compared at the end.
    // Navigation inside a frame can add to the tab's history, so an equal length shows that the
    // payment left no entries there.
    const appAddress = page.url();
    const entries = await page.evaluate(() => history.length);
    await payWith(page, screen, 'Paypal');
    await expect(page.locator('#payment-method-sheet')).toHaveCount(0);
    const paypal = page.locator('#use-paypal-screen');
    const frame = paypal.frameLocator('iframe');
    await expect(frame.getByText('26.25')).toBeVisible();
    // This text is on the app's own screen around the frame, so it is sought outside the iframe.
    await expect(paypal.getByText(/\/paypal\/checkoutnow\?token=EC-TEST/)).toBeVisible();
    await frame.getByRole('link', { name: 'Pay' }).dblclick();
    await expect(success(page)).toBeVisible();
    await expect(page.locator('#complete-payment-screen')).toHaveCount(0);
    await expect(paypal).toHaveCount(0);
    await expect(page.locator('#order-details-screen')).toHaveCount(1);
    // The list fixes both the order and the number of calls: the double tap on "Pay" must lead to
    // a single execute.
    expect(paypalCalls).toEqual([
      '/paypal/v1/oauth2/token',
      '/paypal/v1/payments/payment',
      '/paypal/v1/payments/payment/ID/execute',
    ]);
    expect(sent).toEqual([
      expect.objectContaining({
        transaction_id: expect.stringMatching(/^PAYID-TEST-/),
        p_method_id: await gatewayId('Paypal'),
      }),
    ]);
    // The identifier is not known beforehand, so the ticket is compared with the one the app sent,
    // whose form was checked just above.
    expect(await bookedTickets(user)).toEqual([{ method: 'Paypal', transaction: sent[0]?.transaction_id }]);

    // Neither the secret, nor the access token, nor the credentials reach the log, the history or the store.
    expect(logged.some((line) => line.includes('PayPal'))).toBe(true);
    // The check above found PayPal lines in the log, so an empty result here does not come from a
    // silent log. Filtering, instead of a plain yes or no, makes a failure print the lines
    // concerned.
    for (const secret of [/tavrix-sandbox-secret/, /A21-TEST-/, /Basic /, /Bearer /]) {
      expect(logged.filter((line) => secret.test(line))).toEqual([]);
    }
    expect(page.url()).toBe(appAddress);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // Spreading copies the stored keys and values into a plain object, so one search covers the
    // whole store.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toMatch(/tavrix-sandbox-secret|A21-TEST-|EC-TEST|PAYID/);
  });

  test('"Cancel" on PayPal\'s page tells the user and books nothing; the system back closes at the third press', async ({
    page,
  }) => {
    await signedInHome(page);
    const sent = watchBookings(page).bodies;
    const screen = await checkout(page);
    await payWith(page, screen, 'Paypal');
    const paypal = page.locator('#use-paypal-screen');
    const frame = paypal.frameLocator('iframe');
    await frame.getByRole('link', { name: 'Cancel' }).click();
    await expect(paypal).toHaveCount(0);
    // The toast is the text of an object that begins with a changing token, so only its start is
    // matched. A matcher of this kind needs toContainEqual, since toContain compares by identity.
    await expect.poll(() => toasts(page)).toContainEqual(expect.stringMatching(/^app: \{"token":"EC-TEST/));
    await expect(screen.getByRole('button', { name: 'Confirm' })).toBeVisible();

    await payWith(page, screen, 'Paypal');
    await expect(frame.getByText('26.25')).toBeVisible();
    // Each press is followed by a wait for its message, so the presses are counted one by one: the
    // first leaves two, the second leaves one, and the third closes the page.
    await page.goBack();
    await expect.poll(() => toasts(page)).toContain('plain: Press back 2 more times to cancel transaction');
    await page.goBack();
    await expect.poll(() => toasts(page)).toContain('plain: Press back 1 more times to cancel transaction');
    await expect(paypal).toHaveCount(1);
    await page.goBack();
    await expect(paypal).toHaveCount(0);
    await expect(page.locator('#order-details-screen')).toHaveCount(1);
    expect(sent).toHaveLength(0);
  });
});

test.describe('gateways that start nothing', () => {
  test('"SenangPay" starts nothing and leaves the sheet open', async ({ page }) => {
    // The real list is fetched and then altered so that each gateway has p_show "1", which lets
    // the test reach the SenangPay row. The route must be in place before the sheet asks for the
    // list.
    await page.route('**/u_paymentgateway.php', async (route) => {
      const answer = await (await route.fetch()).json();
      for (const g of answer.paymentdata) g.p_show = '1';
      await route.fulfill({ json: answer });
    });
    await signedInHome(page);
    const sent = watchBookings(page).bodies;
    const screen = await checkout(page);
    const sheet = await payWith(page, screen, 'SenangPay');
    await expect(sheet.getByRole('button', { name: 'Continue' })).toBeVisible();
    // No gateway page may open at all, so this looks for the class of such pages rather than for
    // one screen's id.
    await expect(page.locator('ion-modal.payment-page-modal')).toHaveCount(0);
    await expect(sheet).toHaveCount(1);
    expect(sent).toHaveLength(0);
    // Not even an error toast is expected: the whole list, from the app's start onwards, must be
    // empty.
    expect(await toasts(page)).toEqual([]);
  });
});

test.describe('the payment sheet', () => {
  test('says when the service answers without its gateways, and shows them once a retry brings them', async ({
    page,
  }) => {
    // The route reads this flag at each request, so changing it later switches from refusal to the
    // real service without a new route.
    let refuse = true;
    await page.route('**/u_paymentgateway.php', (route) =>
      refuse ? route.fulfill({ status: 503, body: 'Service unavailable' }) : route.continue(),
    );
    await signedInHome(page);
    const screen = await checkout(page);
    await screen.getByRole('button', { name: 'Confirm' }).click();
    const sheet = page.locator('#payment-method-sheet');
    // With an expression the alert may contain other text as well; a plain string would have to
    // equal all of it.
    await expect(sheet.getByRole('alert')).toHaveText(/The payment methods could not be loaded\./);
    // The flag has to change before "Try again" is tapped, or the retry would be refused too.
    refuse = false;
    await sheet.getByRole('button', { name: 'Try again' }).click();
    await expect(sheet.getByRole('button', { name: /^Razorpay/ })).toBeVisible();
    await expect(sheet.getByRole('alert')).toHaveCount(0);
  });
});
