import type { HostedPageInputs, HostedPageName } from '../../controller/hosted_page_rules';
import { PayStackController } from '../../controller/pay_stack_controller';
import { type PaymentHost, paymentUser } from '../../controller/payment_host';
import {
  type PaymentCaller,
  type PaymentStep,
  paymentNotConfirmed,
  paymentSuccessfully,
} from '../../controller/payment_outcome';
import {
  noteToPayer,
  type PaypalSuccess,
  paypalCancelUrl,
  paypalTransactions,
  splitPaypalKey,
  type UsePaypalArgs,
} from '../../controller/paypal_checkout';
import { onPaystackNavigation, paystackAuthorizationUrl } from '../../controller/paystack_navigation';
import { openCheckout } from '../../controller/razorpay_start';
import { WalletController } from '../../controller/wallet_controller';
import { debugLog } from '../../core/log';
import { Nav } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { Get } from '../../core/registry';
import { settings } from '../../core/settings';
import { translate } from '../../l10n/lookup';
import type { Paymentdatum } from '../../model/payment_info';
import { ports } from '../../platform/ports';
import { showToastMessage } from '../../platform/toast';
import { paymentPageOptions } from '../../widgets/payment_page';

/** The gateway titles "Continue" knows, compared exactly (case included) in this order. */
export const dispatchTitles = [
  'Razorpay',
  'Pay TO Owner',
  'Paypal',
  'Stripe',
  'Paystack',
  'Flutterwave',
  'Paytm',
  'SenangPay',
  'Payfast',
  'Midtrans',
  '2checkout',
  'Khalti Payment',
  'MercadoPago',
] as const;
export type DispatchTitle = (typeof dispatchTitles)[number];

/** The dispatch entry of a gateway title, compared exactly; nothing for any other title. */
export function dispatchTitle(title: string | undefined): DispatchTitle | undefined {
  return dispatchTitles.find((known) => known === title);
}

/** The payment-method sheet a payment was started from; `close` closes that sheet only, once. */
export interface PaymentSheet {
  close(): void;
}

type HostedTitle =
  'Flutterwave' | 'Paytm' | 'Payfast' | 'Midtrans' | '2checkout' | 'Khalti Payment' | 'MercadoPago';

interface HostedOutcome {
  page: HostedPageName;
  /** A page left without paying closes the sheet too; otherwise the sheet stays for another choice. */
  noneClosesSheet: boolean;
  /** What a payment that went through does, per caller, in order (*back* closes the sheet). */
  paid: Record<PaymentCaller, readonly PaymentStep[]>;
}

const closesAll = (page: HostedPageName, noneClosesSheet = true): HostedOutcome => ({
  page,
  noneClosesSheet,
  paid: { checkout: ['back', 'book', 'toast'], topUp: ['back', 'credit'] },
});

/** The hosted gateway pages and what becomes of their outcome. */
export const hostedOutcomes: Readonly<Record<HostedTitle, HostedOutcome>> = {
  Flutterwave: {
    page: 'Flutterwave',
    noneClosesSheet: true,
    paid: { checkout: ['book'], topUp: ['credit'] },
  },
  Paytm: {
    page: 'PayTmPayment',
    noneClosesSheet: true,
    paid: { checkout: ['book', 'toast'], topUp: ['credit'] },
  },
  Payfast: closesAll('PayFast'),
  Midtrans: closesAll('MidTrans', false),
  '2checkout': closesAll('CheckOutPayment'),
  'Khalti Payment': closesAll('Khalti'),
  MercadoPago: closesAll('merpago', false),
};

/**
 * Runs the steps of a payment that went through: *book* and *credit* are the host's (its booking
 * or its credit), *toast* is "Payment Successfully", *back* is given by the caller. Nothing runs
 * once the host screen has closed.
 */
export function runSteps(
  host: PaymentHost,
  steps: readonly PaymentStep[],
  transactionId: string,
  back: () => void,
): void {
  if (!host.isOpen()) return;
  for (const step of steps) {
    if (step === 'back') back();
    else if (step === 'toast') showToastMessage(paymentSuccessfully);
    else void host.paid(transactionId);
  }
}

/** A tap on a row: the four choice values from the row at `index` of the whole list. */
export function selectGateway(host: PaymentHost, gateways: readonly Paymentdatum[], index: number): void {
  const gateway = gateways[index];
  if (gateway === undefined) return;
  host.selectedGatewayId = gateway.id;
  host.selectedGatewayKey = gateway.attributes;
  host.selectedGatewayTitle = gateway.title;
  host.selectedGatewayIndex = index;
}

type Start = () => Promise<void>;

/** Hosts with a payment under way from the sheet: a second "Continue" meanwhile starts nothing. */
const paying = new WeakSet<PaymentHost>();

/**
 * "Continue": starts the chosen gateway's payment for the host's amount and hands the outcome to
 * the host. Nothing happens for a title the dispatch does not know, or while a payment started
 * here runs; a payment that went through and was not booked is posted again instead of charging
 * once more. On top-up the amount must be a whole number above 0 before any gateway starts.
 */
export async function onContinue(host: PaymentHost, sheet: PaymentSheet): Promise<void> {
  const title = dispatchTitle(host.selectedGatewayTitle);
  if (title === undefined || paying.has(host) || !host.isOpen()) return;
  if (host.resumePaid?.()) return;
  const start = startFor(title, host, sheet);
  if (start === undefined) return;
  if (host.caller === 'topUp' && !Get.find(WalletController).checkTopUpAmount()) return;
  paying.add(host);
  try {
    await start();
  } catch (error) {
    debugLog(`${title} payment failed: ${String(error)}`);
  } finally {
    paying.delete(host);
  }
}

