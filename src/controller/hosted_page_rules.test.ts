/*
 * Checks the rules for payment pages hosted on the service: which address a page loads, which page
 * a sheet title opens, and how an address reached in the page is read as paid, failed or still
 * under way. The rules depend on two shared settings, the API host and the optional payment
 * callback host. The first is set for the whole run and put back at the end, the second is cleared
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setApiHostForTests } from '../core/http';
import { settings } from '../core/settings';
import {
  type HostedPageName,
  hostedPageAddress,
  hostedPageDecision,
  hostedPageForTitle,
  hostedPages,
} from './hosted_page_rules';
import { isServiceAddress, queryValues } from './payment_addresses';

const host = 'https://api.example.com';
/**
 * The plus sign, the at sign and the space are there to be encoded: they must arrive as %2B, %40
 * and %20, since a bare "+" in a query is commonly read as a space.
 */
const inputs = { amount: '150.0', email: 'a+b@example.com', mobile: '98 765', userId: '7' };

beforeAll(() => setApiHostForTests(host));
afterAll(() => setApiHostForTests());
afterEach(() => {
  settings.paymentCallbackHost = undefined;
});

describe('request addresses', () => {
  // The paths are compared character by character, including the double slash some of them begin
  // with. Each page sends only the values it needs, so most of the inputs are absent from most
  // addresses.
  it.each([
    ['Flutterwave', '/flutterwave/index.php?amt=150.0&email=a%2Bb%40example.com'],
    ['CheckOutPayment', '/2checkout/index.php?amt=150.0'],
    ['Khalti', '//Khalti/index.php?amt=150.0'],
    ['merpago', '/merpago/index.php?amt=150.0'],
    ['MidTrans', '/Midtrans/index.php?name=test&email=a%2Bb%40example.com&phone=98%20765&amt=150.0'],
    ['PayFast', '//Payfast/index.php?amt=150.0'],
    ['PayTmPayment', '/paytm/index.php?amt=150.0&uid=7'],
  ] as const)('%s loads %s under the API host', (page, path) => {
    expect(hostedPageAddress(page, inputs)).toBe(`${host}${path}`);
  });

  it('sends an amount with "&" or "#" whole, and a missing value as "null"', () => {
    // Put in unencoded, this amount would end at "1", add a parameter x and turn the rest into a
    // fragment. Email and mobile are left out on purpose.
    const address = hostedPageAddress('MidTrans', { amount: '1&x=2#3' });
    expect(queryValues(address)?.get('amt')).toBe('1&x=2#3');
    expect(address).toContain('email=null&phone=null');
  });

  // Titles are matched exactly, including case: "Paytm" opens a page and "paytm" does not. A title
  // without a hosted page gives undefined, as does no title at all.
  it.each([
    ['Flutterwave', 'Flutterwave'],
    ['2checkout', 'CheckOutPayment'],
    ['Khalti Payment', 'Khalti'],
    ['MercadoPago', 'merpago'],
    ['Midtrans', 'MidTrans'],
    ['Payfast', 'PayFast'],
    ['Paytm', 'PayTmPayment'],
    ['paytm', undefined],
    ['Paystack', undefined],
    [undefined, undefined],
  ])('the sheet title %s opens %s', (title, page) => {
    expect(hostedPageForTitle(title)).toBe(page);
  });
});

const app = (text: string) => ({ text, style: 'app', seconds: 1 });
/**
 * Shown when the status says success but the page's own transaction parameter is missing or empty:
 * without an id the payment does not count as paid.
 */
const unconfirmed = app('The payment could not be confirmed.');

