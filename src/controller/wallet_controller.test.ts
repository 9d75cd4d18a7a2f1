/*
 * Drives a real `WalletController` against a fixture server and checks request bodies, controller
 * state, the screen stack, the toast and the debug log. Each test starts with accepting answers
 * for the wallet scripts, user "7" stored and an empty log of top-ups; a test then replaces single
 * answers to provoke a refusal, a bad status or a lost connection. Creating the controller already
 * costs one home request, so a count of 1 means no reload and 2 means a credit was confirmed.
 * Reloads after a credit are not awaited by the controller, which is why they are polled with
 * `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { defineScreen, Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { shownToast } from '../platform/toast';
import { countUpdates, envelope, setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { gatewayListAnswer, walletReportAnswer } from '../testing/fixtures';
import { HomePageController } from './home_page_controller';
import { WalletController } from './wallet_controller';

const paths = {
  home: '//user_api/u_home_data.php',
  update: '//user_api/u_wallet_up.php',
  report: '//user_api/u_wallet_report.php',
  refer: '//user_api/getdata.php',
  gateways: '//user_api/u_paymentgateway.php',
};
const server = setUpFixtureServer();
let controller: WalletController;

beforeEach(async () => {
  server.answer(paths.update, { body: envelope('true', 'Wallet Update successfully!') });
  server.answer(paths.report, { body: JSON.stringify(walletReportAnswer) });
  server.answer(paths.refer, {
    body: JSON.stringify({ code: 'PRIYA7', signupcredit: '20', refercredit: '30' }),
  });
  server.answer(paths.gateways, { body: JSON.stringify(gatewayListAnswer) });
  // `storedUid` reads this record, so the expected bodies carry "uid":"7" until a test saves
  // another one.
  save('UserLogin', { id: '7' });
  Nav.reset();
  controller = Get.find(WalletController);
  // The home request that creating the controller started.
  await vi.waitFor(() => expect(homeRequests()).toBe(1));
});

/**
 * Declared below the hook that reaches it through `homeRequests`; this works because hooks run
 * only after the whole module has been evaluated.
 */
const bodies = server.bodiesTo;

function homeRequests(): number {
  return bodies(paths.home).length;
}

const watch = () => countUpdates(controller);

/** The top-up screen with a payment page over it, as a successful payment leaves them. */
function openTopUp(): void {
  // The order matters: the payment page must be on top, so that the single `Nav.back()` of a
  // credited payment removes it and leaves the top-up screen.
  void Nav.to(defineScreen('AddWalletScreen', () => null));
  void Nav.to(defineScreen('PaymentPage', () => null));
}

describe('creation', () => {
  it('looks up the home controller, which sends one home request', () => {
    expect(controller.homePageController).toBe(Get.find(HomePageController));
    expect(homeRequests()).toBe(1);
  });
});

describe('top-up credit', () => {
  it('sends the amount of the chip, as read at the call, and on success reloads, closes and clears', async () => {
    openTopUp();
    const notified = watch();
    controller.addAmount('300');
    expect(notified.count).toBe(1);
    const request = controller.getWalletUpdateData();
    // The field changes while the request is under way. The body must still say 300, because the
    // amount is copied into the credit before the first await; the 999 also shows later that the
    // success really empties the field.
    controller.amountField.text = '';
    controller.addAmount('999');
    await request;
    expect(bodies(paths.update)).toEqual(['{"uid":"7","wallet":"300"}']);
    expect(controller.result).toBe('true');
    expect(controller.responseMsg).toBe('Wallet Update successfully!');
    expect(Nav.entries().map((entry) => entry.routeName)).toEqual(['/AddWalletScreen']);
    expect(controller.amountField.text).toBe('');
    expect(shownToast()).toBe('Wallet Update successfully!');
    // The report and home requests are started without being awaited, so they may still be running
    // when `request` resolves.
    await vi.waitFor(() => expect(controller.walletInfo?.wallet).toBe('75'));
    await vi.waitFor(() => expect(homeRequests()).toBe(2));
  });

  it.each([
    [
      'a refusal',
      { body: envelope('false', 'Top-ups are paused') },
      'false',
      'refused',
      'The payment was taken, but the wallet was not credited. Top-ups are paused',
    ],
    [
      'another status',
      { status: 500, body: envelope('true', 'ignored') },
      '',
      'failed',
      'The payment was taken, but the wallet could not be credited yet. Try again.',
    ],
  ])(
    'after %s closes nothing, says the payment was not credited and keeps it',
    async (_n, fixture, result, state, told) => {
      // A refusal has status 200 and sets `result` to "false", and its message is joined to the
      // fixed sentence. With status 500 there is no decoded answer, so `sendCredit` throws before
      // it assigns `result`, which stays empty although the body says "true".
      openTopUp();
      server.answer(paths.update, fixture);
      controller.addAmount('100');
      await controller.getWalletUpdateData('PTM-TEST-1');
      expect(controller.result).toBe(result);
      expect(Nav.entries()).toHaveLength(2);
      expect(controller.amountField.text).toBe('100');
      expect(shownToast()).toBe(told);
      expect(controller.pendingCredits).toEqual([
        { transactionId: 'PTM-TEST-1', amount: '100', uid: '7', state, message: told },
      ]);
      // Neither reload may start without a confirmed credit: no report request, and still only the
      // home request from creation.
      expect(bodies(paths.report)).toEqual([]);
      expect(homeRequests()).toBe(1);
      expect(readLog().some((line) => line.includes('PTM-TEST-1'))).toBe(true);
    },
  );

  it('says so when the service cannot be reached after the payment', async () => {
    openTopUp();
    controller.addAmount('100');
    server.answer(paths.update, lostConnection);
    await controller.getWalletUpdateData('FLW-TEST-1');
    expect(controller.pendingCredits.map((credit) => credit.state)).toEqual(['failed']);
    expect(shownToast()).toBe('The payment was taken, but the wallet could not be credited yet. Try again.');
    // The lost connection makes the call throw inside `guard`, which logs it under the top-up's
    // label. With neither an acceptance nor a refusal recorded, the credit ends as "failed".
    expect(readLog()).toContain('Top-up FLW-TEST-1 not credited: TypeError: fetch failed');
  });
});

