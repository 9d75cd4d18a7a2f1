/*
 * Checks the event rules of a checkout object and the browser version built on top of it. The
 * first group uses the in-memory adapter, where a test ends an opening through `report`. The
 * second covers the test checkout in three steps: building its address, reading an outcome back
 * from a result address, and running both through an in-memory payment page. Expected events are
 * mostly compared as short strings.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPaymentPages } from './payment_page';
import { memoryRazorpay, missingPaymentId, type RazorpayOptions } from './razorpay';
import { checkoutAddress, outcomeOf, pageRazorpay } from './razorpay_page';

/**
 * The ampersand, the plus sign and the empty description exercise the query encoding; `timeout`
 * has no place in the checkout address.
 */
const options: RazorpayOptions = {
  key: 'rzp_test_key',
  amount: 50000,
  name: 'Asha & Co',
  description: '',
  timeout: 300,
  prefill: { contact: '9876543210', email: 'a+b@example.com' },
};

/**
 * Writes the three kinds of event into one list, so a single comparison shows their order as well
 * as any event that should not have come.
 */
function watched(checkout: ReturnType<ReturnType<typeof memoryRazorpay>['create']>) {
  const events: string[] = [];
  checkout.on('payment.success', (d) => events.push(`success ${d.paymentId}`));
  checkout.on('payment.error', (d) => events.push(`error ${d.code} ${d.message}`));
  checkout.on('payment.external_wallet', (d) => events.push(`wallet ${d.walletName}`));
  return events;
}

describe('a Razorpay checkout object', () => {
  it('runs every handler of an event in the order added, once per opening', async () => {
    const port = memoryRazorpay();
    const checkout = port.create();
    const events = watched(checkout);
    checkout.on('payment.success', (d) => events.push(`second ${d.paymentId}`));
    await checkout.open(options);
    expect(port.checkouts[0].opened).toEqual([options]);
    port.checkouts[0].report({ event: 'payment.success', data: { paymentId: 'pay_A' } });
    // The opening has already reported its success, so this second outcome is dropped whatever its
    // kind.
    port.checkouts[0].report({ event: 'payment.error', data: { code: 2, message: 'late' } });
    expect(events).toEqual(['success pay_A', 'second pay_A']);
  });

  it('drops what an earlier opening still reports once it opened again', async () => {
    const port = memoryRazorpay();
    const checkout = port.create();
    const events = watched(checkout);
    await checkout.open(options);
    await checkout.open({ ...options, amount: 100 });
    // The last argument is the index of the opening. The first opening holds number 1 while the
    // counter stands at 2, so its success is ignored; index 1 holds number 2 and gets through.
    port.checkouts[0].report({ event: 'payment.success', data: { paymentId: 'pay_old' } }, 0);
    port.checkouts[0].report({ event: 'payment.external_wallet', data: { walletName: 'paytm' } }, 1);
    expect(events).toEqual(['wallet paytm']);
  });

  it('reports nothing after its handlers were cleared', async () => {
    const port = memoryRazorpay();
    const checkout = port.create();
    const events = watched(checkout);
    await checkout.open(options);
    // Clearing swaps in empty handler lists but does not end the opening: the report below is
    // still dispatched and finds nobody to call.
    checkout.clear();
    port.checkouts[0].report({ event: 'payment.success', data: { paymentId: 'pay_A' } });
    expect(events).toEqual([]);
  });

  it('fails to open when the checkout cannot open', async () => {
    const checkout = memoryRazorpay({ openFails: true }).create();
    await expect(checkout.open(options)).rejects.toThrow(/could not open/);
  });
});

