/*
 * Drives the payment sheet's "Continue" from the chosen gateway title to its outcome. A fake host
 * and sheet write what they are asked to do into one shared log, so a test can check both what
 * happened and in which order. Gateway pages are stubbed routes: a test waits for one to open,
 * reads its arguments, and then closes it with a result or calls the callbacks it was given.
 * Toasts, the Razorpay port and the fixture server's requests show the remaining effects. Most
 * cases run for both callers, checkout and top-up, because their steps differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initialGatewaySelection, type PaymentHost } from '../../controller/payment_host';
import type { PaymentCaller } from '../../controller/payment_outcome';
import type { UsePaypalArgs } from '../../controller/paypal_checkout';
import { razorpayCheckoutFor } from '../../controller/razorpay_start';
import { WalletController } from '../../controller/wallet_controller';
import { save } from '../../core/data_store';
import { mediaUrl } from '../../core/http';
import { readLog } from '../../core/log';
import { defineScreen, Nav } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { Get } from '../../core/registry';
import { PaymentInfo } from '../../model/payment_info';
import { memoryPlainToast } from '../../platform/plain_toast';
import { choosePorts } from '../../platform/ports';
import { type MemoryCheckout, memoryRazorpay } from '../../platform/razorpay';
import { shownToast, showToastMessage } from '../../platform/toast';
import { setUpFixtureServer } from '../../testing/controller_setup';
import { answerFixtures, paystackAnswer } from '../../testing/fixtures';
import { stubRoutes } from '../../testing/routes';
import { dispatchTitle, dispatchTitles, onContinue, selectGateway } from './gateway_dispatch';

const server = setUpFixtureServer();
/**
 * Both ports are made anew before each test, so recorded toasts and checkouts do not carry over
 * and an index such as checkouts[0] is reliable.
 */
let plain: ReturnType<typeof memoryPlainToast>;
let razorpay: ReturnType<typeof memoryRazorpay>;

const pageRoutes = [
  '/Flutterwave',
  '/CheckOutPayment',
  '/Khalti',
  '/merpago',
  '/MidTrans',
  '/PayFast',
  '/PayTmPayment',
  '/PayStackWeb',
  '/UsePaypal',
  '/CompletePayment',
] as const;

// The saved login supplies the name, e-mail, mobile and user id that the tests expect in page
// arguments. The wallet field is set to 500, which is the amount a top-up host reports until a
// test changes it.
beforeEach(async () => {
  save('UserLogin', { id: '7', name: 'Priya Patel', email: 'priya@example.com', mobile: '9876543210' });
  plain = memoryPlainToast();
  razorpay = memoryRazorpay();
  choosePorts({ plainToast: plain, razorpay });
  Nav.reset();
  stubRoutes(['/PaymentMethodSheet', ...pageRoutes], ['/CardPaymentSheet']);
  void Nav.offAll(defineScreen('Host', () => null));
  showToastMessage('');
  Get.find(WalletController).addAmount('500');
  // The home request that creating the wallet controller started.
  await server.settled();
});

/** A host screen that records what it is asked to do, and its sheet, open on top of it. */
function open(caller: PaymentCaller, title?: string, key = '') {
  // Host and sheet write to the same array, so ['sheet closed', 'paid T1'] proves that the sheet
  // went before the payment was reported.
  const log: string[] = [];
  const host: PaymentHost = {
    caller,
    ...initialGatewaySelection(),
    selectedGatewayTitle: title,
    selectedGatewayKey: key,
    // Checkout reports a fixed amount, while top-up reads the wallet field at the time of the
    // call, so a test can change the amount with addAmount.
    amountText: () => (caller === 'checkout' ? '26.25' : Get.find(WalletController).amountField.text),
    paid: (transactionId: string) => log.push(`paid ${transactionId}`),
    isOpen: () => true,
  };
  // Kept in a variable because closeOwnEntry finds the sheet by this object, even when a gateway
  // page lies above it.
  const sheetArgs = { host };
  void Nav.sheetNamed('/PaymentMethodSheet', sheetArgs, { label: 'Sheet' });
  const sheet = {
    close: () => {
      // Logged only when an entry was really closed, so closing an already closed sheet leaves no
      // second line.
      if (closeOwnEntry(sheetArgs)) log.push('sheet closed');
    },
  };
  return { host, sheet, log };
}