describe('pending credits', () => {
  it('a retry posts the same user and amount again, whatever the field holds now, and stays on the screen', async () => {
    openTopUp();
    server.answer(paths.update, { body: envelope('false', 'Try later') });
    controller.addAmount('300');
    await controller.getWalletUpdateData('KHL-TEST-1');
    controller.amountField.clear();
    // Switching the stored user shows that the retry takes the uid from the credit. Reading the
    // current record instead would credit user "8" for a payment made by "7".
    save('UserLogin', { id: '8' });
    server.answer(paths.update, { body: envelope('true', 'Wallet Update successfully!') });
    // `retryCredit` looks the credit up by identity, so it has to be given the very object from
    // the list; an equal copy would be ignored.
    const [credit] = controller.pendingCredits;
    if (credit === undefined) throw new Error('no pending credit');
    controller.addAmount('50');
    await controller.retryCredit(credit);
    expect(bodies(paths.update)).toEqual(['{"uid":"7","wallet":"300"}', '{"uid":"7","wallet":"300"}']);
    expect(controller.pendingCredits).toEqual([]);
    // A retry passes `afterPayment` as false, so both screens stay open and the 50 typed in the
    // meantime is kept.
    expect(Nav.entries()).toHaveLength(2);
    expect(controller.amountField.text).toBe('50');
    expect(shownToast()).toBe('Wallet Update successfully!');
    await vi.waitFor(() => expect(bodies(paths.report)).toHaveLength(1));
    await vi.waitFor(() => expect(homeRequests()).toBe(2));
  });

  it('credits one payment once, however often its outcome arrives', async () => {
    openTopUp();
    controller.addAmount('200');
    // Holding the answers keeps the credit in "sending", the window in which a repeated outcome
    // could post twice.
    const held = server.hold();
    const first = controller.getWalletUpdateData('MP-TEST-1');
    // The first call has already listed the credit, so this one finds the same identifier in state
    // "sending" and returns without posting.
    const second = controller.getWalletUpdateData('MP-TEST-1');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const [credit] = controller.pendingCredits;
    if (credit === undefined) throw new Error('no pending credit');
    expect(credit.state).toBe('sending');
    await controller.retryCredit(credit);
    expect(held).toHaveLength(1);
    held[0]?.release();
    await Promise.all([first, second]);
    // The report and home requests that the credit started.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // The first held request, the wallet update, was released above; only the two reloads are left
    // to let go.
    for (const request of held.slice(1)) request.release();
    server.stopHolding();
    // By now the credit has left `pendingCredits`, so this repeat is stopped by the set of
    // credited identifiers instead.
    await controller.getWalletUpdateData('MP-TEST-1');
    expect(bodies(paths.update)).toHaveLength(1);
    expect(controller.pendingCredits).toEqual([]);
    expect(readLog()).toContain('Top-up MP-TEST-1 is already credited');
    await vi.waitFor(() => expect(homeRequests()).toBe(2));
  });

  it('a later outcome of a payment whose credit failed sends that credit again', async () => {
    openTopUp();
    server.answer(paths.update, { status: 502, body: '' });
    controller.addAmount('100');
    await controller.getWalletUpdateData('PF-TEST-1');
    server.answer(paths.update, { body: envelope('true', 'Wallet Update successfully!') });
    // The repeated outcome finds the failed credit by its identifier and sends that one again, so
    // the 999 in the field must not reach the body.
    controller.addAmount('999');
    await controller.getWalletUpdateData('PF-TEST-1');
    expect(bodies(paths.update)).toEqual(['{"uid":"7","wallet":"100"}', '{"uid":"7","wallet":"100"}']);
    expect(controller.pendingCredits).toEqual([]);
    await vi.waitFor(() => expect(homeRequests()).toBe(2));
  });
});

