/*
 * Checks the decision functions of both payment services as plain input and output, with no
 * checkout or page opened. The Razorpay part goes from amount text to checkout options to events;
 * the Paystack part covers the addresses its page navigates to and the one it starts from. Most
 * cases run for both callers, because the checkout and the top-up differ in the type of the
 * amount, in the steps after a payment and in whether a failure closes the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setApiHostForTests } from '../core/http';
import { onPaystackNavigation, paymentFail, paystackAuthorizationUrl } from './paystack_navigation';
import { openCheckoutOptions, razorpayEventDecision, smallestUnits } from './razorpay_options';
import { topUpAmount } from './top_up_amount';

const host = 'https://api.example.com';
const callback = `${host}/paystack/callback.php`;
const unconfirmed = 'The payment could not be confirmed.';
const amountRule = 'Enter a whole amount greater than 0.';

// The host is shared module state that decides which addresses count as the service's own, so it
// is set before the navigation rows run and set again without a value when they are done.
beforeAll(() => setApiHostForTests(host));
afterAll(() => setApiHostForTests());

describe('Razorpay amount', () => {
  // Rounding matters because of binary fractions: 19.99 * 100 is 1998.9999999999998 and 0.29 * 100
  // is 28.999999999999996, so cutting off the decimals would charge one unit too little. "7.4985"
  // is 749.85 units and goes up to 750. Zero, negative and unreadable texts fail the test for a
  // positive safe integer.
  it.each([
    ['150.0', 15000],
    ['150.00', 15000],
    ['19.99', 1999],
    ['0.29', 29],
    ['57.49', 5749],
    ['7.4985', 750],
    ['1', 100],
    ['0.0', undefined],
    ['-5.0', undefined],
    ['', undefined],
    ['abc', undefined],
  ])('the checkout amount %j is %j in the smallest unit, rounded to the nearest', (text, units) => {
    expect(smallestUnits(text)).toBe(units);
  });

  // The top-up judges the text and not just its value: "500.0" and "1e3" are whole numbers but are
  // refused, as is a leading space, while leading zeros pass. The twenty-digit text lies beyond
  // the integers a number can hold exactly.
  it.each([
    ['500', 500],
    ['007', 7],
    ['0', undefined],
    ['500.5', undefined],
    ['500.0', undefined],
    [' 500', undefined],
    ['-5', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('the top-up amount %j is the whole number %j', (text, amount) => {
    expect(topUpAmount(text)).toBe(amount);
  });
});

describe('Razorpay start', () => {
  // `id` is there to show that only the name, mobile and email are passed on; an extra key in the
  // options would fail `toEqual`.
  const payer = { name: 'Priya', mobile: '9876543210', email: 'priya@example.com', id: '7' };

  it('opens the checkout with the options in order: the payable amount as text', () => {
    const start = openCheckoutOptions('checkout', 'rzp_test_1', '19.99', payer);
    expect(start).toEqual({
      kind: 'open',
      options: {
        key: 'rzp_test_1',
        amount: '1999',
        name: 'Priya',
        description: '',
        timeout: 300,
        prefill: { contact: '9876543210', email: 'priya@example.com' },
      },
    });
    // Needed to narrow the union for the compiler. It cannot hide a refusal, since the comparison
    // above would already have failed.
    if (start.kind === 'open') {
      // `toEqual` ignores the order of keys, so the order is compared separately here and for
      // `prefill`.
      expect(Object.keys(start.options)).toEqual([
        'key',
        'amount',
        'name',
        'description',
        'timeout',
        'prefill',
      ]);
      expect(Object.keys(start.options.prefill)).toEqual(['contact', 'email']);
    }
  });

  it('opens the top-up with its whole amount times 100 as a number, and empty texts for a record without details', () => {
    // 500 * 100 gives the number 50000, not the text "50000", and `toEqual` tells the two apart.
    expect(openCheckoutOptions('topUp', 'k', '500', { id: '7' })).toEqual({
      kind: 'open',
      options: {
        key: 'k',
        amount: 50000,
        name: '',
        description: '',
        timeout: 300,
        prefill: { contact: '', email: '' },
      },
    });
  });

  // `as const` keeps the callers as literal types, which the `PaymentCaller` parameter requires.
  it.each([
    ['topUp', '500.5', amountRule],
    ['topUp', '', amountRule],
    ['topUp', 'abc', amountRule],
    ['checkout', '0.0', 'The amount to pay is not valid.'],
  ] as const)('opens nothing for the %s amount %j and says why', (caller, amount, message) => {
    expect(openCheckoutOptions(caller, 'k', amount, payer)).toEqual({ kind: 'refused', message });
  });

  // An empty and an absent payment identifier are treated alike: the user is told, and no steps
  // run. An error or wallet event without text stays silent instead, and the error's `code` has no
  // effect on the decision.
  it.each([
    [
      { event: 'payment.success', paymentId: 'pay_1' },
      'checkout',
      { kind: 'paid', transactionId: 'pay_1', steps: ['book'] },
    ],
    [
      { event: 'payment.success', paymentId: 'pay_1' },
      'topUp',
      { kind: 'paid', transactionId: 'pay_1', steps: ['credit'] },
    ],
    [{ event: 'payment.success', paymentId: '' }, 'checkout', { kind: 'toast', text: unconfirmed }],
    [{ event: 'payment.success' }, 'topUp', { kind: 'toast', text: unconfirmed }],
    [
      { event: 'payment.error', code: 2, message: 'Payment cancelled' },
      'checkout',
      { kind: 'toast', text: 'Payment cancelled' },
    ],
    [{ event: 'payment.error', code: 2, message: null }, 'topUp', { kind: 'nothing' }],
    [{ event: 'payment.external_wallet', walletName: 'paytm' }, 'topUp', { kind: 'toast', text: 'paytm' }],
    [{ event: 'payment.external_wallet' }, 'checkout', { kind: 'nothing' }],
  ] as const)('event %j at %s', (event, caller, decision) => {
    expect(razorpayEventDecision(event, caller)).toEqual(decision);
  });
});

describe('Paystack navigation', () => {
  // Three things are needed for "paid": the service's own host, "status=success" and a non-empty
  // "trxref". The "close" row has the last two but sits on Paystack's host, so it means nothing;
  // the row without "status" means nothing despite its reference. An empty "trxref" counts as a
  // missing one.
  it.each([
    [
      `${callback}?trxref=PSK1&reference=PSK1&status=success`,
      'checkout',
      { kind: 'paid', reference: 'PSK1', steps: ['book', 'toast', 'back'] },
    ],
    [
      `${callback}?trxref=PSK1&reference=PSK1&status=success`,
      'topUp',
      { kind: 'paid', reference: 'PSK1', steps: ['back', 'credit'] },
    ],
    [
      `${callback}?trxref=PSK1&status=cancelled`,
      'checkout',
      { kind: 'failed', closePage: false, toast: paymentFail },
    ],
    [
      `${callback}?trxref=PSK1&status=cancelled`,
      'topUp',
      { kind: 'failed', closePage: true, toast: paymentFail },
    ],
    [`${callback}?status=success`, 'checkout', { kind: 'failed', closePage: false, toast: unconfirmed }],
    [`${callback}?status=success&trxref=`, 'topUp', { kind: 'failed', closePage: true, toast: unconfirmed }],
    [`${callback}?trxref=PSK1&reference=PSK1`, 'checkout', { kind: 'nothing' }],
    ['https://checkout.paystack.com/0peioxfhpn', 'topUp', { kind: 'nothing' }],
    ['https://checkout.paystack.com/close?trxref=PSK1&status=success', 'checkout', { kind: 'nothing' }],
    ['not an address', 'checkout', { kind: 'nothing' }],
  ] as const)('%s at %s', (address, caller, decision) => {
    expect(onPaystackNavigation(address, caller)).toEqual(decision);
  });

  // The handler keeps nothing between calls, so a failed try does not block the next one on the
  // page that stayed open. Steps are left out here because the table above covers them.
  it('still books after a failure at checkout', () => {
    expect(onPaystackNavigation(`${callback}?status=failed`, 'checkout').kind).toBe('failed');
    expect(onPaystackNavigation(`${callback}?trxref=PSK2&status=success`, 'checkout')).toMatchObject({
      kind: 'paid',
      reference: 'PSK2',
    });
  });
});

describe('Paystack page address', () => {
  // Takes `unknown` so that a row can put a number where the address belongs.
  const answer = (url: unknown) =>
    JSON.stringify({
      status: true,
      message: 'ok',
      data: { authorization_url: url, access_code: 'a', reference: 'r' },
    });

  // The refused rows fail at different points: "javascript:" parses as an address but has the
  // wrong scheme, the text without a scheme makes `new URL` throw, and the last answer has no
  // "data" to read from. All of them end as `undefined`, so no page opens.
  it.each([
    [answer('https://checkout.paystack.com/0peioxfhpn'), 'https://checkout.paystack.com/0peioxfhpn'],
    [
      answer('http://127.0.0.1:8080/paystack/checkout.php?reference=r'),
      'http://127.0.0.1:8080/paystack/checkout.php?reference=r',
    ],
    [answer('javascript:alert(1)'), undefined],
    [answer('checkout.paystack.com/0peioxfhpn'), undefined],
    [answer(7), undefined],
    ['{"status":false,"message":"Invalid key"}', undefined],
  ])('from %s opens %s', (text, address) => {
    expect(paystackAuthorizationUrl(text)).toBe(address);
  });
});
