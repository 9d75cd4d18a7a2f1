/*
 * Keeps issued tokens and payments in memory and moves a payment from created to approved to
 * executed. The app's calls carry a bearer token and address a payment by its id, while the
 * browser pages find it by its own token. Approval assigns the payer identifier and redirects to
 * the return address given at creation, and execute then demands that same identifier. The state
 * belongs to one registration, so a restart forgets it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkoutPage, page, sendHtml, withQuery } from './page.ts';

/**
 * A local stand-in for PayPal's sandbox REST payments interface (version 1) under "/paypal", so the
 * PayPal road can run without the internet: token, create, approval page, execute. Test mode only;
 * any non-empty client id and secret are accepted.
 */

interface Payment {
  id: string;
  /**
   * Identifies the payment in the browser addresses; it is unrelated to the bearer tokens.
   */
  token: string;
  total: number;
  currency: string;
  returnUrl: string;
  cancelUrl: string;
  transactions: unknown;
  /**
   * Set at approval, and absent before it.
   */
  payerId?: string;
  /**
   * Moves forward only, and each step requires the one before it, so a payment is approved and
   * executed at most once.
   */
  state: 'created' | 'approved' | 'executed';
  at: number;
}

/**
 * Limits the tokens and the payments separately.
 */
const MAX_KEPT = 500;
const hexId = (n: number) => randomBytes(n).toString('hex').toUpperCase();

function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads only the first transaction. Its total must be a string: "150.0" gives 150, while the
 * number 150 becomes NaN and is refused, as are zero and negative totals.
 */
function firstAmount(transactions: unknown): { total: number; currency: string } | undefined {
  if (!Array.isArray(transactions) || transactions.length === 0) return undefined;
  const amount = (transactions[0] as { amount?: { total?: unknown; currency?: unknown } } | null)?.amount;
  const total = typeof amount?.total === 'string' ? Number(amount.total) : Number.NaN;
  if (!Number.isFinite(total) || total <= 0 || typeof amount?.currency !== 'string') return undefined;
  return { total, currency: amount.currency };
}