describe('top-up amount', () => {
  // "500.5" and "abc" fail the digits-only pattern, as does the empty text; "0" passes the pattern
  // but fails the test for more than zero.
  it.each([
    ['500', true],
    ['', false],
    ['500.5', false],
    ['0', false],
    ['abc', false],
  ])('%j may start a payment: %s', (amount, ok) => {
    controller.addAmount(amount);
    // An accepted amount shows no toast, so whatever was showing before the check must be
    // unchanged after it.
    const before = shownToast();
    expect(controller.checkTopUpAmount()).toBe(ok);
    expect(shownToast()).toBe(ok ? before : 'Enter a whole amount greater than 0.');
  });
});

describe('wallet report', () => {
  it('clears the flag and notifies, then keeps the report and the balance', async () => {
    const notified = watch();
    const request = controller.getWalletReportData();
    // The flag is cleared and the first notification sent before anything is awaited, so both are
    // visible while the request is still open. The second notification comes with the applied
    // answer.
    expect(controller.isLoaded).toBe(false);
    expect(notified.count).toBe(1);
    await request;
    expect(bodies(paths.report)).toEqual(['{"uid":"7"}']);
    expect(controller.walletInfo?.Walletitem.map((item) => item.status)).toEqual(['Credit', 'Debit']);
    expect(controller.isLoaded).toBe(true);
    expect(notified.count).toBe(2);
  });

  it('keeps an empty history with its balance', async () => {
    server.answer(paths.report, {
      body: JSON.stringify({ ...walletReportAnswer, Walletitem: [], wallet: '0' }),
    });
    await controller.getWalletReportData();
    expect(controller.walletInfo?.Walletitem).toEqual([]);
    expect(controller.walletInfo?.wallet).toBe('0');
  });

  it('keeps the report through another status, and stays not loaded after a bad answer', async () => {
    await controller.getWalletReportData();
    // Another status brings no decoded answer: the old report stays, yet `isLoaded` becomes true
    // because the request did finish.
    server.answer(paths.report, { status: 500, body: '' });
    await controller.getWalletReportData();
    expect(controller.walletInfo?.wallet).toBe('75');
    expect(controller.isLoaded).toBe(true);
    // Here `wallet` is a number where text is expected, so decoding throws before the report is
    // replaced. `isLoaded`, cleared at the start, therefore stays false.
    server.answer(paths.report, { body: JSON.stringify({ ...walletReportAnswer, wallet: 75 }) });
    await controller.getWalletReportData();
    expect(controller.walletInfo?.wallet).toBe('75');
    expect(controller.isLoaded).toBe(false);
  });

  it('says when the latest report got no usable answer, until a new request starts', async () => {
    expect(controller.reportFailed).toBe(false);
    // A body that is not JSON makes the guarded call fail, and `guard` then returns undefined,
    // which is what raises `reportFailed`.
    server.answer(paths.report, { body: 'not json' });
    await controller.getWalletReportData();
    expect(controller.reportFailed).toBe(true);
    server.answer(paths.report, { body: JSON.stringify(walletReportAnswer) });
    const again = controller.getWalletReportData();
    expect(controller.reportFailed).toBe(false);
    await again;
    expect([controller.reportFailed, controller.isLoaded]).toEqual([false, true]);
  });
});

