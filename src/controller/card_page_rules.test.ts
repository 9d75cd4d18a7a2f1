/*
 * Checks the functions that build the card page's address, decide whether it may load, and turn
 * the page's text or a later navigation into an outcome. Most cases are rows of a table, an input
 * with its expected result, run through one function without a web view. The API host is a setting
 * shared by the whole run of these tests: it is set before the first one, replaced for a moment by
 * the loading cases, and reset at the end. Both the built address and the decision whether a
 * navigation belongs to the service depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setApiHostForTests } from '../core/http';
import { PaymentCardCreated } from '../model/payment_card_created';
import {
  cardPageNavigation,
  initialUrl,
  jsonStringToMap,
  paymentDone,
  readJsDecision,
  somethingWrong,
  startCardPage,
} from './card_page_rules';
import { isInsecureRemote } from './payment_addresses';

/**
 * Has no trailing slash, so the two slashes in the expected card address come from the code under
 * test.
 */
const host = 'https://api.example.com';
/**
 * Written out here instead of being taken from `paymentNotConfirmed`, so a change of wording there
 * fails the cases that use it.
 */
const unconfirmed = 'The payment could not be confirmed.';

// The case tables are built while the tests are collected, before this hook runs, so their
// addresses use the `host` constant and not the setting.
beforeAll(() => setApiHostForTests(host));
afterAll(() => setApiHostForTests());

/**
 * The defaults are values that are easily damaged: "&", "#" and "+" have a meaning in a query,
 * "012" would lose its zero as a number, and "150.0" its last digit. `over` is spread last, so an
 * explicit `undefined` removes a default, as `card({ cvv: undefined })` does.
 */
function card(over: Partial<PaymentCardCreated> = {}): PaymentCardCreated {
  return Object.assign(new PaymentCardCreated(), {
    name: 'Ann & Bo #1+',
    email: 'a+b@example.com',
    number: '4242424242424242',
    cvv: '012',
    amount: '150.0',
    month: 5,
    year: 27,
    ...over,
  });
}

/** The web view's answer for a page whose visible text is `text`. */
const jsAnswer = (text: string) => JSON.stringify(text);

describe('card page address', () => {
  it('carries the card and the amount in the query, two slashes after the host, every value whole', () => {
    const address = initialUrl(card());
    expect(address).toBe(
      `${host}//stripe/index.php?name=Ann%20%26%20Bo%20%231%2B&email=a%2Bb%40example.com` +
        '&cardno=4242424242424242&cvc=012&amt=150.0&mm=5&yyyy=27',
    );
    // Reading the address back proves the escaping: a bare "+" would come back as a blank, and a
    // bare "#" would end the query, losing every value after it.
    const query = new URL(address).searchParams;
    expect([query.get('name'), query.get('email'), query.get('cvc')]).toEqual([
      'Ann & Bo #1+',
      'a+b@example.com',
      '012',
    ]);
  });

  it.each([
    ['https to the API host', host, 'load'],
    ['plain http to this device', 'http://127.0.0.1:8080', 'load'],
    ['plain http to localhost', 'http://localhost:5173', 'load'],
    ['plain http to another host', 'http://api.example.com', 'refused'],
    ['plain http to a private address', 'http://192.168.1.20:8080', 'refused'],
  ])('loads only over a secure connection or on this device: %s', (_name, apiHost, kind) => {
    // Must come before `startCardPage`, which builds the address from the host set at that moment.
    setApiHostForTests(apiHost);
    try {
      const start = startCardPage(card());
      expect(start.kind).toBe(kind);
      // Narrows the type, since only a refusal has a `message`; a wrong kind has already failed on
      // the line above.
      if (start.kind === 'refused') {
        expect(start.message).toBe('Card payments need a secure connection to the service.');
      }
    } finally {
      // Runs even when an expectation throws. Otherwise the navigation cases would meet a foreign
      // host and fail for no reason of their own.
      setApiHostForTests(host);
    }
  });

  it('refuses a card record that was not filled', () => {
    // One missing member is enough, and it is noticed before any address is built.
    expect(startCardPage(card({ cvv: undefined }))).toEqual({
      kind: 'refused',
      message: 'The card data is incomplete.',
    });
    // Text that cannot be read as an address counts as insecure, so doubt leads to a refusal and
    // not to a load.
    expect(isInsecureRemote('not an address')).toBe(true);
  });
});

// The nested case shows the splitting best: without braces and quotes the text is
// `data:id:7,Transaction_id:T`. Its first piece splits into "data", "id" and "7", and only the
// second part is kept, so "data" maps to "id" and the 7 is lost.
describe('answer parser', () => {
  it.each([
    [
      'texts',
      '{"ResponseCode":"200","Result":"true","ResponseMsg":"Paid","Transaction_id":"ch_1"}',
      { ResponseCode: '200', Result: 'true', ResponseMsg: 'Paid', Transaction_id: 'ch_1' },
    ],
    [
      'numbers and truth values',
      '{"ResponseCode":200,"Result":true}',
      { ResponseCode: '200', Result: 'true' },
    ],
    ['a message cut at its ":"', '{"ResponseMsg":"Done: thanks"}', { ResponseMsg: 'Done' }],
    ['a key that occurs twice', '{"Result":"false","Result":"true"}', { Result: 'false' }],
    [
      'a "," inside a message',
      "{'ResponseMsg':'Declined, try again','Result':'false'}",
      { ResponseMsg: 'Declined', Result: 'false' },
    ],
    [
      'a nested object, whose later members land in the same map',
      '{"data":{"id":"7","Transaction_id":"T"}}',
      { data: 'id', Transaction_id: 'T' },
    ],
    ['no object at all', 'Service Unavailable', {}],
  ])('reads %s', (_name, text, map) => {
    // `toEqual` ignores the order of keys, so the rows fix which keys exist and which value each
    // one kept.
    expect(Object.fromEntries(jsonStringToMap(text))).toEqual(map);
  });
});

