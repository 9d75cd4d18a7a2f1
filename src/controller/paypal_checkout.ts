import type { JsonMap } from '../core/answer';
import { type JsonValue, mediaUrl } from '../core/http';
import { settings } from '../core/settings';
import { queryValues } from './payment_addresses';
import type { PaymentCaller } from './payment_outcome';
import type { PaypalServices } from './paypal_services';

/**
 * The PayPal checkout's rules: the order it creates, which addresses of PayPal's pages end it, the
 * back rule of its page and what the completion page reads from the return address.
 */

/** The note to the payer of every payment (not translated). */
export const noteToPayer = 'Contact us for any questions on your order.';

/** The client identifier and secret of a PayPal row's "attributes" ("id,secret"), or nothing without a secret part. */
export function splitPaypalKey(attributes: string): { clientId: string; secret: string } | undefined {
  const [clientId, secret] = attributes.split(',');
  if (clientId === undefined || secret === undefined) return undefined;
  return { clientId, secret };
}

/** The one transaction of a payment of `amount` (the amount text as shown), keys in PayPal's order. */
export function paypalTransactions(amount: string, currency = settings.paypalCurrency): JsonValue[] {
  return [
    {
      amount: {
        total: amount,
        currency,
        details: { subtotal: amount, shipping: '0', shipping_discount: 0 },
      },
      description: 'The payment transaction description.',
      item_list: { items: [{ name: 'A demo product', quantity: 1, price: amount, currency }] },
    },
  ];
}

/** Where PayPal sends a buyer who cancels: the checkout's and the top-up's own pages of the service. */
export function paypalCancelUrl(caller: PaymentCaller): string {
  return caller === 'checkout' ? mediaUrl('/cancle.php') : mediaUrl('restate/paypal/cancle.php');
}

export interface PaypalOrderInput {
  transactions: JsonValue[];
  noteToPayer: string;
  returnUrl: string;
  cancelUrl: string;
}

/** The body of the create request, keys in this order. */
export function getOrderParams(input: PaypalOrderInput): Record<string, JsonValue> {
  return {
    intent: 'sale',
    payer: { payment_method: 'paypal' },
    transactions: input.transactions,
    note_to_payer: input.noteToPayer,
    redirect_urls: { return_url: input.returnUrl, cancel_url: input.cancelUrl },
  };
}

export interface PaypalPageAddresses {
  returnUrl: string;
  cancelUrl: string;
  /** Addresses beginning with it are never opened. */
  blockedPrefix: string;
}

export type PaypalNavigation =
  /** Stop the navigation; nothing else happens. */
  | { kind: 'block' }
  /** Give way to the completion page with this address; the navigation goes on. */
  | { kind: 'return' }
  /** Run the cancel action with the address's query values, then close the page. */
  | { kind: 'cancel'; params: Record<string, string> }
  | { kind: 'continue' };

/** The PayPal page's rule for an address it is about to open; the return and cancel addresses may stand anywhere in it. */
export function paypalNavigation(address: string, pages: PaypalPageAddresses): PaypalNavigation {
  if (pages.blockedPrefix !== '' && address.startsWith(pages.blockedPrefix)) return { kind: 'block' };
  if (pages.returnUrl !== '' && address.includes(pages.returnUrl)) return { kind: 'return' };
  if (pages.cancelUrl !== '' && address.includes(pages.cancelUrl)) {
    return { kind: 'cancel', params: Object.fromEntries(queryValues(address) ?? []) };
  }
  return { kind: 'continue' };
}

export type PaypalBackPress = { close: true } | { close: false; count: number; toast: string };

/** The system back on the PayPal page: the third press closes it, the two before say how many remain. */
export function paypalBackPress(count: number): PaypalBackPress {
  if (count >= 2) return { close: true };
  const next = count + 1;
  return { close: false, count: next, toast: `Press back ${3 - next} more times to cancel transaction` };
}

/** What the completion page keeps of the return address; nothing without a "PayerID". */
export interface PaypalCompletion {
  payerID: string;
  paymentId?: string;
  token?: string;
}

export function completionParams(returnedAddress: string): PaypalCompletion | undefined {
  const values = queryValues(returnedAddress);
  const payerID = values?.get('PayerID');
  if (values === undefined || payerID === undefined) return undefined;
  return { payerID, paymentId: values.get('paymentId'), token: values.get('token') };
}

/** What the PayPal page hands to its success action: the return address's values and PayPal's execute answer. */
export interface PaypalSuccess {
  payerID: string;
  paymentId?: string;
  token?: string;
  status: 'success';
  data: JsonMap;
}

/** What the PayPal page is opened with; the actions tell the screen the payment was for. */
export interface UsePaypalArgs {
  /** After an execution that went through; waited for before the page closes. */
  onSuccess(result: PaypalSuccess): void | Promise<void>;
  /** A failure of the token, create or execute step: a text, PayPal's answer, or the failure itself. */
  onError(error: unknown): void | Promise<void>;
  /** The buyer cancelled on PayPal's pages: the query values of the cancel address; waited for. */
  onCancel(params: Record<string, string>): void | Promise<void>;
  returnURL: string;
  cancelURL: string;
  note: string;
  clientId: string;
  secretKey: string;
  transactions: JsonValue[];
  sandboxMode: boolean;
}

/** The completion page: the PayPal page it took over from, its REST calls and where PayPal sent the buyer back to. */
export interface CompletePaymentArgs {
  paypal: UsePaypalArgs;
  services: PaypalServices;
  /** The return address as PayPal opened it, with "paymentId", "token" and "PayerID". */
  url: string;
  executeUrl: string;
  accessToken: string;
}
