/*
 * Pins down the pure rules of the PayPal checkout, with no server involved. The first group covers
 * what is sent: the order body, the cancel address of each caller and the split of a row's
 * credentials. The second follows the page afterwards: an address about to open is sorted into
 * block, return, cancel or continue, back presses are counted, and the return address is read for
 * the completion step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setApiHostForTests } from '../core/http';
import {
  completionParams,
  getOrderParams,
  noteToPayer,
  paypalBackPress,
  paypalCancelUrl,
  paypalNavigation,
  paypalTransactions,
  splitPaypalKey,
} from './paypal_checkout';

const host = 'https://api.example.com';
const returnUrl =
  'https://www.sandbox.paypal.com/cgi-bin/webscr?cmd=_express-checkout&token=EC-0123456789ABCDEFG';

// `paypalCancelUrl` builds on the API host, so the host is fixed for the whole file; the expected
// addresses below repeat it.
beforeAll(() => setApiHostForTests(host));
afterAll(() => setApiHostForTests());

describe('PayPal order', () => {
  it('writes the order and its one transaction with the keys in order, amounts as texts', () => {
    const order = getOrderParams({
      transactions: paypalTransactions('99.5'),
      noteToPayer,
      returnUrl,
      cancelUrl: paypalCancelUrl('checkout'),
    });
    // Both sides are compared as JSON text because `toEqual` ignores key order. The text also
    // separates the amounts, which are strings such as "99.5", from `quantity` and
    // `shipping_discount`, which are numbers.
    expect(JSON.stringify(order)).toBe(
      JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [
          {
            amount: {
              total: '99.5',
              currency: 'USD',
              details: { subtotal: '99.5', shipping: '0', shipping_discount: 0 },
            },
            description: 'The payment transaction description.',
            item_list: { items: [{ name: 'A demo product', quantity: 1, price: '99.5', currency: 'USD' }] },
          },
        ],
        note_to_payer: 'Contact us for any questions on your order.',
        redirect_urls: { return_url: returnUrl, cancel_url: `${host}//cancle.php` },
      }),
    );
    expect(JSON.stringify(paypalTransactions('5.0', 'EUR'))).toContain('"currency":"EUR"');
  });

  it('cancels on the checkout and the top-up pages of the service', () => {
    expect([paypalCancelUrl('checkout'), paypalCancelUrl('topUp')]).toEqual([
      `${host}//cancle.php`,
      `${host}/restate/paypal/cancle.php`,
    ]);
  });

  // Only the first two comma-separated parts count. A trailing comma still yields an empty secret,
  // which is accepted here; without a comma there is no second part and the result is undefined.
  it.each([
    ['AZ-client,EK-secret', { clientId: 'AZ-client', secret: 'EK-secret' }],
    ['AZ-client,EK-secret,extra', { clientId: 'AZ-client', secret: 'EK-secret' }],
    ['AZ-client,', { clientId: 'AZ-client', secret: '' }],
    ['AZ-client', undefined],
  ])('splits the row key %j', (attributes, key) => {
    expect(splitPaypalKey(attributes)).toEqual(key);
  });
});

describe('PayPal page', () => {
  const pages = { returnUrl, cancelUrl: `${host}//cancle.php`, blockedPrefix: 'https://www.youtube.com/' };

  // The return and cancel addresses match anywhere in the address, the blocked prefix only at its
  // start. The other screen's cancel page does not contain this page's `cancelUrl`, so it merely
  // continues.
  it.each([
    ['YouTube', 'https://www.youtube.com/watch?v=1', { kind: 'block' }],
    ['the return address', `${returnUrl}&paymentId=PAY-1&PayerID=P1`, { kind: 'return' }],
    [
      'the return address in the middle',
      `https://r.example/?next=${returnUrl}&PayerID=P1`,
      { kind: 'return' },
    ],
    [
      'the cancel address',
      `${host}//cancle.php?token=EC-1&x=a+b`,
      { kind: 'cancel', params: { token: 'EC-1', x: 'a b' } },
    ],
    ['PayPal own page', 'https://www.sandbox.paypal.com/checkoutnow?token=EC-1', { kind: 'continue' }],
    [
      'the cancel page of the other screen',
      `${host}/restate/paypal/cancle.php?token=EC-1`,
      { kind: 'continue' },
    ],
  ])('%s', (_name, address, decision) => {
    expect(paypalNavigation(address, pages)).toEqual(decision);
  });

  // Every text starts with and includes the empty text, so without the checks for '' this address
  // would be blocked.
  it('never takes an empty address setting for every address', () => {
    expect(
      paypalNavigation('https://a.example/', { returnUrl: '', cancelUrl: '', blockedPrefix: '' }),
    ).toEqual({
      kind: 'continue',
    });
  });

  // The caller keeps the count and passes it back in: 0 becomes 1 with 3 - 1 = 2 presses left, 1
  // becomes 2 with one left, and 2 closes.
  it('closes on the third system back, after telling how many remain', () => {
    expect(paypalBackPress(0)).toEqual({
      close: false,
      count: 1,
      toast: 'Press back 2 more times to cancel transaction',
    });
    expect(paypalBackPress(1)).toEqual({
      close: false,
      count: 2,
      toast: 'Press back 1 more times to cancel transaction',
    });
    expect(paypalBackPress(2)).toEqual({ close: true });
  });

  it.each([
    [
      `${returnUrl}&paymentId=PAY-1&PayerID=P1`,
      { payerID: 'P1', paymentId: 'PAY-1', token: 'EC-0123456789ABCDEFG' },
    ],
    ['https://r.example/back?PayerID=P1', { payerID: 'P1', paymentId: undefined, token: undefined }],
    [`${returnUrl}&paymentId=PAY-1`, undefined],
  ])('the completion page reads %s', (address, params) => {
    expect(completionParams(address)).toEqual(params);
  });
});
