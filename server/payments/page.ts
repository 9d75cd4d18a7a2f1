/*
 * Provides the shared pieces of the payment pages: checking amounts, making identifiers, building
 * addresses and rendering HTML. The gateway routes parse an amount, pass it with two ready
 * addresses to checkoutPage, and hand the markup to sendHtml, which adds the headers. Values from
 * requests are escaped where they are put into the markup, because the outer page inserts its body
 * unchanged.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** Escapes a text for HTML content and attribute values. */
export function esc(value: unknown): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped a second time. Null
  // and undefined become an empty text.
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** A test-mode transaction identifier such as "FLW-TEST-3F9A1C0B2D". */
export function transactionId(prefix: string): string {
  // Five random bytes give the ten hex digits.
  return `${prefix}-TEST-${randomBytes(5).toString('hex').toUpperCase()}`;
}

/** Builds "path?k=v&…" with every value form-encoded. */
export function withQuery(path: string, query: Record<string, string>): string {
  // Extends a query the path already has: "/a" with k=1 gives "/a?k=1", and "/a?x=2" gives
  // "/a?x=2&k=1". An empty query leaves the path as it is.
  const qs = new URLSearchParams(query).toString();
  return qs ? `${path}${path.includes('?') ? '&' : '?'}${qs}` : path;
}

/** A positive amount text ("150.0", "99.5", "500"), or undefined. */
export function amountOf(raw: unknown): number | undefined {
  // The pattern refuses signs, exponents and forms such as ".5" or "5."; a value that is not a
  // string, such as a key sent twice, is refused as well.
  if (typeof raw !== 'string' || !/^\d+(\.\d+)?$/.test(raw.trim())) return undefined;
  const n = Number(raw);
  // "0.0" passes the pattern but is refused here, and so is anything above one million.
  return n > 0 && n <= 1_000_000 ? n : undefined;
}

const STYLE = `
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f2f4f6;color:#111}
  main{max-width:420px;margin:0 auto;padding:32px 20px}
  .card{background:#fff;border-radius:20px;padding:24px;box-shadow:0 4px 18px rgba(0,0,0,.08)}
  h1{font-size:20px;margin:0 0 4px} .test{display:inline-block;background:#ffe8a3;color:#6b4e00;border-radius:8px;
  padding:2px 8px;font-size:12px;font-weight:600;margin-bottom:16px} dl{margin:16px 0} dt{color:#97a2b0;font-size:13px}
  dd{margin:2px 0 12px;font-weight:600;word-break:break-all} .amount{font-size:28px}
  .actions{display:flex;gap:12px;margin-top:20px} .btn{flex:1;text-align:center;padding:14px;border-radius:35px;
  font-weight:700;text-decoration:none;border:0;font-size:16px;cursor:pointer}
  .pay{background:linear-gradient(90deg,#1e20ff,#0001a8);color:#fff} .cancel{background:#f2f4f6;color:#ff4747;
  border:1px solid #ffd0d0} p{line-height:1.45}`;

/** One simple HTML page of the test payment pages. */
export function page(title: string, body: string): string {
  // The title is escaped, but the body is markup and goes in as it is, so callers must escape the
  // values they place in it.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>${STYLE}</style></head><body><main><div class="card">${body}</div></main></body></html>`;
}

export interface CheckoutView {
  gateway: string;
  /**
   * Undefined means the payment cannot be made: the page then shows an explanation and no Pay
   * link.
   */
  amount: number | undefined;
  details: [string, string][];
  payHref: string;
  cancelHref: string;
}

/** A checkout page with the amount, a few details and the two choices "Pay" and "Cancel". */
export function checkoutPage(v: CheckoutView): string {
  // Rows without a value are left out, so a missing phone number leaves no bare label.
  const rows = v.details
    .filter(([, value]) => value !== '')
    .map(([k, value]) => `<dt>${esc(k)}</dt><dd>${esc(value)}</dd>`)
    .join('');
  // The detail rows are shown only together with an amount, which is printed with two decimals:
  // 150 becomes "150.00".
  const amount =
    v.amount === undefined
      ? '<p>The amount is missing or not valid, so this payment cannot be made.</p>'
      : `<dl><dt>Amount</dt><dd class="amount">${esc(v.amount.toFixed(2))}</dd>${rows}</dl>`;
  const pay = v.amount === undefined ? '' : `<a class="btn pay" id="pay" href="${esc(v.payHref)}">Pay</a>`;
  return page(
    `${v.gateway} checkout`,
    `<h1>${esc(v.gateway)}</h1><span class="test">Test mode: no money moves</span>${amount}
     <div class="actions">${pay}<a class="btn cancel" id="cancel" href="${esc(v.cancelHref)}">Cancel</a></div>`,
  );
}

/** The page a payment ends on; the app reads the outcome from its address. */
export function resultPage(ok: boolean, detail: string): string {
  return page(
    ok ? 'Payment complete' : 'Payment not completed',
    `<h1>${ok ? 'Payment complete' : 'Payment not completed'}</h1><span class="test">Test mode</span>
     <p>${esc(detail)}</p><p>You can return to the app now.</p>`,
  );
}

export function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  // The pages are not cached, so a checkout page opened again is rendered anew. The policy blocks
  // scripts and lets the inline style through; moving the style to a separate file would need a
  // change here. Following links is not covered by it, so Pay and Cancel still work.
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
    .send(html);
}
