import type { PayStackController } from '../../controller/pay_stack_controller';
import {
  creditTopUp,
  openPaymentSheet,
  type PaymentHost,
  takePayStackController,
} from '../../controller/payment_host';
import { razorpayCheckoutFor } from '../../controller/razorpay_start';
import { WalletController } from '../../controller/wallet_controller';
import { Controller, Get } from '../../core/registry';
import type { RazorpayCheckout } from '../../platform/razorpay';

/** The quick amounts under the amount field, two rows of three (shown as written). */
export const quickAmounts: readonly (readonly string[])[] = [
  ['100', '200', '300'],
  ['400', '500', '600'],
];

/**
 * The wallet top-up screen while it is open: the amount, the gateway chosen on its payment sheet,
 * and what a paid top-up becomes (a credit of the wallet).
 */
export class _AddWalletScreenState extends Controller implements PaymentHost {
  readonly caller = 'topUp' as const;
  readonly walletController = Get.find(WalletController);
  readonly payStackController: PayStackController;
  selectedGatewayId = '0';
  selectedGatewayKey = '';
  selectedGatewayTitle?: string;
  selectedGatewayIndex?: number;
  _razorpay?: RazorpayCheckout;
  lastPaystackReference?: string;

  private open = false;
  private readonly releasePayStack: () => void;

  constructor() {
    super();
    ({ controller: this.payStackController, release: this.releasePayStack } = takePayStackController());
  }

  /** Opening: Razorpay's checkout with its handlers, then the gateways the payment sheet offers. */
  start(): void {
    this.open = true;
    this._razorpay = razorpayCheckoutFor(this);
    void this.walletController.getpaymentgatewayList();
  }

  /** Closing: what the screen made and registered is released; later outcomes change nothing. */
  close(): void {
    this.open = false;
    this._razorpay?.clear();
    this._razorpay = undefined;
    this.releasePayStack();
  }

  isOpen(): boolean {
    return this.open;
  }

  amountText(): string {
    return this.walletController.amountField.text;
  }

  /** A typed amount replaces the field's text. */
  onAmountTyped(text: string): void {
    this.walletController.addAmount(text);
  }

  /**
   * A paid top-up: the wallet is credited with the amount as typed (read at once), the field is
   * emptied and the user told; the credit itself says whether the service took it.
   */
  paid(transactionId: string): void {
    creditTopUp(transactionId);
  }

  /** "ADD": the payment-method sheet of the top-up, once the amount is a whole number above 0. */
  paymentSheett(): void {
    if (!this.walletController.checkTopUpAmount()) return;
    openPaymentSheet(this);
  }
}
