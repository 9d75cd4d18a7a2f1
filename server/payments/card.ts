import type { FastifyInstance } from 'fastify';
import { amountOf, transactionId } from './page.ts';

type Query = Record<string, string | undefined>;

/** Query values as single texts (a key sent twice keeps its first value). */
function single(query: Record<string, string | string[] | undefined>): Query {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v]));
}

/** The test card that is always declined, as with common card gateways' test numbers. */
export const DECLINED_TEST_CARD = '4000000000000002';

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Why the card cannot be charged, or undefined. Messages hold no ":" or ",", which the app cuts at. */
function problem(q: Query, now: Date): string | undefined {
  const card = (q.cardno ?? '').replace(/[\s-]/g, '');
  if (!(q.name ?? '').trim()) return 'The card holder name is missing';
  if (!/^\d{12,19}$/.test(card) || !luhn(card)) return 'The card number is not valid';
  if (!/^\d{3,4}$/.test(q.cvc ?? '')) return 'The security code is not valid';
  const month = Number(q.mm);
  if (!/^\d{1,2}$/.test(q.mm ?? '') || month < 1 || month > 12) return 'The expiry month is not valid';
  if (!/^\d{2}(\d{2})?$/.test(q.yyyy ?? '')) return 'The expiry year is not valid';
  const year = (q.yyyy as string).length === 2 ? 2000 + Number(q.yyyy) : Number(q.yyyy);
  if (new Date(year, month, 1).getTime() <= now.getTime()) return 'The card has expired';
  if (amountOf(q.amt) === undefined) return 'The amount is not valid';
  if (card === DECLINED_TEST_CARD) return 'Your card was declined';
  return undefined;
}

/**
 * The card script, loaded by GET with the card data in the query. It answers with a page whose text is
 * the JSON outcome the app reads. Test mode: any valid card is charged except the declined test card.
 * Card data is never logged: the route's request logging is off.
 */
export function registerCardPayment(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string | string[]> }>(
    '/stripe/index.php',
    { logLevel: 'silent' },
    (req, reply) => {
      const why = problem(single(req.query), new Date());
      const answer = why
        ? { ResponseCode: '401', Result: 'false', ResponseMsg: why, Transaction_id: '' }
        : {
            ResponseCode: '200',
            Result: 'true',
            ResponseMsg: 'Payment successful',
            Transaction_id: transactionId('CH'),
          };
      return reply
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(JSON.stringify(answer));
    },
  );
}
