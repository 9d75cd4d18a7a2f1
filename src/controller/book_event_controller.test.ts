/*
 * Tests the booking controller against a fixture server: the body it posts, how it reads the
 * answer, and how a coupon changes the amount to pay. Before each test the controller gets a
 * checkout of 118.0, a stored user and an accepting answer, and the success callback is swapped
 * for a counter. Tests then vary the order or the answer and look at the sent bodies, toasts,
 * navigation and controller state. The checkout lives in the controller, so a coupon applied
 * before an order is built shows up in that order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookingAmounts, openCheckout, paymentMethodId } from '../core/checkout';
import { save } from '../core/data_store';
import { globals } from '../core/globals';
import { readLog } from '../core/log';
import { defineScreen, Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { envelope as answer, countUpdates, setUpFixtureServer } from '../testing/controller_setup';
import { stubRoutes } from '../testing/routes';
import { recordToasts } from '../testing/toasts';
import { BookEventController, type BookingOrder } from './book_event_controller';

const bookPath = '//user_api/book_ticket.php';
const server = setUpFixtureServer();
const toasts = recordToasts();
let controller: BookEventController;
let booked: number;
/**
 * Taken while the module loads, before beforeEach replaces the static callback; the sheet test and
 * afterAll put it back.
 */
const realOnBooked = BookEventController.onBooked;

beforeAll(() => stubRoutes(['/OrderPlacedSuccessfully']));

afterAll(() => {
  BookEventController.onBooked = realOnBooked;
});

beforeEach(() => {
  server.answer(bookPath, { body: answer('true', 'Ticket Booked Successfully!!') });
  save('UserLogin', { id: '7', name: 'Priya Patel' });
  controller = Get.find(BookEventController);
  booked = 0;
  BookEventController.onBooked = () => {
    booked++;
  };
  // An order of 100.0 with a tax of 18 %: 118.0 to pay.
  controller.changeCheckout(openCheckout(100, 18, 0));
});

/** The order under checkout, with the changes given. */
function order(changes: Partial<BookingOrder> = {}): BookingOrder {
  // The amounts are read from the checkout at call time, and the changes are spread last.
  // Overriding one amount does not recompute the others: a new walletUsed leaves payable as it was
  // unless that is given too.
  return {
    eid: '12',
    typeid: '3',
    type: 'General',
    price: '50',
    ticketCount: 2,
    ...bookingAmounts(controller.checkout),
    gatewayId: '1',
    transactionId: 'pay_NqX81b',
    plimit: '100',
    sponsoreId: '4',
    ...changes,
  };
}

const sentBodies = () => server.bodiesTo(bookPath);

function sentBody(): Record<string, unknown> {
  const bodies = sentBodies();
  // Exactly one request must have gone out, so a double post fails here too.
  expect(bodies).toHaveLength(1);
  return JSON.parse(bodies[0] ?? '') as Record<string, unknown>;
}

const watch = () => countUpdates(controller);

