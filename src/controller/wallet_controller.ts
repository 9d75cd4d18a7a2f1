import { textMember } from '../core/answer';
import { callApi, isTrue, storedUid } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { debugLog, guard } from '../core/log';
import { Nav } from '../core/navigation';
import { Controller, Get } from '../core/registry';
import { TextField } from '../core/text_field';
import { translate } from '../l10n/lookup';
import { PaymentInfo } from '../model/payment_info';
import { WalletInfo } from '../model/wallet_info';
import { showToastMessage } from '../platform/toast';
import { HomePageController } from './home_page_controller';
import { topUpAmount, topUpAmountMessage } from './top_up_amount';

/**
 * A top-up that was paid but whose credit the service has not confirmed. The wallet update carries
 * only "uid" and "wallet", so a retry posts the same user and amount again; the gateway's
 * identifier stays with the record (and in the log) to tie the credit to the payment.
 */
export interface PendingCredit {
  /** The gateway's identifier of the payment; empty when the payment named none. */
  readonly transactionId: string;
  /** The amount paid, as sent in "wallet". */
  readonly amount: string;
  /** The user the payment was made for. */
  readonly uid: string;
  /** "sending" while its request runs; "refused" by the service; "failed" without an answer. */
  state: 'sending' | 'refused' | 'failed';
  /** What the user was told last. */
  message: string;
}

/** Payment gateways, the wallet report and credits, and the referral data. */
export class WalletController extends Controller {
  /** The top-up amount as typed or picked; it outlives the top-up screen. */
  readonly amountField = new TextField();
  readonly homePageController: HomePageController = Get.find(HomePageController);
  paymentInfo?: PaymentInfo;
  isLoaded = false;
  /**
   * True when the latest payment-gateway list request ended without an answer applied (no
   * connection, another status, an answer that does not fit); cleared when the next one starts.
   */
  gatewayListFailed = false;
  walletInfo?: WalletInfo;
  /** True when the latest report request got no usable answer: the screens offer to try again. */
  reportFailed = false;
  result = '';
  responseMsg = '';
  code = '';
  signupcredit = '';
  refercredit = '';
  /** Paid top-ups whose credit has not been confirmed, oldest first; the wallet screens offer a retry. */
  readonly pendingCredits: PendingCredit[] = [];
  /** Identifiers of the payments credited in this run: a payment is never credited twice. */
  private readonly credited = new Set<string>();

  /** Of each kind of request only the answer of the latest one counts. */
  private readonly reportRequests = new LatestRequest();
  private readonly referRequests = new LatestRequest();
  private readonly gatewayRequests = new LatestRequest();

  /**
   * Credits a paid top-up to the wallet; `transactionId` is the gateway's identifier of the payment.
   * The amount is read at the call, before anything is awaited, so a caller may clear the field
   * right after starting it. On the service's success it reloads the report and the home data, goes
   * back one step, empties the field and shows the service's message. Otherwise the user is told
   * that the payment was taken but not credited, and the credit stays in `pendingCredits`. The same
   * payment reported again is not credited twice.
   */
  async getWalletUpdateData(transactionId = ''): Promise<void> {
    await guard('getWalletUpdateData', async () => {
      const uid = storedUid();
      const amount = this.amountField.text;
      if (transactionId !== '' && this.credited.has(transactionId)) {
        debugLog(`Top-up ${transactionId} is already credited`);
        return;
      }
      const known = this.pendingCredits.find(
        (credit) => transactionId !== '' && credit.transactionId === transactionId,
      );
      if (known !== undefined) {
        if (known.state !== 'sending') await this.sendCredit(known, true);
        return;
      }
      debugLog(`Top-up paid: transaction ${transactionId || '(none)'}, amount ${amount}`);
      const credit: PendingCredit = { transactionId, amount, uid, state: 'sending', message: '' };
      this.pendingCredits.push(credit);
      await this.sendCredit(credit, true);
    });
  }

  /** Posts a pending credit again, with the same user and amount; nothing while it is being sent. */
  async retryCredit(credit: PendingCredit): Promise<void> {
    if (credit.state === 'sending' || !this.pendingCredits.includes(credit)) return;
    await this.sendCredit(credit, false);
  }

