/*
 * Starts a payment from a JSON request, shows its checkout page and closes it at the callback. The
 * link between the three routes is a random reference, kept in memory with the e-mail and amount,
 * so the checkout address need not carry those values. A successful callback uses the reference
 * up; old ones are removed when a new payment starts.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { amountOf, checkoutPage, resultPage, sendHtml, withQuery } from './page.ts';

interface Started {
  email: string;
  amount: number;
  at: number;
}

/**
 * One hour in milliseconds.
 */
const KEEP_MS = 60 * 60 * 1000;
const MAX_OPEN = 1000;
const EMAIL = /^[^\s@"'<>]+@[^\s@"'<>]+\.[^\s@"'<>]{2,}$/;

/**
 * The Paystack start and its test checkout. The start answers like Paystack's "initialize": an
 * authorization address (here a local test page), an access code and a reference. The checkout page
 * leads to the callback address with "trxref", "reference" and "status", which the app watches.
 */
export function registerPaystack(app: FastifyInstance, publicOrigin: () => string): void {
  const open = new Map<string, Started>();

  const prune = (now: number) => {
    // The size is read again at each step and entries come oldest first, so only the surplus goes:
    // with 1001 recent entries the first is deleted and the rest stay. Deleting from a Map while
    // iterating over it is allowed.
    for (const [ref, s] of open) if (now - s.at > KEEP_MS || open.size > MAX_OPEN) open.delete(ref);
  };

  app.post('/paystack/index.php', (req, reply) => {
    reply.type('application/json; charset=utf-8');
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return { status: false, message: 'The request body must be a JSON object' };
    }
    const fields = body as Record<string, unknown>;
    const email = typeof fields.email === 'string' ? fields.email.trim() : '';
    // amountOf accepts only text, so a JSON number such as 150 is turned into "150" first.
    const amount = amountOf(typeof fields.amount === 'number' ? String(fields.amount) : fields.amount);
    // Refusals are ordinary answers with status false and no error code, given before a reference
    // is stored.
    if (!EMAIL.test(email)) return { status: false, message: '"email" is not a valid e-mail address' };
    if (amount === undefined) return { status: false, message: '"amount" must be a positive amount' };
    const now = Date.now();
    prune(now);
    const reference = `PSK${randomBytes(6).toString('hex')}`;
    open.set(reference, { email, amount, at: now });
    return {
      status: true,
      message: 'Authorization URL created',
      data: {
        authorization_url: `${publicOrigin()}/paystack/checkout.php?reference=${reference}`,
        access_code: randomBytes(8).toString('hex'),
        reference,
      },
    };
  });

  app.get<{ Querystring: { reference?: string } }>('/paystack/checkout.php', (req, reply) => {
    const reference = req.query.reference ?? '';
    // An unknown or expired reference leaves the amount undefined, so the page offers only Cancel.
    const started = open.get(reference);
    const callback = `${publicOrigin()}/paystack/callback.php`;
    return sendHtml(
      reply,
      checkoutPage({
        gateway: 'Paystack',
        amount: started?.amount,
        details: [
          ['E-mail', started?.email ?? ''],
          ['Reference', started ? reference : ''],
        ],
        payHref: withQuery(callback, { trxref: reference, reference, status: 'success' }),
        cancelHref: withQuery(callback, { trxref: reference, reference, status: 'cancelled' }),
      }),
    );
  });

  app.get<{ Querystring: { reference?: string; status?: string } }>(
    '/paystack/callback.php',
    (req, reply) => {
      // The order matters: the reference is deleted only when the status is "success", so a
      // cancelled visit leaves it open. The deletion returns false for an unknown or already used
      // reference, so reloading a completed payment shows it as not completed.
      const ok = req.query.status === 'success' && open.delete(req.query.reference ?? '');
      return sendHtml(
        reply,
        resultPage(ok, ok ? 'Your Paystack payment went through.' : 'The payment was not completed.'),
      );
    },
  );
}