const routes = () => Nav.entries().map((e) => e.routeName);
const top = () => Nav.entries().at(-1);

/** Waits for the page of a route to open on top. */
async function pageOpens(route: string) {
  // Polls because a page may open only after awaited work, such as Paystack's request to the
  // server.
  await vi.waitFor(() => expect(top()?.routeName).toBe(route));
  return top()?.args as Record<string, unknown>;
}

describe('"Continue"', () => {
  it('knows the titles in their order and matches them exactly', () => {
    expect(dispatchTitles).toEqual([
      'Razorpay',
      'Pay TO Owner',
      'Paypal',
      'Stripe',
      'Paystack',
      'Flutterwave',
      'Paytm',
      'SenangPay',
      'Payfast',
      'Midtrans',
      '2checkout',
      'Khalti Payment',
      'MercadoPago',
    ]);
    // Near misses: other capitals, a leading space, and "toString", which a plain object lookup
    // would find on the prototype although it is no gateway title.
    for (const title of ['PayPal', 'paypal', 'razorpay', ' Razorpay', 'toString', undefined]) {
      expect(dispatchTitle(title)).toBeUndefined();
    }
  });

  it.each<[string, PaymentCaller, string | undefined, string]>([
    ['no row chosen', 'checkout', undefined, ''],
    ['an unknown title', 'checkout', 'PayPal', ''],
    ['"SenangPay"', 'checkout', 'SenangPay', ''],
    ['"SenangPay" on top-up', 'topUp', 'SenangPay', ''],
    ['"Pay TO Owner" on top-up', 'topUp', 'Pay TO Owner', ''],
    ['"Paypal" without a secret', 'checkout', 'Paypal', 'client-only'],
  ])('starts nothing for %s and leaves the sheet open', async (_name, caller, title, key) => {
    // An empty log means neither a payment nor a closed sheet. The "client-only" key has no comma,
    // so it holds a client id but no secret after it.
    const { host, sheet, log } = open(caller, title, key);
    await onContinue(host, sheet);
    expect(log).toEqual([]);
    expect(routes()).toEqual(['/Host', '/PaymentMethodSheet']);
    expect(shownToast()).toBe('');
  });

  it('"Pay TO Owner" at checkout books "0" at once and leaves the sheet open', async () => {
    const { host, sheet, log } = open('checkout', 'Pay TO Owner');
    // Two taps at the same moment: a single "paid 0" shows that the second is dropped while the
    // first is being handled.
    await Promise.all([onContinue(host, sheet), onContinue(host, sheet)]);
    expect(log).toEqual(['paid 0']);
    expect(top()?.routeName).toBe('/PaymentMethodSheet');
  });

  // The amounts cover an empty field, a fraction, text that is no number, zero and a negative
  // value. The same message must appear for four gateways that start in different ways.
  it.each(['', '500.5', 'abc', '0', '-5'])(
    'on top-up starts no gateway for the amount %j and says why',
    async (amount) => {
      Get.find(WalletController).addAmount(amount);
      for (const title of ['Razorpay', 'Flutterwave', 'Paystack', 'Stripe']) {
        showToastMessage('');
        const { host, sheet, log } = open('topUp', title, 'key');
        await onContinue(host, sheet);
        expect(log).toEqual([]);
        expect(shownToast()).toBe('Enter a whole amount greater than 0.');
        expect(razorpay.checkouts).toHaveLength(0);
        expect(top()?.routeName).toBe('/PaymentMethodSheet');
        // Removes this round's sheet, so the next title starts from the host alone.
        Nav.back();
      }
      // Paystack is the one of the four that begins with a request, so its refusal must also come
      // before anything is posted.
      expect(server.bodiesTo('/paystack/index.php')).toHaveLength(0);
    },
  );

  it('resumes a payment that went through rather than charging again', async () => {
    const { host, sheet, log } = open('checkout', 'Flutterwave');
    // Returning true tells the dispatch that an earlier payment was taken up again, which must end
    // it before the Flutterwave page opens.
    host.resumePaid = () => {
      log.push('resumed');
      return true;
    };
    await onContinue(host, sheet);
    expect(log).toEqual(['resumed']);
    expect(top()?.routeName).toBe('/PaymentMethodSheet');
  });
});