  /**
   * One wallet update for a paid top-up. Right after the payment, a success also goes back one
   * step and empties the amount field, as the payment screens expect.
   */
  private async sendCredit(credit: PendingCredit, afterPayment: boolean): Promise<void> {
    credit.state = 'sending';
    this.update();
    const label = `Top-up ${credit.transactionId || '(none)'}`;
    let accepted = false;
    let refusal: string | undefined;
    await guard(`${label} not credited`, async () => {
      const body = { uid: credit.uid, wallet: credit.amount };
      const answer = await callApi({ script: 'u_wallet_up.php', body, quiet: true });
      if (answer.json === undefined) throw new Error(`status ${answer.status}`);
      this.result = textMember(answer.json, 'Result');
      this.responseMsg = textMember(answer.json, 'ResponseMsg');
      accepted = isTrue(this.result);
      if (!accepted) refusal = this.responseMsg;
    });
    if (accepted) {
      this.pendingCredits.splice(this.pendingCredits.indexOf(credit), 1);
      if (credit.transactionId !== '') this.credited.add(credit.transactionId);
      debugLog(`${label} credited`);
      void this.getWalletReportData();
      void this.homePageController.getHomeDataApi();
      if (afterPayment) {
        Nav.back();
        this.amountField.clear();
      }
      showToastMessage(this.responseMsg);
    } else if (refusal !== undefined) {
      credit.state = 'refused';
      credit.message = [translate('The payment was taken, but the wallet was not credited.'), refusal]
        .filter((part) => part !== '')
        .join(' ');
      debugLog(`${label} refused: ${refusal}`);
      showToastMessage(credit.message);
    } else {
      credit.state = 'failed';
      credit.message = translate(
        'The payment was taken, but the wallet could not be credited yet. Try again.',
      );
      showToastMessage(credit.message);
    }
    this.update();
  }

  /**
   * Checks the typed amount before any gateway starts: it must be a positive whole number. When it
   * is not, the user is told and nothing should start.
   */
  checkTopUpAmount(): boolean {
    if (topUpAmount(this.amountField.text) !== undefined) return true;
    showToastMessage(topUpAmountMessage());
    return false;
  }

  /** Fetches the wallet's balance and history. */
  async getWalletReportData(): Promise<void> {
    const isLatest = this.reportRequests.begin();
    this.isLoaded = false;
    this.reportFailed = false;
    this.update();
    const answered = await guard('getWalletReportData', async () => {
      const answer = await callApi({
        script: 'u_wallet_report.php',
        body: { uid: storedUid() },
        quiet: true,
      });
      if (!isLatest()) return true;
      if (answer.json !== undefined) this.walletInfo = WalletInfo.fromJson(answer.json);
      this.isLoaded = true;
      this.update();
      return true;
    });
    if (answered === undefined && isLatest()) {
      this.reportFailed = true;
      this.update();
    }
  }

  /** A quick-amount chip: puts its amount into the amount field. */
  addAmount(amount: string): void {
    this.amountField.text = amount;
    this.update();
  }

  /** Fetches the user's referral code and the two credits. */
  async getReferData(): Promise<void> {
    const isLatest = this.referRequests.begin();
    await guard('getReferData', async () => {
      const answer = await callApi({ script: 'getdata.php', body: { uid: storedUid() }, quiet: true });
      debugLog(answer.text);
      if (!isLatest()) return;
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
    const isLatest = this.gatewayRequests.begin();
    this.isLoaded = false;
    const failedBefore = this.gatewayListFailed;
    this.gatewayListFailed = false;
    // A new try after a failure shows the loader again.
    if (failedBefore) this.update();
    let applied = false;
    await guard('getpaymentgatewayList', async () => {
      const answer = await callApi({ script: 'u_paymentgateway.php', quiet: true });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        this.paymentInfo = PaymentInfo.fromJson(answer.json);
        applied = true;
      }
      this.isLoaded = true;
      this.update();
    });
    if (!applied && isLatest()) {
      this.gatewayListFailed = true;
      this.update();
    }
  }
}