export function registerPaypal(app: FastifyInstance, publicOrigin: () => string): void {
  const tokens = new Set<string>();
  const payments = new Map<string, Payment>();
  const keep = (p: Payment) => {
    // A Map iterates in insertion order, so the first key is the oldest payment. Removing it
    // before adding holds the map at 500 entries.
    if (payments.size >= MAX_KEPT) payments.delete(payments.keys().next().value as string);
    payments.set(p.id, p);
  };
  const bearer = (req: FastifyRequest) => {
    const header = req.headers.authorization ?? '';
    // Seven is the length of "Bearer " with its space.
    return header.startsWith('Bearer ') && tokens.has(header.slice(7));
  };
  // Scans the kept payments, which the limit keeps short. A missing token matches nothing, since a
  // payment always has one.
  const byToken = (token: string | undefined) => [...payments.values()].find((p) => p.token === token);

  app.post('/paypal/v1/oauth2/token', (req, reply) => {
    const header = req.headers.authorization ?? '';
    const [id, secret] = Buffer.from(header.replace(/^Basic /, ''), 'base64')
      .toString('latin1')
      .split(':');
    // The scheme is tested separately because the replacement above leaves a header without "Basic
    // " unchanged. An absent header decodes to an empty id and is refused as well.
    if (!header.startsWith('Basic ') || !id || !secret) {
      return reply
        .code(401)
        .send({ error: 'invalid_client', error_description: 'Client Authentication failed' });
    }
    const token = `A21-TEST-${hexId(16)}`;
    // At the limit the whole set is dropped, not just the oldest token, so clients holding earlier
    // tokens get 401 and have to ask for a new one.
    if (tokens.size >= MAX_KEPT) tokens.clear();
    tokens.add(token);
    return {
      scope: 'https://uri.paypal.com/services/payments',
      access_token: token,
      token_type: 'Bearer',
      expires_in: 32400,
    };
  });

  app.post('/paypal/v1/payments/payment', (req, reply) => {
    if (!bearer(req))
      return reply.code(401).send({ name: 'AUTHENTICATION_FAILURE', message: 'Authentication failed' });
    const body = (req.body ?? {}) as {
      transactions?: unknown;
      redirect_urls?: { return_url?: unknown; cancel_url?: unknown };
    };
    const amount = firstAmount(body.transactions);
    const returnUrl = webAddress(body.redirect_urls?.return_url);
    const cancelUrl = webAddress(body.redirect_urls?.cancel_url);
    // Checked before anything is stored, so a refused request leaves no payment behind.
    if (!amount || !returnUrl || !cancelUrl) {
      return reply
        .code(400)
        .send({ name: 'VALIDATION_ERROR', message: 'Invalid request: amount or redirect_urls' });
    }
    const payment: Payment = {
      id: `PAYID-TEST-${hexId(10)}`,
      token: `EC-TEST${hexId(8)}`,
      ...amount,
      returnUrl,
      cancelUrl,
      transactions: body.transactions,
      state: 'created',
      at: Date.now(),
    };
    keep(payment);
    const origin = publicOrigin();
    return reply.code(201).send({
      id: payment.id,
      intent: 'sale',
      state: 'created',
      transactions: payment.transactions,
      links: [
        { href: `${origin}/paypal/v1/payments/payment/${payment.id}`, rel: 'self', method: 'GET' },
        {
          href: `${origin}/paypal/checkoutnow?token=${payment.token}`,
          rel: 'approval_url',
          method: 'REDIRECT',
        },
        {
          href: `${origin}/paypal/v1/payments/payment/${payment.id}/execute`,
          rel: 'execute',
          method: 'POST',
        },
      ],
    });
  });

  app.get<{ Querystring: { token?: string } }>('/paypal/checkoutnow', (req, reply) => {
    // An unknown token still gets a page, but without an amount and so without a Pay link. The
    // same happens once the payment has been approved or executed.
    const p = byToken(req.query.token);
    return sendHtml(
      reply,
      checkoutPage({
        gateway: 'PayPal',
        amount: p?.state === 'created' ? p.total : undefined,
        details: [['Currency', p?.currency ?? '']],
        payHref: withQuery(`${publicOrigin()}/paypal/approve`, { token: p?.token ?? '' }),
        cancelHref: p ? withQuery(p.cancelUrl, { token: p.token }) : `${publicOrigin()}//cancle.php`,
      }),
    );
  });

  app.get<{ Querystring: { token?: string } }>('/paypal/approve', (req, reply) => {
    const p = byToken(req.query.token);
    // Covers an unknown payment too, and stops a repeated approval from replacing the payer
    // identifier already sent to the app.
    if (p?.state !== 'created')
      return reply.code(404).type('text/plain; charset=utf-8').send('Unknown payment');
    p.state = 'approved';
    p.payerId = `TESTPAYER${hexId(4)}`;
    // A query already present in the return address is kept, and these parameters are added after
    // it.
    return reply.redirect(withQuery(p.returnUrl, { paymentId: p.id, token: p.token, PayerID: p.payerId }));
  });

  app.post<{ Params: { id: string } }>('/paypal/v1/payments/payment/:id/execute', (req, reply) => {
    if (!bearer(req))
      return reply.code(401).send({ name: 'AUTHENTICATION_FAILURE', message: 'Authentication failed' });
    const p = payments.get(req.params.id);
    const payerId = (req.body as { payer_id?: unknown } | undefined)?.payer_id;
    // An unknown id has no state and ends here as well. The payer identifier must match exactly,
    // so knowing the payment id is not enough.
    if (p?.state !== 'approved' || payerId !== p.payerId) {
      return reply
        .code(400)
        .send({ name: 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', message: 'Payer has not approved payment' });
    }
    // Changed before answering, so the same request sent again is refused with 400. The answer
    // reports "approved", which differs from the state kept here.
    p.state = 'executed';
    return {
      id: p.id,
      intent: 'sale',
      state: 'approved',
      payer: { payment_method: 'paypal', status: 'VERIFIED', payer_info: { payer_id: p.payerId } },
      transactions: p.transactions,
    };
  });

  app.get('/paypal/return', (_req, reply) =>
    sendHtml(reply, page('Returning to the app', '<h1>Payment approved</h1><p>Returning to the app…</p>')),
  );
}
