import { translate } from '../../l10n/lookup';
import type { Paymentdatum } from '../../model/payment_info';
import { showToastMessage } from '../../platform/toast';

/** What a payment flow is told besides the gateway and the amount. */
export interface PaymentContext {
  /** The signed-in user's "email", "id" and "mobile" as texts ("mobile" may be absent). */
  email: string;
  userId: string;
  mobile?: string;
  /** Closes the payment-method sheet, for flows that take over the whole screen. */
  closeSheet: () => void;
}

/**
 * One gateway's payment: charges `amount` (the amount to pay as shown, two decimals) and yields the
 * gateway's transaction id once the money is taken, or nothing when the payment failed or was left.
 * A flow tells the user itself why a payment did not go through.
 */
export type GatewayPayment = (
  gateway: Paymentdatum,
  amount: string,
  context: PaymentContext,
) => Promise<string | undefined>;

/** The title of the choice that books at once and is paid to the organiser. */
export const payToOwnerTitle = 'Pay TO Owner';

/** A gateway whose payment flow this app does not offer yet: says so and takes nothing. */
const notAvailableYet: GatewayPayment = async () => {
  showToastMessage(translate('This payment method is not available yet.'));
  return undefined;
};

/**
 * The payment flow of each gateway, by its exact "title" (case counts). A title without an entry
 * starts nothing.
 */
export const gatewayDispatch: Readonly<Record<string, GatewayPayment>> = {
  Razorpay: notAvailableYet,
  Paypal: notAvailableYet,
  Stripe: notAvailableYet,
  Paystack: notAvailableYet,
  Flutterwave: notAvailableYet,
  Paytm: notAvailableYet,
  Payfast: notAvailableYet,
  Midtrans: notAvailableYet,
  '2checkout': notAvailableYet,
  'Khalti Payment': notAvailableYet,
  MercadoPago: notAvailableYet,
};

/** The payment flow for a gateway title, if the app has one. */
export function paymentFor(title: string | undefined): GatewayPayment | undefined {
  if (title === undefined || !Object.hasOwn(gatewayDispatch, title)) return undefined;
  return gatewayDispatch[title];
}
