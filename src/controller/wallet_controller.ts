import { textMember } from '../core/answer';
import { callApi, isTrue, storedUid } from '../core/http';
import { guard } from '../core/log';
import { Nav } from '../core/navigation';
import { Controller, Get } from '../core/registry';
import { PaymentInfo } from '../model/payment_info';
import { WalletInfo } from '../model/wallet_info';
import { showToastMessage } from '../widgets/toast';
import { HomePageController } from './home_page_controller';
import { TextField } from './login_controller';

/** Payment gateways, the wallet report and credits, and the referral data. */
export class WalletController extends Controller {
  /** The top-up amount as typed or picked; it outlives the top-up screen. */
  readonly amountField = new TextField();
  readonly homePageController: HomePageController = Get.find(HomePageController);
  paymentInfo?: PaymentInfo;
  isLoaded = false;
  walletInfo?: WalletInfo;
  result = '';
  responseMsg = '';
  code = '';
  signupcredit = '';
  refercredit = '';

  /**
   * Credits the paid top-up to the wallet. The amount is read at the call, before anything is
   * awaited, so a caller may clear the field right after starting it.
   */
  async getWalletUpdateData(): Promise<void> {
    await guard('getWalletUpdateData', async () => {
      const body = { uid: storedUid(), wallet: this.amountField.text };
      const answer = await callApi({ script: 'u_wallet_up.php', body });
      if (answer.json === undefined) return;
      this.result = textMember(answer.json, 'Result');
      this.responseMsg = textMember(answer.json, 'ResponseMsg');
      if (!isTrue(this.result)) return;
      void this.getWalletReportData();
      void this.homePageController.getHomeDataApi();
      Nav.back();
      this.amountField.clear();
      showToastMessage(this.responseMsg);
    });
  }

  /** Fetches the wallet's balance and history. */
  async getWalletReportData(): Promise<void> {
    this.isLoaded = false;
    this.update();
    await guard('getWalletReportData', async () => {
      const answer = await callApi({ script: 'u_wallet_report.php', body: { uid: storedUid() } });
      if (answer.json !== undefined) this.walletInfo = WalletInfo.fromJson(answer.json);
      this.isLoaded = true;
      this.update();
    });
  }

  /** A quick-amount chip: puts its amount into the amount field. */
  addAmount(amount: string): void {
    this.amountField.text = amount;
    this.update();
  }

  /** Fetches the user's referral code and the two credits. */
  async getReferData(): Promise<void> {
    await guard('getReferData', async () => {
      const answer = await callApi({ script: 'getdata.php', body: { uid: storedUid() } });
      if (answer.json !== undefined) {
        this.code = textMember(answer.json, 'code');
        this.signupcredit = textMember(answer.json, 'signupcredit');
        this.refercredit = textMember(answer.json, 'refercredit');
      }
      this.isLoaded = true;
      this.update();
    });
  }

  /** Fetches the payment gateways; it carries no "uid", so it works for a guest as well. */
  async getpaymentgatewayList(): Promise<void> {
    this.isLoaded = false;
    await guard('getpaymentgatewayList', async () => {
      const answer = await callApi({ script: 'u_paymentgateway.php' });
      if (answer.json !== undefined) this.paymentInfo = PaymentInfo.fromJson(answer.json);
      this.isLoaded = true;
      this.update();
    });
  }
}