describe('the service’s test checkout', () => {
  const base = 'http://127.0.0.1:8080/';

  it('gets the options in its address, with texts as given and the amount as text', () => {
    const address = new URL(checkoutAddress(base, options));
    expect(address.origin + address.pathname).toBe('http://127.0.0.1:8080/razorpay/checkout.php');
    // `prefill` is flattened into `contact` and `email`, and the amount 50000 becomes text.
    // Parsing the address again undoes the escaping, so "Asha & Co" must come back whole.
    expect(Object.fromEntries(address.searchParams)).toEqual({
      key: 'rzp_test_key',
      amount: '50000',
      name: 'Asha & Co',
      description: '',
      contact: '9876543210',
      email: 'a+b@example.com',
    });
  });

  // A success with an absent or empty identifier turns into an error without a code. An error
  // without a code shows "undefined" because the missing number is read as NaN, which is not an
  // integer. An unknown event, or a known one on the checkout path, is no outcome at all.
  it.each([
    ['result.php?event=payment.success&razorpay_payment_id=pay_29QQoUBi66xm2f', 'success pay_29QQoUBi66xm2f'],
    ['result.php?event=payment.success', `error undefined ${missingPaymentId}`],
    ['result.php?event=payment.success&razorpay_payment_id=', `error undefined ${missingPaymentId}`],
    ['result.php?event=payment.error&code=1&description=Payment%20failed', 'error 1 Payment failed'],
    ['result.php?event=payment.error', 'error undefined undefined'],
    ['result.php?event=payment.external_wallet&wallet=paytm', 'wallet paytm'],
    ['result.php?event=other', undefined],
    ['checkout.php?event=payment.success&razorpay_payment_id=pay_A', undefined],
  ])('razorpay/%s gives %s', (path, expected) => {
    const outcome = outcomeOf(`${base}razorpay/${path}`, base);
    const text =
      outcome === undefined
        ? undefined
        : outcome.event === 'payment.success'
          ? `success ${outcome.data.paymentId}`
          : outcome.event === 'payment.error'
            ? `error ${outcome.data.code} ${outcome.data.message}`
            : `wallet ${outcome.data.walletName}`;
    expect(text).toBe(expected);
  });

  it('takes an outcome only from the service’s own host', () => {
    const path = 'razorpay/result.php?event=payment.success&razorpay_payment_id=pay_A';
    expect(outcomeOf(`https://evil.example.com/${path}`, base)).toBeUndefined();
    // The port is part of the origin, so 9090 does not match 8080.
    expect(outcomeOf(`http://127.0.0.1:9090/${path}`, base)).toBeUndefined();
    // Repeated slashes are collapsed before the path is compared, so "//razorpay/result.php" still
    // counts as the result path.
    expect(outcomeOf(`http://127.0.0.1:8080//${path}`, base)?.event).toBe('payment.success');
    expect(outcomeOf('not an address', base)).toBeUndefined();
  });

  it('closes its page at the first result address and reports that outcome only', async () => {
    const pages = memoryPaymentPages();
    const checkout = pageRazorpay(base, pages).create();
    const success = vi.fn();
    const failure = vi.fn();
    checkout.on('payment.success', success);
    checkout.on('payment.error', failure);
    await checkout.open(options);
    const page = pages.pages[0];
    expect(page.address).toBe(checkoutAddress(base, options));
    expect(page.options.title).toBe('Razorpay');
    // An address without an outcome is let through, so the payer can move between the checkout's
    // own pages.
    expect(await page.navigate(`${base}razorpay/checkout.php?again=1`)).toBe('navigate');
    expect(
      await page.navigate(`${base}razorpay/result.php?event=payment.success&razorpay_payment_id=pay_B`),
    ).toBe('prevent');
    expect(page.closed).toBe(true);
    // A later result address is still kept from loading, but its error goes nowhere because this
    // opening has already reported pay_B.
    expect(await page.navigate(`${base}razorpay/result.php?event=payment.error&code=1`)).toBe('prevent');
    expect(success.mock.calls).toEqual([[{ paymentId: 'pay_B' }]]);
    expect(failure).not.toHaveBeenCalled();
  });
});
