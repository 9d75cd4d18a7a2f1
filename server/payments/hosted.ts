/*
 * Serves a checkout page and a result page for a table of gateways that differ only in names,
 * query keys and outcome values. A request to a gateway's index page validates the amount, makes a
 * new identifier and renders links whose queries already hold the outcome. Following one of them
 * reaches the result page, which decides between success and failure from that query alone.
 * Nothing is stored between the two requests.
 */
import type { FastifyInstance } from 'fastify';
import { amountOf, checkoutPage, resultPage, sendHtml, transactionId, withQuery } from './page.ts';

type Query = Record<string, string | undefined>;

/**
 * A hosted gateway page. "Pay" and "Cancel" lead to the gateway's result address, whose query carries
 * the outcome the app watches for: the outcome key, the value its success test compares, and the
 * payment's identifier on success or a message on failure.
 */
interface HostedGateway {
  /**
   * First path segment of both routes, spelled with the capitals used in the addresses.
   */
  dir: string;
  gateway: string;
  prefix: string;
  /**
   * Extra rows for the checkout page; a row with an empty value is dropped when rendered.
   */
  details: (q: Query) => [string, string][];
  /**
   * A function because the identifier is new for each rendered page, whereas the failure query
   * carries none and can be a constant.
   */
  success: (txn: string) => Record<string, string>;
  failure: Record<string, string>;
  /**
   * Must agree with the success query above: if the two drift apart, the Pay link would lead to a
   * page that reports a cancelled payment.
   */
  succeeded: (q: Query) => boolean;
}

const cancelled = { status: 'cancelled' };
const statusIs = (value: string) => (q: Query) => q.status === value;

const GATEWAYS: HostedGateway[] = [
  {
    dir: 'flutterwave',
    gateway: 'Flutterwave',
    prefix: 'FLW',
    details: (q) => [['E-mail', q.email ?? '']],
    success: (t) => ({ status: 'successful', transaction_id: t }),
    failure: cancelled,
    succeeded: statusIs('successful'),
  },
  {
    dir: '2checkout',
    gateway: '2Checkout',
    prefix: '2CO',
    details: () => [],
    success: (t) => ({ status: 'successful', merchant_account_id: t }),
    failure: cancelled,
    succeeded: statusIs('successful'),
  },
  {
    dir: 'Khalti',
    gateway: 'Khalti',
    prefix: 'KHL',
    details: () => [],
    // The outcome is the text "true", not a boolean, because it travels in a query.
    success: (t) => ({ Result: 'true', Transaction_id: t }),
    failure: { Result: 'false', ResponseMsg: 'Payment cancelled' },
    succeeded: (q) => q.Result === 'true',
  },
  {
    dir: 'merpago',
    gateway: 'MercadoPago',
    prefix: 'MP',
    details: () => [],
    success: (t) => ({ status: 'successful', transaction_id: t }),
    failure: cancelled,
    succeeded: statusIs('successful'),
  },
  {
    dir: 'Midtrans',
    gateway: 'Midtrans',
    prefix: 'MT',
    details: (q) => [
      ['Name', q.name ?? ''],
      ['E-mail', q.email ?? ''],
      ['Phone', q.phone ?? ''],
    ],
    // Three keys describe the outcome, but the result page looks at status_code only: "200" is
    // success, while the "202" of a cancel is not.
    success: (t) => ({ transaction_status: 'settlement', status_code: '200', order_id: t }),
    failure: { transaction_status: 'cancel', status_code: '202', status: 'cancelled' },
    succeeded: (q) => q.status_code === '200',
  },
  {
    dir: 'Payfast',
    gateway: 'PayFast',
    prefix: 'PF',
    details: () => [],
    // The value here is "success", not the "successful" used by several others, and the test below
    // it compares the same word.
    success: (t) => ({ status: 'success', payment_id: t }),
    failure: cancelled,
    succeeded: statusIs('success'),
  },
  {
    dir: 'paytm',
    gateway: 'Paytm',
    prefix: 'PTM',
    details: (q) => [['User', q.uid ?? '']],
    success: (t) => ({ status: 'successful', transaction_id: t }),
    failure: cancelled,
    succeeded: statusIs('successful'),
  },
];

/**
 * Registers the hosted gateway pages and the PayPal cancel pages. The outcome addresses are on the
 * service's own origin (`PUBLIC_URL` when set), the only origin whose outcome the app accepts.
 */
export function registerHostedPages(app: FastifyInstance, publicOrigin: () => string): void {
  for (const g of GATEWAYS) {
    // Used for both the links and the route, so the two cannot point to different paths.
    const result = `/${g.dir}/result.php`;
    app.get<{ Querystring: Query }>(`/${g.dir}/index.php`, (req, reply) =>
      sendHtml(
        reply,
        checkoutPage({
          gateway: g.gateway,
          amount: amountOf(req.query.amt),
          details: g.details(req.query),
          payHref: withQuery(`${publicOrigin()}${result}`, g.success(transactionId(g.prefix))),
          cancelHref: withQuery(`${publicOrigin()}${result}`, g.failure),
        }),
      ),
    );
    // Reloading this address shows the same page again, as the answer depends on nothing but the
    // query.
    app.get<{ Querystring: Query }>(result, (req, reply) => {
      const ok = g.succeeded(req.query);
      return sendHtml(
        reply,
        resultPage(ok, ok ? `Your ${g.gateway} payment went through.` : 'The payment was cancelled.'),
      );
    });
  }
  for (const path of ['/cancle.php', '/restate/paypal/cancle.php']) {
    app.get(path, (_req, reply) => sendHtml(reply, resultPage(false, 'The PayPal payment was cancelled.')));
  }
}
