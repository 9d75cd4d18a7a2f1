/*
 * Checks the checkout state together with the real controllers, navigation stack and gateway
 * dispatch, against a local fixture server that records what is posted. Before each test the
 * store, controllers, routes and recorded requests are set up afresh, with a signed-in user and a
 * booking that succeeds. A test then opens an order with `checkout`, acts on the state, waits with
 * `settle`, and compares the amounts, the top route and the posted bookings. The controllers and
 * `globals` are shared, so a second `checkout` within one test sees what the first one left.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookEventController } from '../../controller/book_event_controller';
import { EventDetailsController } from '../../controller/event_details_controller';
import { HomePageController } from '../../controller/home_page_controller';
import { init } from '../../controller/init';
import { PayStackController } from '../../controller/pay_stack_controller';
import { WalletController } from '../../controller/wallet_controller';
import { memoryBackend, openStore, save } from '../../core/data_store';
import { globals } from '../../core/globals';
import { setApiHostForTests } from '../../core/http';
import { defineScreen, Nav } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { Get } from '../../core/registry';
import { EventInfo } from '../../model/event_info';
import { HomeInfo } from '../../model/home_info';
import { PaymentInfo } from '../../model/payment_info';
import { shownToast, showToastMessage } from '../../platform/toast';
import { type FixtureServer, startFixtureServer } from '../../testing/fixture_server';
import { answerFixtures, eventAnswer, homeAnswer } from '../../testing/fixtures';
import { stubRoutes } from '../../testing/routes';
import { onContinue, selectGateway } from './gateway_dispatch';
import {
  _OrderDetailsScreenState,
  bookingFailedText,
  bookingRefusedText,
  paidNotBookedText,
} from './order_details_state';

/**
 * Leaves the controllers as the road to checkout does: a home answer with the tax rate
 * and the wallet balance, the event, and a chosen ticket type and count.
 */
function seedCheckout(order: { tax: string; wallet: string; ticketPrice: string; ticketCount: number }) {
  // Cloned because the tax rate is overwritten next, and the shared fixture would otherwise carry
  // it into later tests.
  const home = structuredClone(homeAnswer) as unknown as { HomeData: { Main_Data: { tax: string } } };
  home.HomeData.Main_Data.tax = order.tax;
  Get.find(HomePageController).homeInfo = HomeInfo.fromJson(home);
  globals.currencySymbol = '$';
  // The balance stays text as the service sends it, which matters to the wallet box: "0" and
  // "0.00" are treated differently.
  globals.walletBalance = order.wallet;
  const details = Get.find(EventDetailsController);
  details.eventInfo = EventInfo.fromJson(eventAnswer);
  details.getEventTicketData('31', order.ticketPrice, 'General', '150');
  details.ticketCount = order.ticketCount;
}

/**
 * The double slash belongs to the path as the server records it. Both the prepared answer and the
 * filter in `bookings` match on this exact text.
 */
const bookPath = '//user_api/book_ticket.php';
let server: FixtureServer;
let booked: number;
/**
 * Taken while the module loads, before `beforeEach` puts a counter in its place, so that the real
 * handler can be put back at the end.
 */
const realOnBooked = BookEventController.onBooked;

beforeAll(async () => {
  server = await startFixtureServer();
  setApiHostForTests(server.host);
});

afterAll(async () => {
  setApiHostForTests();
  BookEventController.onBooked = realOnBooked;
  await server.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // One server serves the whole file, so without this `bookings()` would also count the posts of
  // earlier tests.
  server.requests.length = 0;
  answerBooking('true', 'Ticket booked successfully!');
  // A fresh store has to be opened before the login is saved into it; this login is what makes the
  // user count as signed in.
  await openStore(memoryBackend());
  save('UserLogin', { id: '7', name: 'Priya Patel', email: 'priya@example.com', mobile: '9876543210' });
  // Resetting before `init()` gives each test new controllers, so no coupon, unbooked payment or
  // ticket choice is carried over.
  Get.reset();
  init();
  booked = 0;
  // Counts successes instead of running the real handler, so a booked order leaves the route as it
  // was and tests can compare the stack afterwards.
  BookEventController.onBooked = () => {
    booked++;
  };
  Nav.reset();
  stubRoutes([
    '/couponScreen',
    '/LoginScreen',
    '/PaymentMethodSheet',
    '/CouponSavedDialog',
    '/OrderPlacedSuccessfully',
    '/BottomBarScreen',
  ]);
  // Puts a known entry at the bottom of the stack: a top route of "/Start" later means that
  // nothing was opened, or that it has closed again.
  void Nav.offAll(defineScreen('Start', () => null));
  showToastMessage('');
});

