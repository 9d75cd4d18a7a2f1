import { Capacitor } from '@capacitor/core';
import { Checkout } from 'capacitor-razorpay';
import { checkoutOver, type RazorpayOutcome, type RazorpayPort, successOutcome } from './razorpay';

function record(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      return record(JSON.parse(value));
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

const optionalText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The plugin's answer to an opening that ended in a payment. */
export function successFrom(response: unknown): RazorpayOutcome {
  const data = record(response) ?? {};
  const orderId = optionalText(data.razorpay_order_id);
  const signature = optionalText(data.razorpay_signature);
  return successOutcome(data.razorpay_payment_id, {
    ...(orderId === undefined ? {} : { orderId }),
    ...(signature === undefined ? {} : { signature }),
  });
}

/**
 * The plugin's refusal of an opening. A failed payment comes as the JSON text of Razorpay's error
 * ("code", "description", …); a chosen external wallet comes as the wallet's name alone.
 */
export function refusalFrom(error: unknown): RazorpayOutcome {
  const { message, code: callCode } = (error ?? {}) as { message?: unknown; code?: unknown };
  // The bridge's own refusals (no plugin, no activity) are failures, never a wallet.
  if (callCode === 'UNIMPLEMENTED' || callCode === 'UNAVAILABLE') return { event: 'payment.error', data: {} };
  const text = typeof message === 'string' ? message : '';
  const details = record(text);
  if (details === undefined) {
    return text === ''
      ? { event: 'payment.error', data: {} }
      : { event: 'payment.external_wallet', data: { walletName: text } };
  }
  const code = typeof details.code === 'number' ? details.code : Number(details.code);
  return {
    event: 'payment.error',
    data: {
      ...(Number.isInteger(code) ? { code } : {}),
      ...(optionalText(details.description) === undefined ? {} : { message: details.description as string }),
    },
  };
}

/** Razorpay's own checkout on the device through the `capacitor-razorpay` plugin. */
export function capacitorRazorpay(): RazorpayPort {
  return {
    create: () =>
      checkoutOver(async (options, report) => {
        if (!Capacitor.isPluginAvailable('Checkout')) {
          throw new Error('The Razorpay checkout is not available on this device');
        }
        // The plugin's call settles when the sheet closes; opening itself does not wait for it.
        Checkout.open(options as unknown as { key: string; amount: string }).then(
          (answer) => report(successFrom(answer.response)),
          (error: unknown) => report(refusalFrom(error)),
        );
      }),
  };
}
