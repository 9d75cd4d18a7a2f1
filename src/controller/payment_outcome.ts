import { translate } from '../l10n/lookup';

/**
 * Words shared by the payment starts and pages. A payment outcome is a transaction identifier as
 * text, or nothing; the screen that started the payment turns an identifier into its action.
 */

/** Which screen a payment was started from: the checkout books, the wallet top-up credits. */
export type PaymentCaller = 'checkout' | 'topUp';

/**
 * A step of a payment outcome, done in the order given: *book* the order with the identifier;
 * *credit* the wallet (the wallet update, then the amount field emptied, then the toast "Payment
 * Successfully"); *toast* "Payment Successfully"; *back* one step, which closes the page on top.
 */
export type PaymentStep = 'book' | 'credit' | 'toast' | 'back';

/** The toast of a successful payment (not translated). */
export const paymentSuccessfully = 'Payment Successfully';

/** What a payment page says when the gateway reports success without naming the payment. */
export function paymentNotConfirmed(): string {
  return translate('The payment could not be confirmed.');
}
