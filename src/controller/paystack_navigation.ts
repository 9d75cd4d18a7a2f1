import { payStackApiApiModelFromJson } from '../model/pay_stack_api_api_model';
import { isServiceAddress, queryValues } from './payment_addresses';
import { type PaymentCaller, type PaymentStep, paymentNotConfirmed } from './payment_outcome';

/** The toast of a failed Paystack payment (not translated). */
export const paymentFail = 'Payment Fail';

export type PaystackDecision =
  /** Not an outcome. */
  | { kind: 'nothing' }
  /** Keep `reference` as the screen's last Paystack reference, then run `steps` in order. */
  | { kind: 'paid'; reference: string; steps: readonly PaymentStep[] }
  /** Close the page first when `closePage` is set, then show `toast`. */
  | { kind: 'failed'; closePage: boolean; toast: string };

const paidSteps: Record<PaymentCaller, readonly PaymentStep[]> = {
  checkout: ['book', 'toast', 'back'],
  topUp: ['back', 'credit'],
};

/**
 * The Paystack page's handler, for every address the page is about to open; the page always goes
 * on to load it. Only the service's own callback addresses carry an outcome, and a success needs
 * the "trxref" that names the payment (without one the user is told that the payment could not be
 * confirmed). After a failure the checkout keeps the page open, so the user can try again there;
 * the top-up closes it.
 */
export function onPaystackNavigation(address: string, caller: PaymentCaller): PaystackDecision {
  const values = queryValues(address);
  const status = values?.get('status');
  if (status === undefined || !isServiceAddress(address)) return { kind: 'nothing' };
  const reference = values?.get('trxref') ?? '';
  const closePage = caller === 'topUp';
  if (status !== 'success') return { kind: 'failed', closePage, toast: paymentFail };
  if (reference === '') return { kind: 'failed', closePage, toast: paymentNotConfirmed() };
  return { kind: 'paid', reference, steps: paidSteps[caller] };
}

/**
 * The Paystack page's address from the text the Paystack start yielded: its
 * "data"."authorization_url", when that is a web address. Nothing otherwise, and then no page opens.
 */
export function paystackAuthorizationUrl(startAnswer: string): string | undefined {
  let address: string;
  try {
    address = payStackApiApiModelFromJson(startAnswer).data.authorization_url;
    const scheme = new URL(address).protocol;
    return scheme === 'https:' || scheme === 'http:' ? address : undefined;
  } catch {
    return undefined;
  }
}
