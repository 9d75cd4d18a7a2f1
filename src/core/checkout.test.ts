/*
 * Replays a user's way through the checkout and checks the amounts that come out. Each table row
 * opens an order and feeds its steps one by one through the wallet and coupon rules, each taking
 * the value the previous step gave. The final value is then compared in cents, as text and in
 * currency units, along with the payment method it books. Two tests apart from the table cover the
 * checkout before it opens and the promise that no rule changes the value it is given.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingAmounts,
  type Checkout,
  dropCoupon,
  emptyCheckout,
  openCheckout,
  payableAmount,
  paymentMethodId,
  switchWallet,
  takeCoupon,
  walletLeftCents,
} from './checkout';

/**
 * The first item tells the kinds of step apart, so once it is compared the second item has the
 * right type: a switch position or a coupon value.
 */
type Step = ['wallet', boolean] | ['coupon', number] | ['drop coupon'];

/**
 * In cents: tax, coupon, wallet share, wallet left and what remains to pay; then what remains as
 * text and with two decimals, and the payment method booked when the gateway "7" was chosen.
 */
type Expected = [number, number, number, number, number, string, string, string];

/**
 * Starts from a fresh order and carries the latest value from step to step, so the order of the
 * steps counts.
 */
function run(open: [number, number, number], steps: Step[]): Checkout {
  let checkout = openCheckout(...open);
  for (const step of steps) {
    // A refused coupon comes back as undefined and leaves the checkout as it stood. That is how
    // the values 0, -5 and NaN can follow one another in one row without any effect.
    if (step[0] === 'wallet') checkout = switchWallet(checkout, step[1]);
    else if (step[0] === 'coupon') checkout = takeCoupon(checkout, step[1]) ?? checkout;
    else checkout = dropCoupon(checkout);
  }
  return checkout;
}

const on: Step = ['wallet', true];
const off: Step = ['wallet', false];
const coupon = (value: number): Step => ['coupon', value];

// Opening with [subtotal, tax rate in percent, wallet balance], then the user's steps in order.
const cases: [string, [number, number, number], Step[], Expected][] = [
  ['an opened order', [100, 18, 0], [], [1800, 0, 0, 0, 11800, '118.0', '118.00', '7']],
  ['a tax worked out to the cent', [49.99, 15, 0], [], [750, 0, 0, 0, 5749, '57.49', '57.49', '7']],
  ['a subtotal with binary noise', [19.99 * 3, 0, 0], [], [0, 0, 0, 0, 5997, '59.97', '59.97', '7']],
  ['a free order', [0, 18, 50], [], [0, 0, 0, 5000, 0, '0.0', '0.00', '11']],
  ['a wallet below the amount to pay', [100, 18, 50], [on], [1800, 0, 5000, 0, 6800, '68.0', '68.00', '7']],
  ['a wallet above the amount to pay', [100, 18, 200], [on], [1800, 0, 11800, 8200, 0, '0.0', '0.00', '3']],
  ['a wallet with cents', [100, 18, 20.1], [on], [1800, 0, 2010, 0, 9790, '97.9', '97.90', '7']],
  [
    'the wallet switched on twice, then off',
    [100, 18, 200],
    [on, on, off],
    [1800, 0, 0, 20000, 11800, '118.0', '118.00', '7'],
  ],
  [
    'a coupon taken once the wallet gave its share back',
    [100, 18, 50],
    [on, off, coupon(20)],
    [1800, 2000, 0, 5000, 9800, '98.0', '98.00', '7'],
  ],
  [
    'the wallet switched on after a coupon',
    [100, 18, 50],
    [coupon(20), on],
    [1800, 2000, 5000, 0, 4800, '48.0', '48.00', '7'],
  ],
  [
    'a coupon given back',
    [100, 18, 0],
    [coupon(20), ['drop coupon']],
    [1800, 0, 0, 0, 11800, '118.0', '118.00', '7'],
  ],
  [
    'a coupon worth the whole order',
    [100, 18, 0],
    [coupon(118)],
    [1800, 11800, 0, 0, 0, '0.0', '0.00', '11'],
  ],
  [
    'a coupon worth more than remains',
    [100, 18, 200],
    [coupon(500)],
    [1800, 11800, 0, 20000, 0, '0.0', '0.00', '11'],
  ],
  [
    'coupons of no value',
    [100, 18, 0],
    [coupon(0), coupon(-5), coupon(Number.NaN)],
    [1800, 0, 0, 0, 11800, '118.0', '118.00', '7'],
  ],
  [
    'a tax rate and a balance that are no numbers',
    [100, Number.NaN, Number.NaN],
    [on],
    [0, 0, 0, 0, 10000, '100.0', '100.00', '7'],
  ],
  [
    'a negative balance, which pays nothing',
    [100, 0, -5],
    [on],
    [0, 0, 0, -500, 10000, '100.0', '100.00', '7'],
  ],
];

describe('the checkout', () => {
  // Worked row, wallet after coupon: 100 at 18 % is 11800 cents, the coupon takes 2000 and leaves
  // 9800, the wallet gives min(5000, 9800) = 5000, so 4800 remains and the wallet holds 0.
  it.each(cases)('of %s', (_name, open, steps, expected) => {
    const checkout = run(open, steps);
    const amounts = bookingAmounts(checkout);
    const payable = payableAmount(checkout);
    // The order must match the items of Expected. The payment method is worked out from currency
    // units: a wallet share of 118 with nothing left gives "3", while a coupon of 118 with no
    // wallet share gives "11".
    expect([
      checkout.taxCents,
      checkout.couponCents,
      checkout.walletCents,
      walletLeftCents(checkout),
      payable.cents,
      payable.text,
      payable.twoDecimals,
      paymentMethodId(amounts.subtotal, amounts.payable, '7', amounts.walletUsed),
    ]).toEqual(expected);
    // The gap skips the wallet's remaining balance, which the booking amounts do not carry.
    const [tax, taken, wallet, , remains] = expected;
    expect(amounts).toEqual({
      subtotal: checkout.subtotalCents / 100,
      tax: tax / 100,
      coupon: taken / 100,
      walletUsed: wallet / 100,
      payable: remains / 100,
    });
  });

  it('has nothing to pay before it opens', () => {
    expect(payableAmount(emptyCheckout)).toEqual({ cents: 0, text: '0.0', twoDecimals: '0.00' });
  });

  // The results are dropped on purpose, as only the input matters here. A shallow copy is enough
  // to compare with, because the fields are all numbers or booleans.
  it('leaves the value it is given as it was', () => {
    const opened = openCheckout(100, 18, 50);
    const copy = { ...opened };
    switchWallet(opened, true);
    takeCoupon(opened, 20);
    dropCoupon(opened);
    expect(opened).toEqual(copy);
  });
});
