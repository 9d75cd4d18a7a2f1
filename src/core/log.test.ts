import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, debugLog, guard, readLog, redact } from './log';

beforeEach(() => {
  clearLog();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('redact', () => {
  it('drops secret members at any depth of maps and lists and keeps everything else', () => {
    const value = {
      mobile: '5550100',
      ccode: '+91',
      Password: 'a',
      new_password: 'b',
      UserLogin: { id: '7', name: 'Ann', password: 'c', pro_pic: null, token: 'd' },
      otpCode: '123456',
      otp: 123456,
      otp_auth: 'Yes',
      Walletitem: [{ amt: '5', status: 'Credit' }, [{ access_token: 'e', token_uri: 'f' }]],
      paymentdata: [{ id: '1', title: 'PayPal', attributes: 'client,secret', status: '1' }],
      credentials: { client_secret: 'g', private_key: 'h', private_key_id: 'i', client_email: 'x@y.z' },
      options: { key: 'rzp_key', amount: '15000', prefill: { contact: '5', email: 'a@b.c' } },
      selectedGatewayKey: 'j',
      keyword: 'jazz',
      card: { name: 'Ann', number: '4242424242424242', cvv: '123', month: 1, year: 27, amount: '5' },
      cardno: '4242',
      expiry_date: '01/27',
      expire_date: '2025-01-31',
      unique_code: 'TKT-1',
      headers: { Authorization: 'Bearer k' },
    };
    expect(redact(value)).toEqual({
      mobile: '5550100',
      ccode: '+91',
      UserLogin: { id: '7', name: 'Ann', pro_pic: null },
      otp_auth: 'Yes',
      Walletitem: [{ amt: '5', status: 'Credit' }, [{}]],
      paymentdata: [{ id: '1', title: 'PayPal', status: '1' }],
      credentials: { client_email: 'x@y.z' },
      options: { amount: '15000', prefill: { contact: '5', email: 'a@b.c' } },
      keyword: 'jazz',
      card: { name: 'Ann', amount: '5' },
      expire_date: '2025-01-31',
      unique_code: 'TKT-1',
      headers: {},
    });
    expect(value.UserLogin.password).toBe('c');
  });

  it('redacts JSON texts and addresses held in text values', () => {
    const result = redact({
      body: '{"mobile":"1","UserLogin":{"id":"2","password":"p"}}',
      list: ' [{"token":"t","a":1}] ',
      plain: '{not json',
      page: 'https://h//stripe/index.php?name=Ann&email=a%40b&cardno=4242&cvc=123&amt=5&mm=1&yyyy=27',
      other: 'https://h/page?status=success&trxref=r1',
    });
    expect(result).toEqual({
      body: '{"mobile":"1","UserLogin":{"id":"2"}}',
      list: '[{"a":1}]',
      plain: '{not json',
      page: 'https://h//stripe/index.php?name=Ann&email=a%40b&amt=5',
      other: 'https://h/page?status=success&trxref=r1',
    });
  });

  it.each([
    [
      'an address in the middle of a text',
      'Load failed: https://h//stripe/index.php?name=Ann&cardno=4242424242424242&cvc=123&amt=5&mm=1&yyyy=27 (-2)',
      'Load failed: https://h//stripe/index.php?name=Ann&amt=5 (-2)',
    ],
    [
      'a PayPal approval address with its token',
      'open https://paypal.test/checkoutnow?token=EC-123 now',
      'open https://paypal.test/checkoutnow now',
    ],
    [
      'Basic credentials',
      'Authorization: Basic Y2xpZW50OnNlY3JldA== refused',
      'Authorization: Basic [hidden] refused',
    ],
    [
      'a bearer token',
      'TypeError: "Bearer A21-TEST-0F3A9C" is an invalid header value',
      'TypeError: "Bearer [hidden]" is an invalid header value',
    ],
    ['a card number alone', 'number 4242424242424242', 'number [card number]'],
    ['a grouped card number', 'typed 4242  4242  4242  4242.', 'typed [card number].'],
    ['a card number with dashes', 'card 3782-822463-10005', 'card [card number]'],
    ['a text that is no JSON', '{ broken 4242424242424242', '{ broken [card number]'],
    ['a long number that is no card number', 'order 4242424242424241', 'order 4242424242424241'],
    ['a phone number and a date', '+91 9876543210 on 2025-05-15 12:00', '+91 9876543210 on 2025-05-15 12:00'],
    ['a transaction identifier', 'paid: FLW-TEST-3F9A1C0B2D', 'paid: FLW-TEST-3F9A1C0B2D'],
  ])('drops the secrets of %s', (_name, text, logged) => {
    expect(redact(text)).toBe(logged);
  });

  it('drops PayPal credentials, tokens and a card record from maps', () => {
    expect(
      redact({
        services: { clientId: 'AZ1', clientSecret: 'EK2', sandbox: true },
        answer: { access_token: 'A21', token_type: 'Bearer', scope: 'payments', expires_in: 32400 },
        card: { type: 'Visa', number: '4242424242424242', month: 5, year: 27, cvv: '012', name: 'Ann' },
        headers: { authorization: 'Basic abc', 'content-type': 'application/json' },
        note: 'paid with 4242 4242 4242 4242',
      }),
    ).toEqual({
      services: { clientId: 'AZ1', sandbox: true },
      answer: { scope: 'payments', expires_in: 32400 },
      card: { type: 'Visa', name: 'Ann' },
      headers: { 'content-type': 'application/json' },
      note: 'paid with [card number]',
    });
  });

  it('keeps primitives and survives a cycle', () => {
    expect([redact(5), redact(null), redact('x'), redact(true)]).toEqual([5, null, 'x', true]);
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(redact(cyclic)).toEqual({ a: 1, self: '[circular]' });
  });
});

describe('debugLog', () => {
  it('writes one line per call to the console and the buffer, objects as redacted JSON', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('------------- Home Api body ------------- ', { uid: '0', lats: 1.5, password: 'p' });
    debugLog('Id:', 7, null, undefined);
    debugLog('-------------- ', '{"Result":"true","UserLogin":{"password":"p","id":"1"}}');
    debugLog(new TypeError('fetch failed'));
    expect(readLog()).toEqual([
      '------------- Home Api body ------------- {"uid":"0","lats":1.5}',
      'Id: 7 null undefined',
      '-------------- {"Result":"true","UserLogin":{"id":"1"}}',
      'TypeError: fetch failed',
    ]);
    expect(debug).toHaveBeenCalledTimes(4);
    expect(debug).toHaveBeenLastCalledWith('TypeError: fetch failed');
  });

  it('keeps only the latest lines', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (let i = 0; i < 1005; i += 1) debugLog(`line ${i}`);
    const log = readLog();
    expect(log).toHaveLength(1000);
    expect(log[0]).toBe('line 5');
    expect(log.at(-1)).toBe('line 1004');
    clearLog();
    expect(readLog()).toEqual([]);
  });
});

describe('guard', () => {
  it('returns the result of a run that does not fail and logs nothing', async () => {
    expect(await guard('ok', async () => 5)).toBe(5);
    expect(readLog()).toEqual([]);
  });

  it.each([
    [new Error('Invalid double'), 'HomePageController.getHomeDataApi: Error: Invalid double'],
    ['plain text', 'HomePageController.getHomeDataApi: plain text'],
    [{ code: 3, token: 't' }, 'HomePageController.getHomeDataApi: {"code":3}'],
    [
      new TypeError('Headers.append: "Bearer A21-TEST-0F3A9C" is an invalid header value'),
      'HomePageController.getHomeDataApi: TypeError: Headers.append: "Bearer [hidden]" is an invalid header value',
    ],
    [
      'failed at https://h//stripe/index.php?cardno=4242424242424242&cvc=1',
      'HomePageController.getHomeDataApi: failed at https://h//stripe/index.php',
    ],
  ])('logs a failure with its label and resolves undefined (%j)', async (error, line) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const result = await guard('HomePageController.getHomeDataApi', async () => {
      throw error;
    });
    expect(result).toBeUndefined();
    expect(readLog()).toEqual([line]);
  });
});
