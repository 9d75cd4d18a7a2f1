import type { PaymentPage, PaymentPagePort } from './payment_page';
import {
  checkoutOver,
  type RazorpayOptions,
  type RazorpayOutcome,
  type RazorpayPort,
  successOutcome,
} from './razorpay';

const resultPath = '/razorpay/result.php';

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The address of the service's test checkout for these options. */
export function checkoutAddress(pageBase: string, options: RazorpayOptions): string {
  const prefill = (options.prefill ?? {}) as Record<string, unknown>;
  const query = new URLSearchParams({
    key: text(options.key),
    amount: text(options.amount),
    name: text(options.name),
    description: text(options.description),
    contact: text(prefill.contact),
    email: text(prefill.email),
  });
  return new URL(`razorpay/checkout.php?${query}`, pageBase).href;
}

/**
 * The outcome that an address of the test checkout carries; nothing for any other address, also
 * for the same path and query on a host other than the service's.
 */
export function outcomeOf(address: string, pageBase: string): RazorpayOutcome | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(pageBase).origin || url.pathname.replace(/\/+/g, '/') !== resultPath) {
    return undefined;
  }
  const q = url.searchParams;
  const optional = (key: string) => q.get(key) ?? undefined;
  switch (q.get('event')) {
    case 'payment.success':
      return successOutcome(q.get('razorpay_payment_id'), {
        ...(q.has('razorpay_order_id') ? { orderId: optional('razorpay_order_id') } : {}),
        ...(q.has('razorpay_signature') ? { signature: optional('razorpay_signature') } : {}),
      });
    case 'payment.error': {
      const code = Number(q.get('code') ?? Number.NaN);
      return {
        event: 'payment.error',
        data: { code: Number.isInteger(code) ? code : undefined, message: optional('description') },
      };
    }
    case 'payment.external_wallet':
      return { event: 'payment.external_wallet', data: { walletName: optional('wallet') } };
    default:
      return undefined;
  }
}

/**
 * Razorpay in the browser and the demo: the development service's test checkout, shown over the
 * whole window. Its choices lead to result addresses, which are never loaded: the page closes and
 * the checkout reports the event the address carries.
 */
export function pageRazorpay(pageBase: string, pages: PaymentPagePort): RazorpayPort {
  return {
    create: () =>
      checkoutOver(async (options, report) => {
        let page: PaymentPage | undefined;
        let ended = false;
        const end = (outcome: RazorpayOutcome) => {
          ended = true;
          void page?.close();
          report(outcome);
        };
        page = await pages.open(checkoutAddress(pageBase, options), {
          title: 'Razorpay',
          onNavigation(address) {
            const outcome = outcomeOf(address, pageBase);
            if (outcome === undefined) return 'navigate';
            end(outcome);
            return 'prevent';
          },
          onClosed: () =>
            end({ event: 'payment.error', data: { code: 0, message: 'Payment cancelled by user' } }),
        });
        if (ended) await page.close();
      }),
  };
}
