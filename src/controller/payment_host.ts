import { readUserRecord } from '../core/data_store';
import { Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { translate } from '../l10n/lookup';
import { textForm } from '../model/json';
import type { RazorpayCheckout } from '../platform/razorpay';
import { showToastMessage } from '../platform/toast';
import { PayStackController } from './pay_stack_controller';
import { type PaymentCaller, paymentSuccessfully } from './payment_outcome';
import { WalletController } from './wallet_controller';

/**
 * The payment-method sheet's choice. The screen that opens the sheet holds it from its opening
 * and keeps it while it stays open, so closing and reopening the sheet shows the same choice.
 */
export interface GatewaySelection {
  /** The chosen row's "id"; "0" until a row is tapped. At checkout it is the booking's payment method. */
  selectedGatewayId: string;
  /** The chosen row's "title", which decides the gateway; absent until a row is tapped. */
  selectedGatewayTitle?: string;
  /** The chosen row's "attributes": the gateway's credentials; empty until a row is tapped. */
  selectedGatewayKey: string;
  /** The chosen row's position in the whole list, hidden rows counted; absent until a row is tapped. */
  selectedGatewayIndex?: number;
}

/** The choice of a screen that has just opened. */
export function initialGatewaySelection(): GatewaySelection {
  return { selectedGatewayId: '0', selectedGatewayKey: '' };
}

/**
 * The screen a payment runs for: the checkout, which books with the payment's transaction
 * identifier, or the wallet top-up, which credits the wallet with it. The payment-method sheet,
 * the card sheet and the payment pages are handed one and never reach into the screen otherwise.
 */
export interface PaymentHost extends GatewaySelection {
  readonly caller: PaymentCaller;
  /** The amount every gateway is handed, as text. */
  amountText(): string;
  /**
   * Books or credits with the transaction identifier of a payment that went through: the
   * checkout's booking, or the top-up's credit (`creditTopUp`). A promise it returns is waited for
   * where the sheet shows its loader meanwhile.
   */
  paid(transactionId: string): unknown;
  /** Whether the screen is still open: an outcome that arrives after it closed changes nothing. */
  isOpen(): boolean;
  /**
   * Razorpay's checkout of this screen: made with `razorpayCheckoutFor(this)` when the screen
   * opens, `clear()`ed and dropped when it closes.
   */
  _razorpay?: RazorpayCheckout;
  /** The "trxref" of the screen's last successful Paystack payment; absent before one. */
  lastPaystackReference?: string;
  /**
   * A payment of this screen went through and its booking or credit did not: posts it again with
   * the same transaction identifier and answers true, so "Continue" never charges twice.
   */
  resumePaid?(): boolean;
}

/** The signed-in user as the payments are given it: texts, "mobile" absent when the record has none. */
export interface PaymentUser {
  /** "name", the empty text when the record has none. */
  name: string;
  /** The text forms of "email" and "id" ("null" when the record has none). */
  email: string;
  userId: string;
  mobile?: string;
}

export function paymentUser(): PaymentUser {
  const user = readUserRecord() ?? {};
  const mobile = user.mobile;
  return {
    name: user.name === undefined || user.name === null ? '' : textForm(user.name),
    email: textForm(user.email ?? null),
    userId: textForm(user.id ?? null),
    mobile: mobile === undefined || mobile === null ? undefined : textForm(mobile),
  };
}

/**
 * The top-up's *credit* of a payment that went through: the wallet update (which takes the amount
 * field's text at once), then the amount field emptied, then "Payment Successfully".
 */
export function creditTopUp(transactionId: string): void {
  const wallet = Get.find(WalletController);
  void wallet.getWalletUpdateData(transactionId);
  wallet.amountField.clear();
  wallet.update();
  showToastMessage(paymentSuccessfully);
}

/**
 * The Paystack controller of a screen that takes payments: the one registered already, else a new
 * one that the screen owns. `release`, when the screen closes, lets go of it only if it is the
 * screen's own.
 */
export function takePayStackController(): { controller: PayStackController; release: () => void } {
  const fresh = new PayStackController();
  const controller = Get.put(fresh);
  const owned = controller === fresh;
  return {
    controller,
    release: () => {
      if (owned) Get.release(PayStackController);
    },
  };
}

/** Opens the payment-method sheet over the screen that takes the payment. */
export function openPaymentSheet(host: PaymentHost): void {
  void Nav.sheetNamed(
    '/PaymentMethodSheet',
    { host },
    { className: 'booking-bottom-sheet payment-method-sheet', label: translate('Select Payment Method') },
  );
}