describe('the hosted gateway pages', () => {
  it('hand each page the amount and the user, and a second "Continue" opens no second page', async () => {
    const { host, sheet } = open('checkout', 'Midtrans');
    const first = onContinue(host, sheet);
    // Called while the first run still waits for its page to close. The route list below would
    // show a second page if this call got through.
    void onContinue(host, sheet);
    expect(await pageOpens('/MidTrans')).toEqual({
      amount: '26.25',
      email: 'priya@example.com',
      mobile: '9876543210',
      userId: '7',
    });
    expect(routes()).toEqual(['/Host', '/PaymentMethodSheet', '/MidTrans']);
    Nav.back();
    await first;
  });

  // What follows a page's closing, per gateway and caller: a payment ("T1") or nothing.
  it.each<[string, PaymentCaller, string | undefined, string[], string]>([
    ['Flutterwave', 'checkout', 'T1', ['paid T1'], ''],
    ['Flutterwave', 'topUp', 'T1', ['paid T1'], ''],
    ['Flutterwave', 'checkout', undefined, ['sheet closed'], ''],
    ['Paytm', 'checkout', 'T1', ['paid T1'], 'Payment Successfully'],
    ['Paytm', 'topUp', 'T1', ['paid T1'], ''],
    ['Paytm', 'topUp', undefined, ['sheet closed'], ''],
    ['Payfast', 'checkout', 'T1', ['sheet closed', 'paid T1'], 'Payment Successfully'],
    ['Payfast', 'topUp', 'T1', ['sheet closed', 'paid T1'], ''],
    ['Payfast', 'checkout', undefined, ['sheet closed'], ''],
    ['2checkout', 'checkout', 'T1', ['sheet closed', 'paid T1'], 'Payment Successfully'],
    ['2checkout', 'topUp', undefined, ['sheet closed'], ''],
    ['Khalti Payment', 'checkout', 'T1', ['sheet closed', 'paid T1'], 'Payment Successfully'],
    ['Khalti Payment', 'topUp', 'T1', ['sheet closed', 'paid T1'], ''],
    ['Midtrans', 'checkout', 'T1', ['sheet closed', 'paid T1'], 'Payment Successfully'],
    ['Midtrans', 'checkout', undefined, [], ''],
    ['Midtrans', 'topUp', undefined, [], ''],
    ['MercadoPago', 'topUp', 'T1', ['sheet closed', 'paid T1'], ''],
    ['MercadoPago', 'checkout', undefined, [], ''],
  ])('%s on %s closing with %j: %j, toast %j', async (title, caller, result, steps, toast) => {
    // Each row runs to the end: open the page, close it with the given result, then compare the
    // log and the toast. An undefined result stands for a page left without paying.
    const { host, sheet, log } = open(caller, title);
    const run = onContinue(host, sheet);
    await vi.waitFor(() => expect(top()?.kind).toBe('sheet'));
    await vi.waitFor(() => expect(top()?.routeName).not.toBe('/PaymentMethodSheet'));
    // Cleared once the page is open, so the toast compared at the end can only come from the
    // outcome.
    showToastMessage('');
    Nav.back(result);
    await run;
    // The order counts. Payfast at checkout must give "sheet closed" before "paid T1", whereas
    // Flutterwave gives "paid T1" alone and leaves closing the sheet out.
    expect(log).toEqual(steps);
    expect(shownToast()).toBe(toast);
  });

  it('on top-up "Payfast" shows "Not valid" while its page opens', async () => {
    const { host, sheet } = open('topUp', 'Payfast');
    const run = onContinue(host, sheet);
    await pageOpens('/PayFast');
    // This text goes through the plain toast port, not showToastMessage, so it is read from the
    // memory port's record.
    expect(plain.shown.map((s) => s.text)).toEqual(['Not valid']);
    Nav.back();
    await run;
  });

  it('an outcome after the host screen closed does nothing', async () => {
    const { host, sheet, log } = open('checkout', 'Payfast');
    let isOpen = true;
    // Reads the variable at the time of the call, so the host can count as closed while the
    // gateway page is still open.
    host.isOpen = () => isOpen;
    const run = onContinue(host, sheet);
    await pageOpens('/PayFast');
    isOpen = false;
    Nav.back('T1');
    await run;
    // With the host open, Payfast closing with "T1" logs two steps; here neither may happen.
    expect(log).toEqual([]);
  });
});