function startFor(title: DispatchTitle, host: PaymentHost, sheet: PaymentSheet): Start | undefined {
  switch (title) {
    case 'Razorpay':
      return async () => {
        sheet.close();
        await openCheckout(host);
      };
    case 'Pay TO Owner':
      return host.caller === 'checkout' ? async () => void (await host.paid('0')) : undefined;
    case 'Paypal': {
      const key = splitPaypalKey(host.selectedGatewayKey);
      if (key === undefined) return undefined;
      return () => paypalPayment(host, sheet, host.amountText(), key.clientId, key.secret);
    }
    case 'Stripe':
      return async () => stripePayment(host, sheet);
    case 'Paystack':
      return () => paystackPayment(host);
    case 'SenangPay':
      return undefined;
    default:
      return () => hostedPayment(title, host, sheet);
  }
}

/** The card sheet takes over from the payment sheet. */
function stripePayment(host: PaymentHost, sheet: PaymentSheet): void {
  sheet.close();
  void Nav.sheetNamed(
    '/CardPaymentSheet',
    { host },
    {
      className: 'booking-bottom-sheet card-payment-sheet',
      label: translate('Add Your payment information'),
    },
  );
}

/** Opens a hosted gateway page and waits for it to close with the payment's identifier or nothing. */
async function hostedPayment(title: HostedTitle, host: PaymentHost, sheet: PaymentSheet): Promise<void> {
  const outcome = hostedOutcomes[title];
  const user = paymentUser();
  const inputs: HostedPageInputs = {
    amount: host.amountText(),
    email: user.email,
    mobile: user.mobile,
    userId: user.userId,
  };
  if (title === 'Payfast' && host.caller === 'topUp') ports.plainToast.show(translate('Not valid'));
  const result = await Nav.sheetNamed(`/${outcome.page}`, inputs, paymentPageOptions(title));
  if (!host.isOpen()) return;
  if (typeof result === 'string' && result !== '') {
    debugLog(`${title} payment ${result}`);
    runSteps(host, outcome.paid[host.caller], result, () => sheet.close());
  } else if (outcome.noneClosesSheet) sheet.close();
}

/**
 * Paystack: the service starts the payment and answers with Paystack's page, which opens above
 * the sheet; the page's addresses decide the outcome. A payment is taken from one address only,
 * whatever the page opens after it.
 */
async function paystackPayment(host: PaymentHost): Promise<void> {
  // The host screen registered its Paystack controller when it opened.
  const starter = Get.isRegistered(PayStackController)
    ? Get.find(PayStackController)
    : new PayStackController();
  const started = await starter.paystackApi(host.amountText(), paymentUser().email);
  if (started === undefined || !host.isOpen()) return;
  const address = paystackAuthorizationUrl(started);
  if (address === undefined) return;
  let paid = false;
  const page = {
    address,
    onNavigation(next: string) {
      const decision = onPaystackNavigation(next, host.caller);
      if (decision.kind === 'nothing' || paid || !host.isOpen()) return;
      if (decision.kind === 'failed') {
        if (decision.closePage) closeOwnEntry(page);
        showToastMessage(decision.toast);
        return;
      }
      paid = true;
      host.lastPaystackReference = decision.reference;
      debugLog(`Paystack payment ${decision.reference}`);
      runSteps(host, decision.steps, decision.reference, () => closeOwnEntry(page));
    },
  };
  await Nav.sheetNamed('/PayStackWeb', page, paymentPageOptions('Paystack'));
}

/** What the PayPal page hands an error or cancel action, as the user is shown it. */
export function paypalMessage(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  return value === undefined ? '' : JSON.stringify(value);
}

/** Closes the PayPal page of this payment and the completion page that took its place, if open. */
function closePaypalPages(paypal: UsePaypalArgs): void {
  for (const entry of Nav.entries()) {
    const args: object = entry.args;
    if (args === paypal || (entry.args as { paypal?: unknown }).paypal === paypal) {
      closeOwnEntry(args);
    }
  }
}

/**
 * `paypalPayment`: the payment sheet closes and the PayPal page opens for the amount with the
 * merchant's client identifier and secret. Its success books with PayPal's "paymentId" at checkout
 * and credits the top-up; its errors and a cancel are shown to the user.
 */
export async function paypalPayment(
  host: PaymentHost,
  sheet: PaymentSheet,
  amount: string,
  clientId: string,
  secret: string,
): Promise<void> {
  sheet.close();
  const args: UsePaypalArgs = {
    onSuccess: (result: PaypalSuccess) => {
      if (!host.isOpen()) return;
      const paymentId = result.paymentId ?? '';
      if (paymentId === '') {
        showToastMessage(paymentNotConfirmed());
        return;
      }
      debugLog(`PayPal payment ${paymentId}`);
      if (host.caller === 'topUp') closePaypalPages(args);
      void host.paid(paymentId);
    },
    onError: (error) => showToastMessage(paypalMessage(error)),
    onCancel: (params) => showToastMessage(paypalMessage(params)),
    returnURL: settings.paypalReturnUrl,
    cancelURL: paypalCancelUrl(host.caller),
    note: noteToPayer,
    clientId,
    secretKey: secret,
    transactions: paypalTransactions(amount),
    sandboxMode: settings.paypalSandbox,
  };
  await Nav.sheetNamed('/UsePaypal', args, paymentPageOptions('Paypal'));
}
