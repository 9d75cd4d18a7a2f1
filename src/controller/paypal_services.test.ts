/*
 * Drives `PaypalServices` over HTTP against two test servers. The one at `service.base` plays a
 * whole payment: a token is fetched, an order created with it, the approval page followed to the
 * return address, and the payer id found there used to execute. The fixture server returns canned
 * answers for replies that flow does not produce. Each step needs the result of the one before,
 * and the log is emptied before every test so that it can be searched for leaked credentials.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiHostForTests } from '../core/http';
import { clearLog, readLog } from '../core/log';
import { serviceForTests } from '../testing/dev_service';
import { type FixtureServer, startFixtureServer } from '../testing/fixture_server';
import {
  completionParams,
  getOrderParams,
  noteToPayer,
  paypalCancelUrl,
  paypalTransactions,
} from './paypal_checkout';
import { PaypalServices } from './paypal_services';

const service = serviceForTests();
let fixture: FixtureServer;
const secret = 'EK-merchant-s3cret';

// The API host is set because the order's cancel address is built from it; `PaypalServices` gets
// its own base address through the constructor.
beforeAll(async () => {
  fixture = await startFixtureServer();
  setApiHostForTests(service.base);
});

afterAll(async () => {
  setApiHostForTests();
  await fixture.close();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clearLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The explicit base takes precedence over the addresses in the settings, so the sandbox flag does
 * not choose the host here.
 */
const services = (id = 'AZ-client', key = secret) =>
  new PaypalServices(id, key, true, `${service.base}/paypal`);

function order(amount = '150.0') {
  return getOrderParams({
    transactions: paypalTransactions(amount),
    noteToPayer,
    returnUrl: `${service.base}/paypal/return`,
    cancelUrl: paypalCancelUrl('checkout'),
  });
}

/** What the buyer's "Pay" on the stand-in's approval page leads to: the return address. */
async function approve(approvalUrl: string): Promise<string> {
  const html = await (await fetch(approvalUrl)).text();
  // The link sits in an HTML attribute, where "&" is written as "&amp;"; it must be turned back
  // before the query can be used.
  const pay = /id="pay" href="([^"]+)"/.exec(html)?.[1]?.replaceAll('&amp;', '&') ?? '';
  // The redirect is not followed: its Location header is the return address whose query
  // `completionParams` reads.
  const back = await fetch(new URL(pay, service.base), { redirect: 'manual' });
  return back.headers.get('location') ?? '';
}

