import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { defineScreen, Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { gatewayListAnswer, walletReportAnswer } from '../model/fixtures';
import { shownToast } from '../widgets/toast';
import { HomePageController } from './home_page_controller';
import { countUpdates, envelope, setUpFixtureServer } from './test_support';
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
  save('UserLogin', { id: '7' });
  Nav.reset();
  controller = Get.find(WalletController);
  // The home request that creating the controller started.
  await vi.waitFor(() => expect(homeRequests()).toBe(1));
});

const bodies = server.bodiesTo;

function homeRequests(): number {
  return bodies(paths.home).length;
}

const watch = () => countUpdates(controller);

/** The top-up screen with a payment page over it, as a successful payment leaves them. */
function openTopUp(): void {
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
    controller.amountField.text = '';
    controller.addAmount('999');
    await request;
    expect(bodies(paths.update)).toEqual(['{"uid":"7","wallet":"300"}']);
    expect(controller.result).toBe('true');
    expect(controller.responseMsg).toBe('Wallet Update successfully!');
    expect(Nav.entries().map((entry) => entry.routeName)).toEqual(['/AddWalletScreen']);
    expect(controller.amountField.text).toBe('');
    expect(shownToast()).toBe('Wallet Update successfully!');
    await vi.waitFor(() => expect(controller.walletInfo?.wallet).toBe('75'));
    await vi.waitFor(() => expect(homeRequests()).toBe(2));
  });

  it.each([
    ['a refusal', { body: envelope('false', 'Not credited') }, 'false'],
    ['another status', { status: 500, body: envelope('true', 'ignored') }, ''],
  ])('does nothing more after %s', async (_name, fixture, result) => {
    openTopUp();
    server.answer(paths.update, fixture);
    controller.addAmount('100');
    const before = shownToast();
    await controller.getWalletUpdateData();
    expect(controller.result).toBe(result);
    expect(Nav.entries()).toHaveLength(2);
    expect(controller.amountField.text).toBe('100');
    expect(shownToast()).toBe(before);
    expect(bodies(paths.report)).toEqual([]);
    expect(homeRequests()).toBe(1);
  });
});

describe('wallet report', () => {
  it('clears the flag and notifies, then keeps the report and the balance', async () => {
    const notified = watch();
    const request = controller.getWalletReportData();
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
    server.answer(paths.report, { status: 500, body: '' });
    await controller.getWalletReportData();
    expect(controller.walletInfo?.wallet).toBe('75');
    expect(controller.isLoaded).toBe(true);
    server.answer(paths.report, { body: JSON.stringify({ ...walletReportAnswer, wallet: 75 }) });
    await controller.getWalletReportData();
    expect(controller.walletInfo?.wallet).toBe('75');
    expect(controller.isLoaded).toBe(false);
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
    save('UserLogin', undefined);
    const request = controller.getpaymentgatewayList();
    expect(controller.isLoaded).toBe(false);
    await request;
    const [sent] = server.requests.filter((r) => r.path === paths.gateways);
    expect(sent?.method).toBe('POST');
    expect(sent?.body.length).toBe(0);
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
    expect(readLog().filter((line) => line.includes('No user record stored'))).toHaveLength(3);
  });
});
