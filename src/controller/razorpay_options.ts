import { parseNumber } from '../core/format';
import { toCents } from '../core/money';
import { translate } from '../l10n/lookup';
import { type PaymentCaller, type PaymentStep, paymentNotConfirmed } from './payment_outcome';
import { topUpAmount, topUpAmountMessage } from './top_up_amount';

/**
 * Razorpay's checkout: the options it is opened with and what each of its events means. Razorpay
 * takes the amount in the smallest unit of the currency, rounded to the nearest unit.
 */

export interface RazorpayOptions {
  key: string;
  /** Checkout: the amount in the smallest unit as text ("1999"); top-up: as a number (50000). */
  amount: string | number;
  name: string;
  description: string;
  timeout: number;
  prefill: { contact: string; email: string };
}

/**
 * The stored user record: its "name", "mobile" and "email" fill the checkout, a missing one as the
 * empty text.
 */
export type RazorpayPayer = Readonly<Record<string, unknown>>;

export type RazorpayStart = { kind: 'open'; options: RazorpayOptions } | { kind: 'refused'; message: string };

/**
 * The amount to pay in the smallest unit, rounded to the nearest one: the two-decimal amount the
 * screen shows, times 100 ("19.99" gives 1999, "0.29" gives 29, "150.0" gives 15000). Nothing for
 * a text that is not a positive amount.
 */
export function smallestUnits(amountText: string): number | undefined {
  const units = toCents(parseNumber(amountText));
  return units > 0 && Number.isSafeInteger(units) ? units : undefined;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The options of one Razorpay start (keys in Razorpay's order). The checkout sends its payable
 * amount as text, the top-up its typed amount, which must be a positive whole number, as a number;
 * an amount that does not pass opens nothing and says why.
 */
export function openCheckoutOptions(
  caller: PaymentCaller,
  key: string,
  amountText: string,
  payer: RazorpayPayer | undefined,
): RazorpayStart {
  let amount: string | number;
  if (caller === 'checkout') {
    const units = smallestUnits(amountText);
    if (units === undefined)
      return { kind: 'refused', message: translate('The amount to pay is not valid.') };
    amount = String(units);
  } else {
    const whole = topUpAmount(amountText);
    if (whole === undefined) return { kind: 'refused', message: topUpAmountMessage() };
    amount = whole * 100;
  }
  return {
    kind: 'open',
    options: {
      key,
      amount,
      name: textOf(payer?.name),
      description: '',
      timeout: 300,
      prefill: { contact: textOf(payer?.mobile), email: textOf(payer?.email) },
    },
  };
}

export type RazorpayEvent =
  | { event: 'payment.success'; paymentId?: string | null }
  | { event: 'payment.error'; code?: number | null; message?: string | null }
  | { event: 'payment.external_wallet'; walletName?: string | null };

export type RazorpayDecision =
  | { kind: 'nothing' }
  /** Run `steps` with the payment identifier: the checkout books (its booking shows its own message). */
  | { kind: 'paid'; transactionId: string; steps: readonly PaymentStep[] }
  | { kind: 'toast'; text: string };

/** What a Razorpay event does; a success without a payment identifier is not a payment. */
export function razorpayEventDecision(event: RazorpayEvent, caller: PaymentCaller): RazorpayDecision {
  switch (event.event) {
    case 'payment.success': {
      const transactionId = event.paymentId ?? '';
      if (transactionId === '') return { kind: 'toast', text: paymentNotConfirmed() };
      return { kind: 'paid', transactionId, steps: caller === 'checkout' ? ['book'] : ['credit'] };
    }
    case 'payment.error':
      return event.message ? { kind: 'toast', text: event.message } : { kind: 'nothing' };
    case 'payment.external_wallet':
      return event.walletName ? { kind: 'toast', text: event.walletName } : { kind: 'nothing' };
  }
}