describe('booking body', () => {
  it('sends the fifteen keys in order, amounts as number texts', async () => {
    await controller.bookEventApi(order());
    // Comparing the raw text checks key order and value types, which a parsed object would hide:
    // an unused wallet is the number 0, while an unused coupon is the text "0".
    expect(sentBodies()).toEqual([
      '{"uid":"7","eid":"12","typeid":"3","type":"General","price":"50","total_ticket":"2","subtotal":"100.0",' +
        '"tax":"18.0","cou_amt":"0","total_amt":"118.0","wall_amt":0,"p_method_id":"1",' +
        '"transaction_id":"pay_NqX81b","plimit":"100","sponsore_id":"4"}',
    ]);
  });

  it.each([
    ['a coupon of 50', { coupon: 50 }, { cou_amt: '50.0' }],
    ['a wallet share of 50', { walletUsed: 50, payable: 68 }, { wall_amt: '50.0', p_method_id: '1' }],
    [
      'the wallet paying everything',
      { walletUsed: 118, payable: 0 },
      { wall_amt: '118.0', p_method_id: '3' },
    ],
    [
      'a free booking, whatever the sheet chose',
      { subtotal: 0, tax: 0, payable: 0, gatewayId: '9', transactionId: '0' },
      {
        subtotal: '0.0',
        total_amt: '0.0',
        p_method_id: '11',
        cou_amt: '0',
        wall_amt: 0,
        transaction_id: '0',
      },
    ],
    [
      'a fractional tax',
      { subtotal: 49.99, tax: 7.4985, payable: 57.4885 },
      { subtotal: '49.99', tax: '7.4985', total_amt: '57.49' },
    ],
    ['a transaction id that is no text', { transactionId: 123456 }, { transaction_id: '123456' }],
  ])('with %s', async (_name, setup, expected) => {
    // The coupon is taken off the payable here, so a coupon of 50 leaves 118 - 50 = 68 to pay. The
    // wallet rows state their own payable. In the fractional row the tax is posted unrounded, but
    // the total is added in cents: 4999 + 750 = 5749, hence "57.49".
    const { coupon = 0, payable = 118, ...changes } = setup as Partial<BookingOrder>;
    await controller.bookEventApi(order({ coupon, payable: payable - coupon, ...changes }));
    expect(sentBody()).toMatchObject(expected);
  });

  // A zero subtotal gives "11" even with 50 to pay, and a single cent left keeps the chosen
  // gateway. With nothing left, the wallet share decides: 20 or an omitted share gives "3", an
  // explicit 0 gives "11".
  it('chooses the payment method from the subtotal and what remains to pay', () => {
    expect(paymentMethodId(0, 50, '4')).toBe('11');
    expect(paymentMethodId(100, 0.01, '4')).toBe('4');
    expect(paymentMethodId(100, 0, '4')).toBe('3');
    expect(paymentMethodId(100, 0, '4', 0)).toBe('11');
    expect(paymentMethodId(100, 0, '4', 20)).toBe('3');
  });

  it('writes the body and the answer behind their markers', async () => {
    await controller.bookEventApi(order());
    const log = readLog();
    expect(log.some((line) => line.startsWith('::::::::::---------:::::::::: {"uid":"7","eid":"12"'))).toBe(
      true,
    );
    // Two lines are expected because the controller logs the parsed answer itself after handing
    // the same marker to callApi.
    expect(log.filter((line) => line.startsWith('........=========........ {'))).toHaveLength(2);
  });

  it('sends nothing for a guest and logs why', async () => {
    save('UserLogin', undefined);
    // The missing record throws while the body is built, inside the guard, which logs the error;
    // the absent result then becomes "failed".
    expect(await controller.bookEventApi(order())).toEqual({ outcome: 'failed' });
    expect(sentBodies()).toEqual([]);
    expect(readLog().some((line) => line.startsWith('bookEventApi: Error: No user record stored'))).toBe(
      true,
    );
  });

  // Each order is stopped by the amount check before any request. The wallet row compares cents:
  // 20000 is more than 10000 + 1800. The lock must still be released, as it is set before the
  // check runs.
  it.each([
    ['a negative tax', { tax: -1 }],
    ['a wallet share above the total', { walletUsed: 200 }],
    ['an amount that is no number', { subtotal: Number.NaN }],
    ['a fractional ticket count', { ticketCount: 1.5 }],
  ])('sends no booking with %s', async (_name, changes) => {
    expect(await controller.bookEventApi(order(changes))).toEqual({ outcome: 'failed' });
    expect(sentBodies()).toEqual([]);
    expect(controller.isBooking).toBe(false);
  });
});

