import { mediaUrl } from '../core/http';
import { isServiceAddress, queryValues } from './payment_addresses';
import { paymentNotConfirmed } from './payment_outcome';

/**
 * The hosted gateway pages: each loads one of the service's gateway scripts with the amount (and the
 * user's details) in the query and watches every address its web view is about to open. The first
 * address of the service's own that carries the gateway's outcome key ends the payment.
 */

export type HostedPageName =
  'Flutterwave' | 'CheckOutPayment' | 'Khalti' | 'merpago' | 'MidTrans' | 'PayFast' | 'PayTmPayment';

/** What the caller passes; a value that is missing is sent as "null". */
export interface HostedPageInputs {
  amount: string;
  email?: string;
  mobile?: string;
  userId?: string;
}

/** The failure toast: the app's own toast, or the platform's plain toast, for `seconds`. */
export interface GatewayToast {
  text: string;
  style: 'app' | 'plain';
  seconds: number;
}

export type HostedPageDecision =
  /** Not an outcome: the page goes on. */
  | { kind: 'continue' }
  /** Close the page with the identifier as its result. */
  | { kind: 'paid'; transactionId: string }
  /** Close the page with nothing, then show the toast. */
  | { kind: 'failed'; toast: GatewayToast };

interface HostedPageRule {
  /** The gateway's title in the payment-method sheet. */
  title: string;
  /** Path and query after the media prefix. */
  query: (inputs: HostedPageInputs) => ReadonlyArray<readonly [string, string | undefined]>;
  path: string;
  outcomeKey: string;
  successKey: string;
  successText: string;
  resultKey: string;
  messageKey: string;
  toast: Omit<GatewayToast, 'text'>;
}

const appToast = { style: 'app', seconds: 1 } as const;

/** The outcome most gateways report: "status=successful" with the "transaction_id", else the status. */
const statusOutcome = {
  outcomeKey: 'status',
  successKey: 'status',
  successText: 'successful',
  resultKey: 'transaction_id',
  messageKey: 'status',
  toast: appToast,
} as const;

export const hostedPages: Readonly<Record<HostedPageName, HostedPageRule>> = {
  Flutterwave: {
    title: 'Flutterwave',
    path: 'flutterwave/index.php',
    query: (i) => [
      ['amt', i.amount],
      ['email', i.email],
    ],
    ...statusOutcome,
  },
  CheckOutPayment: {
    title: '2checkout',
    path: '2checkout/index.php',
    query: (i) => [['amt', i.amount]],
    ...statusOutcome,
    resultKey: 'merchant_account_id',
  },
  Khalti: {
    title: 'Khalti Payment',
    path: '/Khalti/index.php',
    query: (i) => [['amt', i.amount]],
    outcomeKey: 'Result',
    successKey: 'Result',
    successText: 'true',
    resultKey: 'Transaction_id',
    messageKey: 'ResponseMsg',
    toast: appToast,
  },
  merpago: {
    title: 'MercadoPago',
    path: 'merpago/index.php',
    query: (i) => [['amt', i.amount]],
    ...statusOutcome,
    toast: { style: 'plain', seconds: 4 },
  },
  MidTrans: {
    title: 'Midtrans',
    path: 'Midtrans/index.php',
    query: (i) => [
      ['name', 'test'],
      ['email', i.email],
      ['phone', i.mobile],
      ['amt', i.amount],
    ],
    outcomeKey: 'transaction_status',
    successKey: 'status_code',
    successText: '200',
    resultKey: 'order_id',
    messageKey: 'status',
    toast: { style: 'plain', seconds: 1 },
  },
  PayFast: {
    title: 'Payfast',
    path: '/Payfast/index.php',
    query: (i) => [['amt', i.amount]],
    ...statusOutcome,
    successText: 'success',
    resultKey: 'payment_id',
  },
  PayTmPayment: {
    title: 'Paytm',
    path: 'paytm/index.php',
    query: (i) => [
      ['amt', i.amount],
      ['uid', i.userId],
    ],
    ...statusOutcome,
  },
};

/** The page of a gateway title of the payment-method sheet (exact, case included). */
export function hostedPageForTitle(title: string | undefined): HostedPageName | undefined {
  return (Object.keys(hostedPages) as HostedPageName[]).find((name) => hostedPages[name].title === title);
}

/**
 * The address a page loads: the media prefix, the gateway's path ("Khalti" and "PayFast" begin
 * with "/", so two slashes follow the host) and the inputs as percent-encoded query values.
 */
export function hostedPageAddress(page: HostedPageName, inputs: HostedPageInputs): string {
  const rule = hostedPages[page];
  const query = rule
    .query(inputs)
    .map(([key, value]) => `${key}=${encodeURIComponent(value ?? 'null')}`)
    .join('&');
  return `${mediaUrl(rule.path)}?${query}`;
}

/**
 * The page's decision on an address it is about to open. The outcome key counts only on the
 * service's own addresses; a success needs a non-empty identifier under the result key.
 */
export function hostedPageDecision(page: HostedPageName, address: string): HostedPageDecision {
  const rule = hostedPages[page];
  const values = queryValues(address);
  if (values === undefined || !values.has(rule.outcomeKey) || !isServiceAddress(address)) {
    return { kind: 'continue' };
  }
  if (values.get(rule.successKey) === rule.successText) {
    const transactionId = values.get(rule.resultKey) ?? '';
    if (transactionId !== '') return { kind: 'paid', transactionId };
    return { kind: 'failed', toast: { ...appToast, text: paymentNotConfirmed() } };
  }
  return { kind: 'failed', toast: { ...rule.toast, text: values.get(rule.messageKey) ?? 'null' } };
}