describe('completion', () => {
  // Each page has its own parameter names and its own word for success, compared with case, so
  // "Successful" fails for Flutterwave and "successful" fails for PayFast. Without the status
  // parameter the page simply goes on; with an empty one it fails. A missing message is shown as
  // the text "null", and of a repeated status the last one counts: cancelled followed by
  // successful is paid.
  it.each<[HostedPageName, string, object]>([
    ['Flutterwave', 'status=successful&transaction_id=FLW-1', { kind: 'paid', transactionId: 'FLW-1' }],
    ['Flutterwave', 'status=cancelled', { kind: 'failed', toast: app('cancelled') }],
    ['Flutterwave', 'status=&transaction_id=FLW-1', { kind: 'failed', toast: app('') }],
    ['Flutterwave', 'status=Successful&transaction_id=FLW-1', { kind: 'failed', toast: app('Successful') }],
    ['Flutterwave', 'tx_ref=1', { kind: 'continue' }],
    [
      'CheckOutPayment',
      'status=successful&merchant_account_id=2CO-1',
      { kind: 'paid', transactionId: '2CO-1' },
    ],
    ['CheckOutPayment', 'status=successful&transaction_id=2CO-1', { kind: 'failed', toast: unconfirmed }],
    ['Khalti', 'Result=true&Transaction_id=KHL-1', { kind: 'paid', transactionId: 'KHL-1' }],
    ['Khalti', 'Result=True&Transaction_id=KHL-1', { kind: 'failed', toast: app('null') }],
    [
      'Khalti',
      'Result=false&ResponseMsg=Payment+cancelled',
      { kind: 'failed', toast: app('Payment cancelled') },
    ],
    ['merpago', 'status=successful&transaction_id=MP-1', { kind: 'paid', transactionId: 'MP-1' }],
    [
      'merpago',
      'status=rejected',
      { kind: 'failed', toast: { text: 'rejected', style: 'plain', seconds: 4 } },
    ],
    [
      'MidTrans',
      'transaction_status=settlement&status_code=200&order_id=MT-1',
      { kind: 'paid', transactionId: 'MT-1' },
    ],
    ['MidTrans', 'status_code=200&order_id=MT-1', { kind: 'continue' }],
    [
      'MidTrans',
      'transaction_status=cancel&status_code=201',
      { kind: 'failed', toast: { text: 'null', style: 'plain', seconds: 1 } },
    ],
    ['PayFast', 'status=success&payment_id=PF-1', { kind: 'paid', transactionId: 'PF-1' }],
    ['PayFast', 'status=successful&payment_id=PF-1', { kind: 'failed', toast: app('successful') }],
    ['PayTmPayment', 'status=successful&transaction_id=PTM-1', { kind: 'paid', transactionId: 'PTM-1' }],
    ['PayTmPayment', 'status=successful', { kind: 'failed', toast: unconfirmed }],
    ['PayTmPayment', 'status=successful&transaction_id=', { kind: 'failed', toast: unconfirmed }],
    [
      'PayTmPayment',
      'status=cancelled&status=successful&transaction_id=PTM-2',
      { kind: 'paid', transactionId: 'PTM-2' },
    ],
  ])('%s on the service address ?%s', (page, query, decision) => {
    // One leading slash is taken off the path because the template already writes one, so
    // "/paytm/index.php" does not become "//paytm/index.php".
    expect(hostedPageDecision(page, `${host}/${hostedPages[page].path.replace(/^\//, '')}?${query}`)).toEqual(
      decision,
    );
  });

  // The query alone would mean paid, so only the origin decides here. Scheme, host and port must
  // all match in full; comparing just the beginning of the address would accept the last case.
  it.each([
    ['another host', 'https://pay.evil.example/paytm/result.php'],
    ['the API host over http', 'http://api.example.com/paytm/result.php'],
    ['the API host on another port', 'https://api.example.com:8443/paytm/result.php'],
    ['a host that only begins like the API host', 'https://api.example.com.evil.example/paytm/result.php'],
  ])('takes the same query on %s for no payment', (_name, address) => {
    expect(hostedPageDecision('PayTmPayment', `${address}?status=successful&transaction_id=PTM-1`)).toEqual({
      kind: 'continue',
    });
  });

  it('takes outcomes from the payment callback host when one is set', () => {
    const address = 'https://pay.example.com/paytm/result.php?status=successful&transaction_id=PTM-3';
    // The same address is judged before and after the setting changes, which shows that the
    // callback host is read at each decision and not once at the start.
    expect(hostedPageDecision('PayTmPayment', address).kind).toBe('continue');
    settings.paymentCallbackHost = 'https://pay.example.com';
    expect(hostedPageDecision('PayTmPayment', address)).toEqual({ kind: 'paid', transactionId: 'PTM-3' });
    // An address without a host stays outside the service even while a callback host is set.
    expect(isServiceAddress('about:blank')).toBe(false);
  });
});