describe('Razorpay', () => {
  // The amount goes out in hundredths: 26.25 becomes 2625 and 500 becomes 50000. Checkout sends it
  // as a string and top-up as a number, and toEqual tells the two apart.
  it.each<[PaymentCaller, string, string | number]>([
    ['checkout', '26.25', '2625'],
    ['topUp', '500', 50000],
  ])('on %s closes the sheet and opens the checkout for %s as %j', async (caller, _amount, units) => {
    const { host, sheet, log } = open(caller, 'Razorpay', 'rzp_test_1');
    // The host must hold its checkout before "Continue", which opens this one; the assertion below
    // finds it as the port's first checkout.
    host._razorpay = razorpayCheckoutFor(host);
    await onContinue(host, sheet);
    expect(log).toEqual(['sheet closed']);
    expect(razorpay.checkouts[0]?.opened).toEqual([
      {
        key: 'rzp_test_1',
        amount: units,
        name: 'Priya Patel',
        description: '',
        timeout: 300,
        prefill: { contact: '9876543210', email: 'priya@example.com' },
      },
    ]);
  });

  it('a checkout that cannot open goes to the debug log only', async () => {
    // The failing port has to be chosen before razorpayCheckoutFor runs, so that the host's
    // checkout is made by it.
    choosePorts({ razorpay: memoryRazorpay({ openFails: true }) });
    const { host, sheet, log } = open('checkout', 'Razorpay', 'rzp_test_1');
    host._razorpay = razorpayCheckoutFor(host);
    await onContinue(host, sheet);
    // The sheet is closed before the checkout is tried, so it is gone even though nothing opened.
    expect(log).toEqual(['sheet closed']);
    expect(shownToast()).toBe('');
    expect(readLog().some((line) => line.startsWith('Razorpay checkout did not open'))).toBe(true);
  });

  it('books or credits a payment once, however often it is reported, and tells failures', async () => {
    for (const caller of ['checkout', 'topUp'] as const) {
      const { host, log } = open(caller, 'Razorpay', 'rzp_test_1');
      host._razorpay = razorpayCheckoutFor(host);
      // Both callers share one memory port within this test, so the newest checkout belongs to the
      // current host.
      const checkout = razorpay.checkouts.at(-1) as MemoryCheckout;
      await checkout.open({ key: 'k', amount: '1' });
      checkout.report({ event: 'payment.error', data: { code: 2, message: 'Card declined' } });
      expect(shownToast()).toBe('Card declined');
      await checkout.open({ key: 'k', amount: '1' });
      checkout.report({ event: 'payment.external_wallet', data: { walletName: 'paytm' } });
      expect(shownToast()).toBe('paytm');
      // The same payment id is reported twice, each time after a new open, yet the log may hold it
      // once.
      for (let i = 0; i < 2; i++) {
        await checkout.open({ key: 'k', amount: '1' });
        checkout.report({ event: 'payment.success', data: { paymentId: 'pay_1' } });
      }
      expect(log).toEqual(['paid pay_1']);
      // Clears this host's checkout and takes its sheet off the stack before the loop turns to the
      // other caller.
      host._razorpay.clear();
      Nav.back();
    }
  });
});