afterEach(() => {
  // Restoring also lifts the silence set in `beforeEach`, which is why the spy is set once more
  // right after.
  vi.restoreAllMocks();
  // Requests still on their way after a test log their end quietly.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * A refusal and a failure are separate things here: `result` "false" is an answer that says no,
 * while `status` 500 makes the request itself fail whatever the body says. The `ResponseCode` in
 * the body stays "200" in both.
 */
function answerBooking(result: string, message: string, status = 200): void {
  server.answer(bookPath, {
    status,
    body: JSON.stringify({ ResponseCode: '200', Result: result, ResponseMsg: message }),
  });
}

/**
 * The posted bodies in order of arrival; an empty list proves that no booking was sent.
 */
function bookings(): Record<string, unknown>[] {
  return server.requests
    .filter((r) => r.path === bookPath)
    .map((r) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>);
}

/** A checkout opened on an order of `total`, with the tax rate and the wallet balance given. */
function checkout(total: number, tax = '18', wallet = '0'): _OrderDetailsScreenState {
  // Two tickets at half the total each, so the ticket choice and the order's total agree.
  seedCheckout({ tax, wallet, ticketPrice: String(total / 2), ticketCount: 2 });
  // A translator that returns its key lets the tests compare toasts with the untranslated texts.
  const state = new _OrderDetailsScreenState(total, (key) => key);
  state.start();
  return state;
}

/** Waits until every request started so far has been answered and applied. */
async function settle(state: _OrderDetailsScreenState): Promise<void> {
  // Call this after the action that starts the booking, since it is satisfied as soon as nothing
  // is being booked.
  await vi.waitFor(() => expect(Get.find(BookEventController).isBooking).toBe(false));
  // One more turn of the event loop lets the code that awaits the booking finish after the flag
  // has dropped.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(state).toBeDefined();
}

function topRoute(): string | undefined {
  return Nav.entries().at(-1)?.routeName;
}

describe('opening', () => {
  // In the second row 15 percent of 49.99 is 7.4985, which becomes 7.50 and gives 57.49 to pay.
  // The last column is the text form, where a whole amount keeps one decimal, as in "118.0".
  it.each([
    ['a whole tax', 100, '18', 18, 118, '118.0'],
    ['a tax worked out to the cent', 49.99, '15', 7.5, 57.49, '57.49'],
    ['a free order', 0, '18', 0, 0, '0.0'],
  ])('adds %s', (_name, total, rate, tax, payable, text) => {
    const state = checkout(total, rate);
    expect(state.opened).toBe(true);
    expect(state.taxAmount).toBe(tax);
    expect(globals.payableTotal).toBe(payable);
    expect(state.totalAmountText).toBe(text);
  });

  it('drops a coupon left by an earlier checkout', () => {
    checkout(100);
    // The coupon lives in the shared booking controller, not in the state, so a new checkout has
    // to clear it or 20 would come off an order that never had a coupon.
    Get.find(BookEventController).applyCoupon('20');
    checkout(100);
    expect(Get.find(BookEventController).couponAmount).toBe(0);
  });

  it('waits for the home data when there is none yet', () => {
    // This first checkout only fills the controllers; its home data is then taken away so that the
    // second state starts without any.
    const state = checkout(100);
    const home = Get.find(HomePageController);
    const info = home.homeInfo;
    home.homeInfo = undefined;
    const waiting = new _OrderDetailsScreenState(100, (key) => key);
    waiting.start();
    expect(waiting.opened).toBe(false);
    home.homeInfo = info;
    expect(waiting.open()).toBe(true);
    expect(globals.payableTotal).toBe(118);
    expect(state.opened).toBe(true);
  });

  it('registers the Paystack controller once and releases it on closing', () => {
    const state = checkout(100);
    // The Paystack payment looks for this registered controller and makes one of its own only when
    // there is none.
    expect(Get.isRegistered(PayStackController)).toBe(true);
    state.close();
    expect(Get.isRegistered(PayStackController)).toBe(false);
  });

  it('hides the wallet box for a balance of 0 and shows it for 0.00', () => {
    // The box is hidden for the exact text "0", so "0.00" still shows it; an order with nothing to
    // pay hides it even with 50 in the wallet.
    expect(checkout(100, '18', '0').showsWalletBox()).toBe(false);
    expect(checkout(100, '18', '0.00').showsWalletBox()).toBe(true);
    expect(checkout(0, '18', '50').showsWalletBox()).toBe(false);
  });
});

describe('the wallet', () => {
  // Each row has 118 to pay. The wallet gives the smaller of balance and total: 200 pays all 118
  // and keeps 82, while 20.1 is used up and leaves 97.9.
  it.each([
    ['a balance below the total', '50', 50, 0, 68],
    ['a balance above the total', '200', 118, 82, 0],
    ['a balance with cents', '20.1', 20.1, 0, 97.9],
  ])('pays from %s and gives it back when switched off', (_name, balance, used, left, payable) => {
    const state = checkout(100, '18', balance);
    state.onWalletSwitch(true);
    expect([state.walletUsed, state.walletLeft, globals.payableTotal]).toEqual([used, left, payable]);
    state.onWalletSwitch(false);
    expect([state.walletUsed, state.walletLeft, globals.payableTotal]).toEqual([0, Number(balance), 118]);
  });
});

describe('"Confirm"', () => {
  it('sends a guest to sign-in', async () => {
    // Opening an empty store drops the login saved in `beforeEach`, which turns the user into a
    // guest.
    await openStore(memoryBackend());
    const state = checkout(100);
    state.onConfirmOrder();
    expect(topRoute()).toBe('/LoginScreen');
    expect(bookings()).toHaveLength(0);
  });

  it('books a free order at once as free', async () => {
    const state = checkout(0);
    state.onConfirmOrder();
    await settle(state);
    // The types count as well as the values: here `wall_amt` is the number 0, whereas an order
    // paid from the wallet posts it as text.
    expect(bookings()).toEqual([expect.objectContaining({ p_method_id: '11', cou_amt: '0', wall_amt: 0 })]);
    expect(booked).toBe(1);
  });

  it('books an order the wallet covers at once, paid from the wallet', async () => {
    const state = checkout(100, '18', '200');
    state.onWalletSwitch(true);
    state.onConfirmOrder();
    await settle(state);
    expect(bookings()).toEqual([
      expect.objectContaining({
        p_method_id: '3',
        transaction_id: '0',
        wall_amt: '118.0',
        total_amt: '118.0',
      }),
    ]);
    expect(topRoute()).toBe('/Start');
  });

  it('books an order a coupon covers at once, without the payment sheet', async () => {
    const state = checkout(100);
    // The coupon of 500 is worth more than the 118 to pay, so it is cut down to 118: the total
    // stops at 0 and the booking posts "118.0" as the coupon amount.
    expect(Get.find(BookEventController).applyCoupon('500')).toBe(true);
    expect(globals.payableTotal).toBe(0);
    state.onConfirmOrder();
    await settle(state);
    expect(bookings()).toEqual([expect.objectContaining({ cou_amt: '118.0', transaction_id: '0' })]);
  });

  it('opens the payment sheet while something remains to pay', () => {
    // The wallet's 50 leaves 68 of the 118 open, so a gateway is needed and nothing may be booked
    // yet.
    const state = checkout(100, '18', '50');
    state.onWalletSwitch(true);
    state.onConfirmOrder();
    expect(topRoute()).toBe('/PaymentMethodSheet');
    // The sheet receives the state itself as its host, so the gateway chosen there is written
    // straight onto this order.
    expect(Nav.entries().at(-1)?.args).toEqual({ host: state });
    expect(bookings()).toHaveLength(0);
  });

  it('posts one booking however often it is tapped, and none once booked', async () => {
    const state = checkout(0);
    state.onConfirmOrder();
    // The second tap falls while the first booking is still under way; the third, after `settle`,
    // meets an order that is already booked. Neither may post.
    state.onConfirmOrder();
    await settle(state);
    state.onConfirmOrder();
    await settle(state);
    expect(bookings()).toHaveLength(1);
    expect(state.booked).toBe(true);
  });
});

describe('a booking that does not go through', () => {
  // The service's own words are shown when there are any, and a fixed text when the refusal is
  // empty. In the last row the status of 500 decides, although the body says "true".
  it.each([
    ['refused with a reason', 'false', 'Only 2 places left for VIP', 200, 'Only 2 places left for VIP'],
    ['refused without one', 'false', '', 200, bookingRefusedText],
    ['not answered', 'true', 'x', 500, bookingFailedText],
  ])('is told when %s', async (_name, result, message, status, shown) => {
    answerBooking(result, message, status);
    const state = checkout(0);
    await state.bookEvent('0');
    expect(shownToast()).toBe(shown);
    expect(state.booked).toBe(false);
    expect(booked).toBe(0);
  });

  it('keeps a paid transaction and books with it on the next "Confirm" instead of paying again', async () => {
    answerBooking('true', 'x', 500);
    const state = checkout(100);
    // The gateway's id goes out as `p_method_id`, and the retry has to post the same one along
    // with the same transaction.
    state.selectedGatewayId = '1';
    expect(await state.bookEvent('pay_77')).toBe('failed');
    expect(shownToast()).toBe(paidNotBookedText);
    answerBooking('true', 'Ticket booked successfully!');
    // "Confirm" would normally open the payment sheet, as 118 is still to pay; the kept
    // transaction makes it post the booking again instead, so the top route stays "/Start".
    state.onConfirmOrder();
    await settle(state);
    expect(topRoute()).toBe('/Start');
    expect(bookings().map((b) => [b.transaction_id, b.p_method_id])).toEqual([
      ['pay_77', '1'],
      ['pay_77', '1'],
    ]);
    expect(Get.find(BookEventController).unbookedTransactionId).toBeUndefined();
  });
});

describe('as the host of the payment sheet', () => {
  function withGateways(state: _OrderDetailsScreenState) {
    const list = structuredClone(answerFixtures['u_paymentgateway.php']);
    // The added row lands at index 2 of the list, which is the index the "Pay TO Owner" test
    // selects.
    list.paymentdata.push({ ...list.paymentdata[0], id: '2', title: 'Pay TO Owner', attributes: '' });
    Get.find(WalletController).paymentInfo = PaymentInfo.fromJson(list);
    state.paymentSheett();
    const sheetArgs = Nav.entries().at(-1)?.args;
    // Closes the entry that holds these very arguments, as the real sheet would, and the mock
    // around it records whether a gateway asked for that.
    return { close: vi.fn(() => sheetArgs !== undefined && closeOwnEntry(sheetArgs)) };
  }

  it('hands every gateway the amount shown, to two decimals, and opens Razorpay with its handlers', () => {
    const state = checkout(49.99, '15');
    expect(state.amountText()).toBe('57.49');
    expect(state.caller).toBe('checkout');
    expect(state.isOpen()).toBe(true);
    expect(state._razorpay).toBeDefined();
    // Once closed, the host reports itself as not open, the check the dispatch makes before it
    // acts on a payment's outcome.
    state.close();
    expect(state.isOpen()).toBe(false);
    expect(state._razorpay).toBeUndefined();
  });

  it('"Pay TO Owner" books once at once with the chosen row as method and leaves the sheet open', async () => {
    const state = checkout(100);
    const sheet = withGateways(state);
    selectGateway(state, Get.find(WalletController).paymentInfo?.paymentdata ?? [], 2);
    expect([state.selectedGatewayId, state.selectedGatewayTitle, state.selectedGatewayIndex]).toEqual([
      '2',
      'Pay TO Owner',
      2,
    ]);
    // The first call runs up to its first `await` without a pause and has by then marked the host
    // as paying, so the second returns at once and only one booking is posted.
    await Promise.all([onContinue(state, sheet), onContinue(state, sheet)]);
    await settle(state);
    expect(bookings()).toEqual([expect.objectContaining({ p_method_id: '2', transaction_id: '0' })]);
    expect(sheet.close).not.toHaveBeenCalled();
    expect(topRoute()).toBe('/PaymentMethodSheet');
  });

  it('books with the transaction a payment hands back, and a paid order again with it, never paying twice', async () => {
    const state = checkout(100);
    state.selectedGatewayId = '1';
    state.selectedGatewayTitle = 'Razorpay';
    const sheet = withGateways(state);
    answerBooking('false', 'Try again later');
    // Hands over a transaction as a gateway would after a successful charge, without opening one.
    await state.paid('pay_Q2');
    expect(shownToast()).toBe('Try again later');
    expect(state.unbookedTransaction()).toBe('pay_Q2');
    expect(state.unbookedMessage).toBe('Try again later');
    // Nothing is being posted at this point; a paid order that still lacks its booking counts as
    // busy too.
    expect(state.isBusy()).toBe(true);
    answerBooking('true', 'Ticket booked successfully!');
    // `resumePaid` takes over before the dispatch picks a gateway, so Razorpay is not started
    // although it is the one selected.
    await onContinue(state, sheet);
    await settle(state);
    expect(bookings().map((b) => [b.transaction_id, b.p_method_id])).toEqual([
      ['pay_Q2', '1'],
      ['pay_Q2', '1'],
    ]);
    expect(state.unbookedTransaction()).toBeUndefined();
    expect(Get.find(BookEventController).unbookedTransactionId).toBeUndefined();
  });
});

describe('coupons', () => {
  it('"Apply" gives the wallet share back, opens the list, then shows the code and the dialog', async () => {
    const state = checkout(100, '18', '50');
    state.onWalletSwitch(true);
    // Not awaited yet: the promise settles only after the coupon list has closed, and the checks
    // below look at the order while the list is open.
    const applying = state.onApplyCoupon();
    expect(state.useWallet).toBe(false);
    expect(globals.payableTotal).toBe(118);
    // The list is given the price before tax, 100, and not the 118 to pay.
    expect(Nav.entries().at(-1)).toMatchObject({ routeName: '/couponScreen', args: { price: 100 } });
    // Does the list's part by hand: the coupon goes to the controller first, then the code is
    // returned as the list's result. 118 less 20 leaves 98.
    Get.find(BookEventController).applyCoupon('20');
    Nav.back('SAVE20');
    await applying;
    expect(state.couponCode).toBe('SAVE20');
    expect(globals.payableTotal).toBe(98);
    expect(Nav.entries().at(-1)).toMatchObject({ routeName: '/CouponSavedDialog', args: { amount: 20 } });
    await vi.waitFor(() =>
      expect(server.requests.some((r) => r.path === '//user_api/u_couponlist.php')).toBe(true),
    );

    // The wallet share is worked out on what the coupon leaves: 98 less 50 is 48. Removing the
    // coupon also switches the wallet off, so the total returns to the full 118.
    state.onWalletSwitch(true);
    expect([state.walletUsed, globals.payableTotal]).toEqual([50, 48]);
    state.onRemoveCoupon();
    expect([state.useWallet, state.couponCode, globals.payableTotal]).toEqual([false, '', 118]);
    expect(Get.find(BookEventController).couponAmount).toBe(0);
  });

  it('changes nothing when the list closes without a code', async () => {
    const state = checkout(100);
    const applying = state.onApplyCoupon();
    // Going back without a value is how the list reports that no coupon was chosen; no dialog may
    // follow.
    Nav.back();
    await applying;
    expect(state.couponCode).toBe('');
    expect(topRoute()).toBe('/Start');
    expect(Get.find(EventDetailsController).eventInfo).toBeDefined();
  });
});