describe('referral data', () => {
  it('keeps the code and both credits', async () => {
    await controller.getReferData();
    expect(bodies(paths.refer)).toEqual(['{"uid":"7"}']);
    expect([controller.code, controller.signupcredit, controller.refercredit]).toEqual([
      'PRIYA7',
      '20',
      '30',
    ]);
    expect(controller.isLoaded).toBe(true);
  });

  it('keeps the members before a missing one, silently and not loaded', async () => {
    // The three members are assigned one after another, so the missing third throws once two are
    // stored. The lines that set `isLoaded` and notify are not reached.
    server.answer(paths.refer, { body: JSON.stringify({ code: 'PRIYA7', signupcredit: '20' }) });
    const notified = watch();
    await controller.getReferData();
    expect([controller.code, controller.signupcredit, controller.refercredit]).toEqual(['PRIYA7', '20', '']);
    expect(controller.isLoaded).toBe(false);
    expect(notified.count).toBe(0);
  });
});

describe('payment gateways', () => {
  it('posts no body at all, also for a guest, and keeps the list', async () => {
    // The gateway request does not call `storedUid`, so it works without a user record, unlike the
    // report and referral requests.
    save('UserLogin', undefined);
    const request = controller.getpaymentgatewayList();
    expect(controller.isLoaded).toBe(false);
    await request;
    const [sent] = server.requests.filter((r) => r.path === paths.gateways);
    expect(sent?.method).toBe('POST');
    expect(sent?.body.length).toBe(0);
    // A gateway with `p_show` "0" is kept too; the controller stores the list without filtering
    // it.
    expect(controller.paymentInfo?.paymentdata.map((row) => [row.title, row.p_show])).toEqual([
      ['Razorpay', '1'],
      ['Paypal', '0'],
    ]);
    expect(controller.isLoaded).toBe(true);
    expect(readLog().some((line) => line.includes('rzp_test_'))).toBe(false);
  });

  it('stays not loaded when the list does not decode', async () => {
    server.answer(paths.gateways, { body: envelope('true', 'no list') });
    await controller.getpaymentgatewayList();
    expect(controller.paymentInfo).toBeUndefined();
    expect(controller.isLoaded).toBe(false);
  });

  // The last column is `isLoaded` after the failure. Another status still reaches the line that
  // sets it, whereas a lost connection or a decoding error throws first; `gatewayListFailed` is
  // raised in all three cases.
  it.each([
    ['no connection', lostConnection, false],
    ['another status', { status: 502, body: '' }, true],
    ['a list that does not decode', { body: envelope('true', 'no list') }, false],
  ])('tells a list that did not arrive by %s, until it is asked for anew', async (_name, failure, loaded) => {
    server.answer(paths.gateways, failure);
    await controller.getpaymentgatewayList();
    expect([controller.isLoaded, controller.gatewayListFailed]).toEqual([loaded, true]);
    server.answer(paths.gateways, { body: JSON.stringify(gatewayListAnswer) });
    const seen: Array<[boolean, boolean]> = [];
    controller.subscribe(() => seen.push([controller.isLoaded, controller.gatewayListFailed]));
    await controller.getpaymentgatewayList();
    // The first pair is the extra notification sent only when the previous try had failed; the
    // second comes with the applied list.
    expect(seen).toEqual([
      [false, false],
      [true, false],
    ]);
  });
});

describe('guest', () => {
  it('sends no credit, report or referral request', async () => {
    save('UserLogin', undefined);
    controller.addAmount('100');
    await controller.getWalletUpdateData();
    await controller.getWalletReportData();
    await controller.getReferData();
    expect(bodies(paths.update)).toEqual([]);
    expect(bodies(paths.report)).toEqual([]);
    expect(bodies(paths.refer)).toEqual([]);
    // Each of the three methods calls `storedUid` inside its guard before posting, so each logs
    // one failure and sends nothing.
    expect(readLog().filter((line) => line.includes('No user record stored'))).toHaveLength(3);
  });
});

describe('debug log', () => {
  it('writes the referral answer, the top-up lines and nothing of the other requests', async () => {
    // The home requests log lines of their own.
    const walletLines = () => readLog().filter((line) => !/Home Api|getHomeDataApi|"lats"/.test(line));
    openTopUp();
    await controller.getWalletReportData();
    await controller.getpaymentgatewayList();
    expect(walletLines()).toEqual([]);
    await controller.getReferData();
    controller.addAmount('300');
    await controller.getWalletUpdateData('CH-TEST-1');
    // The referral answer is logged as raw text. The "paid" line is written before the credit is
    // posted, so the payment can be traced even if the credit then fails.
    expect(walletLines()).toEqual([
      '{"code":"PRIYA7","signupcredit":"20","refercredit":"30"}',
      'Top-up paid: transaction CH-TEST-1, amount 300',
      'Top-up CH-TEST-1 credited',
    ]);
    await vi.waitFor(() => expect(homeRequests()).toBe(2));
  });
});