describe('Paystack', () => {
  const authorization = paystackAnswer.data.authorization_url;
  // Builds an address on the app's own callback page. The tests use it to tell the gateway's
  // return from pages visited on the way.
  const callback = (query: string) => `${mediaUrl('paystack/callback.php')}?${query}`;

  // Returns while "Continue" is still waiting for the page, so a test can report navigations
  // itself. `run` settles once the page closes, and awaiting it makes the later assertions see the
  // finished outcome.
  async function start(caller: PaymentCaller) {
    server.answer('/paystack/index.php', { body: JSON.stringify(paystackAnswer) });
    const opened = open(caller, 'Paystack');
    const run = onContinue(opened.host, opened.sheet);
    const page = (await pageOpens('/PayStackWeb')) as { address: string; onNavigation(a: string): void };
    return { ...opened, run, page };
  }

  it('posts the amount and the e-mail, then opens the authorization page above the open sheet', async () => {
    const { page, run } = await start('checkout');
    // The amount is posted as the host's text, "26.25", and not in hundredths as for Razorpay.
    expect(server.bodiesTo('/paystack/index.php')).toEqual([
      '{"email":"priya@example.com","amount":"26.25"}',
    ]);
    expect(page.address).toBe(authorization);
    expect(routes()).toEqual(['/Host', '/PaymentMethodSheet', '/PayStackWeb']);
    Nav.back();
    await run;
  });

  it('at checkout books with the reference once, says "Payment Successfully" and closes only its page', async () => {
    const { page, run, log, host } = await start('checkout');
    // Neither of these two addresses may count: the first says success but is not the callback
    // page, the second is the callback page but carries no status.
    page.onNavigation(`${authorization}?status=success&trxref=R0`);
    page.onNavigation(callback('trxref=R0&reference=R0'));
    expect(log).toEqual([]);
    // At checkout a failed status shows the toast and keeps the page open, so the user can still
    // pay there.
    page.onNavigation(callback('status=cancelled&trxref=R1'));
    expect(shownToast()).toBe('Payment Fail');
    expect(top()?.routeName).toBe('/PayStackWeb');
    page.onNavigation(callback('status=success&trxref=R2'));
    // The payment was settled by R2, so a second success with another reference must not book
    // again.
    page.onNavigation(callback('status=success&trxref=R3'));
    await run;
    expect(log).toEqual(['paid R2']);
    expect(shownToast()).toBe('Payment Successfully');
    expect(host.lastPaystackReference).toBe('R2');
    expect(routes()).toEqual(['/Host', '/PaymentMethodSheet']);
  });

  it('on top-up closes its page, then credits; a failure closes it and says so', async () => {
    const paid = await start('topUp');
    paid.page.onNavigation(callback('status=success&trxref=R4'));
    await paid.run;
    expect(paid.log).toEqual(['paid R4']);
    expect(routes()).toEqual(['/Host', '/PaymentMethodSheet']);
    Nav.back();

    const failed = await start('topUp');
    // Unlike at checkout, a failure closes the page here, which is why `run` settles without a
    // Nav.back().
    failed.page.onNavigation(callback('status=failed'));
    await failed.run;
    expect(failed.log).toEqual([]);
    expect(shownToast()).toBe('Payment Fail');
    expect(top()?.routeName).toBe('/PaymentMethodSheet');
  });

  it('opens nothing when the start is refused, and the sheet stays', async () => {
    server.answer('/paystack/index.php', { body: JSON.stringify({ status: false, message: 'no' }) });
    const { host, sheet } = open('checkout', 'Paystack');
    await onContinue(host, sheet);
    expect(routes()).toEqual(['/Host', '/PaymentMethodSheet']);
    // Checks that some reason is shown without fixing its wording.
    expect(shownToast()).not.toBe('');
  });
});