describe('PayPal payment', () => {
  it('gets a token, creates, is approved and executes as paid, with nothing secret in the log', async () => {
    const paypal = services();
    const token = await paypal.getAccessToken();
    // Throwing on an error stops the test with the real message and narrows the union, so
    // `token.token` can be used below.
    if (token.error) throw new Error(token.message);
    expect(token.message).toBe('Success');
    const created = await paypal.createPaypalPayment(order(), token.token);
    expect(Object.keys(created)).toEqual(['executeUrl', 'approvalUrl']);
    const returned = await approve(String(created.approvalUrl));
    const completion = completionParams(returned);
    expect(completion?.paymentId).toMatch(/^PAYID-TEST-/);
    const executed = await paypal.executePayment(
      String(created.executeUrl),
      completion?.payerID ?? '',
      token.token,
    );
    expect(executed).toMatchObject({ error: false, message: 'Success', data: { state: 'approved' } });

    const log = readLog().join('\n');
    expect(log).toContain('PayPal order: {"intent":"sale"');
    // The Basic form is only base64 of "id:secret" and decodes straight back, so it must stay out
    // of the log just like the secret itself.
    const basic = btoa(`AZ-client:${secret}`);
    for (const hidden of [secret, basic, token.token, 'Basic ', 'Bearer ', 'EC-TEST']) {
      expect(log).not.toContain(hidden);
    }
    // The secret is a `#` private field, which `JSON.stringify` does not visit.
    expect(JSON.stringify(paypal)).not.toContain(secret);
  });

  it('counts a second execution of the same payment as not paid, with PayPal answer', async () => {
    const paypal = services();
    const token = await paypal.getAccessToken();
    if (token.error) throw new Error(token.message);
    const created = await paypal.createPaypalPayment(order(), token.token);
    const payer = completionParams(await approve(String(created.approvalUrl)))?.payerID ?? '';
    await paypal.executePayment(String(created.executeUrl), payer, token.token);
    // This answer has no "state", which on status 200 would count as paid; it is the status that
    // makes the result an error. PayPal's answer is still passed on in `data`.
    expect(await paypal.executePayment(String(created.executeUrl), payer, token.token)).toEqual({
      error: true,
      message: 'Payment inconclusive.',
      data: { name: 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', message: 'Payer has not approved payment' },
    });
  });

  // The euro sign lies outside Latin-1 and cannot be put into Basic credentials, which is reported
  // as wrong credentials. A refused connection gets the other message. In each case the method
  // resolves with an error instead of throwing.
  it.each([
    ['an empty secret', () => services('AZ-client', ''), 'Your PayPal credentials seems incorrect'],
    [
      'a secret beyond Latin-1',
      () => services('AZ-client', 'sécret€'),
      'Your PayPal credentials seems incorrect',
    ],
    [
      'no connection',
      () => new PaypalServices('AZ-client', secret, true, 'http://127.0.0.1:1/paypal'),
      'Unable to proceed, check your internet connection.',
    ],
  ])('answers a token request with %s by its message', async (_name, paypal, message) => {
    expect(await paypal().getAccessToken()).toEqual({ error: true, message });
  });

  it('hands back PayPal answer to a refused creation unchanged, and fails without a connection', async () => {
    const paypal = services();
    // A refused creation resolves with PayPal's own map, so a caller has to look for the addresses
    // in the answer instead of relying on an exception.
    expect(await paypal.createPaypalPayment(order(), 'not-a-token')).toEqual({
      name: 'AUTHENTICATION_FAILURE',
      message: 'Authentication failed',
    });
    const token = await paypal.getAccessToken();
    if (token.error) throw new Error(token.message);
    expect(await paypal.createPaypalPayment(order(''), token.token)).toMatchObject({
      name: 'VALIDATION_ERROR',
    });
    // Creation has no catch of its own, unlike the token and execute steps, so a failed connection
    // reaches the caller as a rejection.
    const offline = new PaypalServices('AZ-client', secret, true, 'http://127.0.0.1:1');
    await expect(offline.createPaypalPayment(order(), token.token)).rejects.toThrow();
  });

  // A missing relation gives the empty text for that address alone, while an absent or empty list
  // gives an empty map without either key.
  it.each([
    [
      'links without an approval link',
      { links: [{ rel: 'execute', href: 'https://x/execute' }] },
      { executeUrl: 'https://x/execute', approvalUrl: '' },
    ],
    ['an empty list of links', { links: [] }, {}],
    ['no links', { id: 'PAY-1' }, {}],
  ])('reads a creation answer with %s', async (_name, body, answer) => {
    fixture.answer('/v1/payments/payment', { status: 201, body: JSON.stringify(body) });
    const paypal = new PaypalServices('id', secret, true, fixture.host);
    expect(await paypal.createPaypalPayment(order(), 't')).toEqual(answer);
  });

  // Both conditions must hold: status 200, and a state that is "approved" or absent. So "created"
  // fails despite its 200, and the refused case fails on its 400 although it carries no state.
  it.each([
    ['approved', 200, { state: 'approved', id: 'PAY-1' }, false],
    ['without a state', 200, { id: 'PAY-1' }, false],
    ['failed', 200, { state: 'failed', id: 'PAY-1' }, true],
    ['created', 200, { state: 'created', id: 'PAY-1' }, true],
    ['refused', 400, { name: 'INSTRUMENT_DECLINED' }, true],
  ])('takes an execution answered %s as paid only when approved', async (_name, status, body, error) => {
    fixture.answer('/execute', { status, body: JSON.stringify(body) });
    const paypal = new PaypalServices('id', secret, true, fixture.host);
    expect(await paypal.executePayment(`${fixture.host}/execute`, 'P1', 't')).toEqual(
      error
        ? { error, message: 'Payment inconclusive.', data: body }
        : { error, message: 'Success', data: body },
    );
    expect(fixture.requests.at(-1)?.body.toString('utf8')).toBe('{"payer_id":"P1"}');
    expect(fixture.requests.at(-1)?.headers['content-type']).toBe('application/json');
    expect(fixture.requests.at(-1)?.headers.authorization).toBe('Bearer t');
  });

  // The `exception` flag separates an unknown outcome from a refusal, which comes with PayPal's
  // answer in `data`. An HTML page with status 200 falls in the same group as a failed connection,
  // since it cannot be read as a JSON map.
  it('reports an execution without an answer as an exception to try again', async () => {
    const paypal = services();
    const executed = await paypal.executePayment('http://127.0.0.1:1/execute', 'P1', 'A21-secret-token');
    expect(executed).toMatchObject({ error: true, exception: true, data: undefined });
    expect(executed.message).not.toContain('A21-secret-token');
    fixture.answer('/broken', { status: 200, contentType: 'text/html', body: '<html>' });
    expect(await paypal.executePayment(`${fixture.host}/broken`, 'P1', 't')).toMatchObject({
      exception: true,
    });
  });
});