// `jsAnswer` wraps text that is itself JSON, so one decoding gives back the inner text for the
// parser. In the row handed back as it is, decoding gives an object and not a string, and the raw
// answer is parsed instead. The escaped apostrophes are no valid JSON escape, so they have to be
// removed before decoding can succeed.
describe('page text', () => {
  it.each([
    [
      'a success',
      jsAnswer(
        '{"ResponseCode":"200","Result":"true","ResponseMsg":"Payment successful","Transaction_id":"CH-1"}',
      ),
      { kind: 'paid', transactionId: 'CH-1', toast: 'Payment successful' },
    ],
    [
      'a success written with numbers and truth values',
      jsAnswer('{"ResponseCode":200,"Result":true,"ResponseMsg":"ok","Transaction_id":"CH-2"}'),
      { kind: 'paid', transactionId: 'CH-2', toast: 'ok' },
    ],
    [
      'a success whose message holds a ":"',
      jsAnswer('{"ResponseCode":"200","Result":"true","ResponseMsg":"Paid: thanks","Transaction_id":"CH-3"}'),
      { kind: 'paid', transactionId: 'CH-3', toast: 'Paid' },
    ],
    [
      'a refused charge',
      jsAnswer(
        '{"ResponseCode":"401","Result":"false","ResponseMsg":"Your card was declined","Transaction_id":""}',
      ),
      { kind: 'failed', toast: 'Your card was declined' },
    ],
    [
      'a refusal without a message',
      jsAnswer('{"ResponseCode":"401","Result":"false","Transaction_id":""}'),
      { kind: 'failed', toast: somethingWrong },
    ],
    [
      'a success without an identifier',
      jsAnswer('{"ResponseCode":"200","Result":"true","ResponseMsg":"ok","Transaction_id":""}'),
      { kind: 'failed', toast: unconfirmed },
    ],
    [
      'a success with a null identifier',
      jsAnswer('{"ResponseCode":"200","Result":"true","ResponseMsg":"ok","Transaction_id":null}'),
      { kind: 'failed', toast: unconfirmed },
    ],
    ['a page that does not mention the identifier', jsAnswer('Loading…'), { kind: 'wait' }],
    ['a page that names it in other letters', jsAnswer('{"transaction_id":"x"}'), { kind: 'wait' }],
    [
      'the page text handed back as it is',
      '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok","Transaction_id":"CH-4"}',
      { kind: 'paid', transactionId: 'CH-4', toast: 'ok' },
    ],
    [
      'an answer with escaped apostrophes',
      `"{\\'ResponseCode\\':\\'200\\',\\'Result\\':\\'true\\',\\'ResponseMsg\\':\\'ok\\',\\'Transaction_id\\':\\'CH-5\\'}"`,
      { kind: 'paid', transactionId: 'CH-5', toast: 'ok' },
    ],
  ])('%s', (_name, answer, outcome) => {
    // A null identifier reaches the check as the text "null", because the parser knows only texts;
    // it ends as unconfirmed, just like the empty one.
    expect(readJsDecision(answer)).toEqual(outcome);
  });
});

// The rows for the other host and for plain http carry a status and an identifier that would count
// as paid on the service's own address, so it is the address alone that fails them.
describe('navigation of the hidden page', () => {
  it.each([
    ['the service success address', `${host}/stripe/done.php?status=success&Transaction_id=CH-9`, 'paid'],
    ['a success address without an identifier', `${host}/stripe/done.php?status=success`, unconfirmed],
    ['a failure address', `${host}/stripe/done.php?status=failed&Transaction_id=CH-9`, somethingWrong],
    ['a redirect without status', `${host}/stripe/3ds.php`, somethingWrong],
    [
      'a success on another host',
      'https://evil.example/x?status=success&Transaction_id=CH-9',
      somethingWrong,
    ],
    [
      'a success on the same host over http',
      'http://api.example.com/?status=success&Transaction_id=CH-9',
      somethingWrong,
    ],
    ['"Success" in other letters', `${host}/?status=Success&Transaction_id=CH-9`, somethingWrong],
  ])('%s', (_name, address, expected) => {
    const outcome = cardPageNavigation(address);
    // "paid" is a marker in the table; any other expected text is the toast of a failure. The
    // toast of a payment is the fixed one, as no message is taken from the address.
    if (expected === 'paid')
      expect(outcome).toEqual({ kind: 'paid', transactionId: 'CH-9', toast: paymentDone });
    else expect(outcome).toEqual({ kind: 'failed', toast: expected });
  });
});
