import { readUserRecord } from '../core/data_store';
import { debugLog } from '../core/log';
import { ports } from '../platform/ports';
import type { RazorpayCheckout } from '../platform/razorpay';
import { showToastMessage } from '../platform/toast';
import type { PaymentHost } from './payment_host';
import { openCheckoutOptions, type RazorpayEvent, razorpayEventDecision } from './razorpay_options';

/**
 * Razorpay's checkout of one host screen: made when the screen opens, with its three handlers
 * registered in Razorpay's order (success, error, external wallet). A payment identifier is
 * handled once, so a success reported again never books or credits twice; nothing is handled
 * once the screen has closed.
 */
export function razorpayCheckoutFor(host: PaymentHost): RazorpayCheckout {
  const checkout = ports.razorpay.create();
  const handled = new Set<string>();
  const handle = (event: RazorpayEvent) => {
    if (!host.isOpen()) return;
    const decision = razorpayEventDecision(event, host.caller);
    if (decision.kind === 'toast') showToastMessage(decision.text);
    if (decision.kind !== 'paid' || handled.has(decision.transactionId)) return;
    handled.add(decision.transactionId);
    debugLog(`Razorpay payment ${decision.transactionId}`);
    host.paid(decision.transactionId);
  };
  checkout.on('payment.success', (data) => handle({ event: 'payment.success', paymentId: data.paymentId }));
  checkout.on('payment.error', (data) => {
    debugLog(`Razorpay error ${String(data.code)}: ${String(data.message)}`);
    handle({ event: 'payment.error', code: data.code, message: data.message });
  });
  checkout.on('payment.external_wallet', (data) =>
    handle({ event: 'payment.external_wallet', walletName: data.walletName }),
  );
  return checkout;
}

/**
 * `openCheckout`: opens the host's Razorpay checkout for its amount with the chosen row's key and
 * the user's details. An amount that cannot be charged opens nothing and says why; a checkout
 * that fails to open is written to the debug log.
 */
export async function openCheckout(host: PaymentHost): Promise<void> {
  const checkout = host._razorpay;
  if (checkout === undefined || !host.isOpen()) return;
  const start = openCheckoutOptions(
    host.caller,
    host.selectedGatewayKey,
    host.amountText(),
    readUserRecord(),
  );
  if (start.kind === 'refused') {
    showToastMessage(start.message);
    return;
  }
  try {
    await checkout.open({ ...start.options });
  } catch (error) {
    debugLog(`Razorpay checkout did not open: ${String(error)}`);
  }
}