describe('booking outcome', () => {
  it('shows the service message and the success sheet when booked', async () => {
    const notified = watch();
    const result = await controller.bookEventApi(order());
    expect(result).toEqual({ outcome: 'booked', message: 'Ticket Booked Successfully!!' });
    expect(toasts.last()).toBe('Ticket Booked Successfully!!');
    expect(booked).toBe(1);
    // One update when the booking lock is set and one when it is released.
    expect(notified.count).toBe(2);
    expect(controller.couponAmount).toBe(0);
  });

  // Only the text "true" counts as accepted, so the JSON value true is a refusal that keeps its
  // message. With status 500 the body is ignored although it says "true". The controller shows
  // nothing itself in these cases; the outcome is left to the caller.
  it.each([
    [
      '"false"',
      { body: answer('false', 'Ticket sold out') },
      { outcome: 'refused', message: 'Ticket sold out' },
    ],
    ['the JSON value true', { body: answer(true, 'Hmm') }, { outcome: 'refused', message: 'Hmm' }],
    ['status 500', { status: 500, body: answer('true', 'Booked') }, { outcome: 'failed' }],
    ['a body that is no JSON', { body: '<html>oops</html>' }, { outcome: 'failed' }],
  ])('reports an answer with %s and shows nothing', async (_name, fixture, expected) => {
    server.answer(bookPath, fixture);
    const notified = watch();
    expect(await controller.bookEventApi(order())).toEqual(expected);
    expect(toasts.shown).toEqual([]);
    expect(booked).toBe(0);
    expect(controller.isBooking).toBe(false);
    expect(notified.count).toBe(2);
  });

  // A refusal and a 502 both leave the money taken without a booking, so the id must survive both
  // for the user not to be charged again.
  it('keeps a paid transaction id that was not booked until a re-post books it', async () => {
    server.answer(bookPath, { body: answer('false', 'Try again') });
    await controller.bookEventApi(order({ transactionId: 'pay_A' }));
    expect(controller.unbookedTransactionId).toBe('pay_A');
    server.answer(bookPath, { status: 502, body: 'Bad gateway' });
    await controller.bookEventApi(order({ transactionId: 'pay_A' }));
    expect(controller.unbookedTransactionId).toBe('pay_A');
    server.answer(bookPath, { body: answer('true', 'Booked') });
    await controller.bookEventApi(order({ transactionId: 'pay_A' }));
    expect(controller.unbookedTransactionId).toBeUndefined();
  });

  it('offers a kept payment only to the order it paid for', async () => {
    server.answer(bookPath, { body: answer('false', 'Try again') });
    const paidOrder = order({ transactionId: 'pay_B' });
    await controller.bookEventApi(paidOrder);
    // The payment is tied to event, ticket type, count and subtotal in cents, here "12|3|2|10000".
    // Three tickets or event "129" give another key, so the payment is not offered.
    expect(controller.paidTransactionFor(paidOrder)).toBe('pay_B');
    expect(
      controller.paidTransactionFor({ ...paidOrder, ticketCount: paidOrder.ticketCount + 1 }),
    ).toBeUndefined();
    expect(controller.paidTransactionFor({ ...paidOrder, eid: `${paidOrder.eid}9` })).toBeUndefined();
  });

  it('posts the total worked in cents, without binary noise', () => {
    const body = controller.bookingBody(order({ subtotal: 0.3, tax: 0.29 }));
    // 30 + 29 = 59 cents. In floating point 0.29 * 100 is 28.999999999999996, so cutting it off
    // instead of rounding would lose a cent.
    expect(body.total_amt).toBe('0.59');
  });

  it('keeps no id for a booking that no payment ran for', async () => {
    server.answer(bookPath, { body: answer('false', 'No') });
    // The id "0" stands for no payment, so there is nothing to reuse after the refusal.
    await controller.bookEventApi(order({ transactionId: '0' }));
    expect(controller.unbookedTransactionId).toBeUndefined();
  });

  it('opens the success sheet over the checkout', async () => {
    BookEventController.onBooked = realOnBooked;
    Nav.reset();
    void Nav.to(defineScreen('OrderDetailsScreen', () => null));
    await controller.bookEventApi(order());
    // The sheet is opened without being awaited by the booking, so its entry has to be waited for.
    await vi.waitFor(() => expect(Nav.entries()).toHaveLength(2));
    expect(Nav.entries().map((entry) => [entry.routeName, entry.kind])).toEqual([
      ['/OrderDetailsScreen', 'page'],
      ['/OrderPlacedSuccessfully', 'sheet'],
    ]);
  });

  // The booking stands without a message: the toast is skipped, but the callback still runs.
  it('still opens the success sheet when a booked answer carries no message', async () => {
    server.answer(bookPath, { body: JSON.stringify({ ResponseCode: '200', Result: 'true' }) });
    expect(await controller.bookEventApi(order())).toEqual({ outcome: 'booked', message: undefined });
    expect(booked).toBe(1);
  });

  it('posts one booking while one runs, and the next after it ended', async () => {
    const held = server.hold();
    const first = controller.bookEventApi(order());
    // The lock is set before the first await, so it already holds when the call returns its
    // promise. The second call therefore ends as "busy" while the first answer is held back.
    expect(controller.isBooking).toBe(true);
    expect(await controller.bookEventApi(order())).toEqual({ outcome: 'busy' });
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.release();
    expect((await first).outcome).toBe('booked');
    expect(controller.isBooking).toBe(false);
    const second = controller.bookEventApi(order());
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.release();
    await second;
    // Three calls, two bodies: the busy one never reached the server.
    expect(sentBodies()).toHaveLength(2);
  });
});

describe('coupon amount', () => {
  it('takes a coupon off what remains to pay and gives it back on removal', () => {
    expect(controller.applyCoupon('15')).toBe(true);
    expect(controller.couponAmount).toBe(15);
    // 118 - 15 = 103; the global follows the checkout in both directions.
    expect(globals.payableTotal).toBe(103);
    controller.removeCoupon();
    expect(controller.couponAmount).toBe(0);
    expect(globals.payableTotal).toBe(118);
  });

  it('never takes more than remains, so the total stays at 0 and the booking adds up', async () => {
    expect(controller.applyCoupon('150')).toBe(true);
    // Of the 150 only the 118 still to pay is taken. The posted total stays at the full 118.0,
    // with the coupon listed beside it, and coupon plus wallet just equals the total, which the
    // amount check allows.
    expect(controller.couponAmount).toBe(118);
    expect(globals.payableTotal).toBe(0);
    await controller.bookEventApi(order());
    // Nothing was paid by wallet or gateway: the order books as free.
    expect(sentBody()).toMatchObject({ cou_amt: '118.0', total_amt: '118.0', p_method_id: '11' });
    controller.removeCoupon();
    // Booking leaves the coupon applied, so removing it afterwards still restores the full amount.
    expect(globals.payableTotal).toBe(118);
  });

  // A rejected value leaves the checkout untouched, so no new payable is written.
  it.each(['', 'abc', '0', '-5'])('ignores a coupon value of "%s"', (value) => {
    expect(controller.applyCoupon(value)).toBe(false);
    expect(controller.couponAmount).toBe(0);
    expect(globals.payableTotal).toBe(118);
  });
});