describe('PayPal', () => {
  async function start(caller: PaymentCaller) {
    // The key is split at its commas: "client-1" becomes the client id and "secret-1" the secret,
    // and the third part appears in neither.
    const opened = open(caller, 'Paypal', 'client-1,secret-1,extra');
    const run = onContinue(opened.host, opened.sheet);
    const args = (await pageOpens('/UsePaypal')) as unknown as UsePaypalArgs;
    return { ...opened, run, args };
  }

  it.each<[PaymentCaller, string]>([
    ['checkout', '/cancle.php'],
    ['topUp', 'restate/paypal/cancle.php'],
  ])('on %s closes the sheet and opens the PayPal page for the amount', async (caller, cancel) => {
    const { args, log, run } = await start(caller);
    expect(log).toEqual(['sheet closed']);
    const amount = caller === 'checkout' ? '26.25' : '500';
    // A partial match, because the arguments also carry the callbacks that other tests call. The
    // whole amount stands as total, subtotal and item price, with shipping at 0.
    expect(args).toMatchObject({
      clientId: 'client-1',
      secretKey: 'secret-1',
      sandboxMode: true,
      note: 'Contact us for any questions on your order.',
      returnURL: expect.stringMatching(/\/paypal\/return$/),
      cancelURL: mediaUrl(cancel),
      transactions: [
        {
          amount: {
            total: amount,
            currency: 'USD',
            details: { subtotal: amount, shipping: '0', shipping_discount: 0 },
          },
          description: 'The payment transaction description.',
          item_list: { items: [{ name: 'A demo product', quantity: 1, price: amount, currency: 'USD' }] },
        },
      ],
    });
    Nav.back();
    await run;
  });

  it('at checkout books with "paymentId"; without one it books nothing and says so', async () => {
    const { args, log, run } = await start('checkout');
    // The status says success but there is no payment id to book with, so the log must gain
    // nothing from this call.
    await args.onSuccess({ payerID: 'P', status: 'success', data: {} });
    expect(shownToast()).toBe('The payment could not be confirmed.');
    await args.onSuccess({ payerID: 'P', paymentId: 'PAYID-1', status: 'success', data: {} });
    expect(log).toEqual(['sheet closed', 'paid PAYID-1']);
    await args.onError(new Error('no connection'));
    expect(shownToast()).toBe('no connection');
    await args.onCancel({ token: 'EC-1' });
    // A cancellation is shown as the JSON text of the data it came with.
    expect(shownToast()).toBe('{"token":"EC-1"}');
    Nav.back();
    await run;
  });

  it('on top-up closes its own pages, then credits; nothing once the top-up screen closed', async () => {
    const { args, log, host, run } = await start('topUp');
    // The second PayPal page is put above the first, carrying the same `args` under `paypal`.
    void Nav.sheetNamed(
      '/CompletePayment',
      {
        paypal: args,
        services: undefined as never,
        url: '',
        executeUrl: '',
        accessToken: '',
      },
      { label: 'Paypal' },
    );
    // Closes the lower page, as `args` is its own arguments object. `run` ends with it, yet the
    // payment is still to be reported through onSuccess.
    closeOwnEntry(args);
    await run;
    expect(routes()).toEqual(['/Host', '/CompletePayment']);
    await args.onSuccess({ payerID: 'P', paymentId: 'PAYID-2', status: 'success', data: {} });
    // The confirmation page had to be closed by onSuccess itself; only the host remains when the
    // credit is logged.
    expect(routes()).toEqual(['/Host']);
    expect(log).toEqual(['sheet closed', 'paid PAYID-2']);
    // From here the top-up screen counts as closed, so PAYID-3 must leave the log unchanged.
    host.isOpen = () => false;
    await args.onSuccess({ payerID: 'P', paymentId: 'PAYID-3', status: 'success', data: {} });
    expect(log).toEqual(['sheet closed', 'paid PAYID-2']);
  });
});

describe('the sheet', () => {
  it('sets the four choice values from the row tapped, counting hidden rows', () => {
    // Works on a copy, so the shared fixture stays as it is for other tests.
    const list = structuredClone(answerFixtures['u_paymentgateway.php']);
    const gateways = PaymentInfo.fromJson(list).paymentdata;
    const { host } = open('checkout');
    // The starting choice before a tap: id "0", no title, an empty key and no index.
    expect([
      host.selectedGatewayId,
      host.selectedGatewayTitle,
      host.selectedGatewayKey,
      host.selectedGatewayIndex,
    ]).toEqual(['0', undefined, '', undefined]);
    const index = gateways.length - 1;
    selectGateway(host, gateways, index);
    const row = gateways[index];
    expect([
      host.selectedGatewayId,
      host.selectedGatewayTitle,
      host.selectedGatewayKey,
      host.selectedGatewayIndex,
    ]).toEqual([row?.id, row?.title, row?.attributes, index]);
    // An index equal to the length is one past the last row, so the earlier choice must stay.
    selectGateway(host, gateways, gateways.length);
    expect(host.selectedGatewayIndex).toBe(index);
  });

  it('"Stripe" closes the payment sheet for the card sheet', async () => {
    const { host, sheet, log } = open('checkout', 'Stripe');
    await onContinue(host, sheet);
    // The log ends with the closed sheet: no payment is reported at this step.
    expect(log).toEqual(['sheet closed']);
  });
});
