import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { esc, page, resultPage, sendHtml, withQuery } from './page.ts';

type Query = Record<string, string | undefined>;

const base62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A test payment identifier in Razorpay's form: "pay_" and 14 letters and digits. */
export function razorpayPaymentId(): string {
  let id = 'pay_';
  for (let i = 0; i < 14; i++) id += base62[randomInt(base62.length)];
  return id;
}

/** The amount in the smallest unit (paise), as Razorpay takes it: a positive whole number. */
function smallestUnits(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\d{1,9}$/.test(raw.trim())) return undefined;
  const n = Number(raw);
  return n > 0 ? n : undefined;
}

/** Where each choice of the checkout leads; the app reads the outcome from this address's query. */
export const RAZORPAY_RESULT = '/razorpay/result.php';

/**
 * A stand-in for Razorpay's checkout sheet, shown by the app's browser adapter. It shows the
 * amount and leads to the result address on the service's own origin with the event the sheet
 * would report: a success with a
 * payment identifier, a failure with a code and a description, an external wallet, or a cancel.
 */
export function registerRazorpay(app: FastifyInstance, publicOrigin: () => string): void {
  app.get<{ Querystring: Query }>('/razorpay/checkout.php', (req, reply) => {
    const q = req.query;
    const amount = smallestUnits(q.amount);
    const details = [
      ['Pay to', q.name ?? ''],
      ['Description', q.description ?? ''],
      ['Contact', q.contact ?? ''],
      ['E-mail', q.email ?? ''],
    ]
      .filter(([, value]) => value !== '')
      .map(([k, value]) => `<dt>${esc(k)}</dt><dd>${esc(value)}</dd>`)
      .join('');
    const shown =
      amount === undefined
        ? '<p>The amount is missing or not valid, so this payment cannot be made.</p>'
        : `<dl><dt>Amount</dt><dd class="amount">${esc((amount / 100).toFixed(2))}</dd>${details}</dl>`;
    const choice = (id: string, label: string, query: Record<string, string>, kind = 'cancel') =>
      `<a class="btn ${kind}" id="${id}" href="${esc(withQuery(`${publicOrigin()}${RAZORPAY_RESULT}`, query))}">${esc(label)}</a>`;
    const pay =
      amount === undefined
        ? ''
        : choice('pay', 'Pay', { event: 'payment.success', razorpay_payment_id: razorpayPaymentId() }, 'pay');
    return sendHtml(
      reply,
      page(
        'Razorpay checkout',
        `<h1>Razorpay</h1><span class="test">Test mode: no money moves</span>${shown}
         <div class="actions">${pay}${choice('fail', 'Fail', { event: 'payment.error', code: '1', description: 'Payment failed' })}</div>
         <div class="actions">${choice('wallet', 'Pay with Paytm wallet', { event: 'payment.external_wallet', wallet: 'paytm' })}${choice('cancel', 'Cancel', { event: 'payment.error', code: '0', description: 'Payment cancelled by user' })}</div>`,
      ),
    );
  });
  app.get<{ Querystring: Query }>(RAZORPAY_RESULT, (req, reply) => {
    const ok = req.query.event === 'payment.success';
    return sendHtml(
      reply,
      resultPage(ok, ok ? 'Your Razorpay payment went through.' : 'No payment was taken.'),
    );
  });
}
