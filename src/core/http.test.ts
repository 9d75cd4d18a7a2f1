/*
 * Sends real requests to a local fixture server and checks both ends: what arrived there and what
 * the caller got back. The server and the API host are set up once for all tests, while the
 * received requests, the log and the store are emptied before each one. A test that needs a
 * particular answer sets it for a path before calling. Failures are often run through the guard as
 * well, since it turns a throw into undefined and one log line.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FixtureServer, startFixtureServer } from '../testing/fixture_server';
import { flushStore, memoryBackend, openStore, save } from './data_store';
import {
  basicAuthorization,
  callApi,
  isTrue,
  mediaUrl,
  serviceOrigin,
  setApiHostForTests,
  storedUid,
  uidOr,
} from './http';
import { clearLog, guard, readLog } from './log';
import { settings } from './settings';

let server: FixtureServer;

// The server has to be running first, because its host is what the API calls are then pointed at.
beforeAll(async () => {
  server = await startFixtureServer();
  setApiHostForTests(server.host);
});

afterAll(async () => {
  setApiHostForTests();
  await server.close();
});

// The request list is emptied in place, so counts and the last request belong to the current test.
// Opening the store on a new memory backend replaces all values in memory, which makes each test
// start as a guest.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server.requests.length = 0;
  clearLog();
  await openStore(memoryBackend());
});

// Gives console.debug back after each test, which is why the spy is set again before the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The reply expected from the fixture server where a test sets no answer of its own; the first
 * test compares the whole text with it.
 */
const envelope = '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}';

/**
 * Throws when nothing arrived, so a request that was never sent fails with a plain message, and
 * callers need no check for undefined.
 */
function lastRequest() {
  const request = server.requests.at(-1);
  if (request === undefined) throw new Error('the server received no request');
  return request;
}

describe('request variants', () => {
  it('posts a flat map as its JSON text with the platform text/plain content type and no header of its own', async () => {
    const answer = await callApi({ script: 'u_home_data.php', body: { uid: '0', lats: 21.5, longs: null } });
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('//user_api/u_home_data.php');
    expect(request.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(request.headers.accept).toBe('*/*');
    // The exact text shows that numbers stay numbers and that a null member is sent rather than
    // left out.
    expect(request.body.toString('utf8')).toBe('{"uid":"0","lats":21.5,"longs":null}');
    expect(answer).toEqual({ status: 200, text: envelope, json: JSON.parse(envelope) });
  });

  it('encodes the body in UTF-8 and keeps the keys in insertion order', async () => {
    await callApi({
      script: 'u_reg_user.php',
      body: { name: 'Zoë 東京', email: 'z@e.io', mobile: '5', ccode: '+1' },
    });
    const body = lastRequest().body;
    expect(body.toString('utf8')).toBe('{"name":"Zoë 東京","email":"z@e.io","mobile":"5","ccode":"+1"}');
    // ë is the two bytes C3 AB in UTF-8 but the single byte EB in Latin-1, so this checks the
    // bytes on the wire and not just the text decoded from them.
    expect(body.includes(Buffer.from([0xc3, 0xab]))).toBe(true);
  });

  it('sends the two JSON headers when asked', async () => {
    await callApi({ script: 'twilio_otp.php', body: { mobile: '+15550100' }, jsonHeaders: true });
    const request = lastRequest();
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body.toString('utf8')).toBe('{"mobile":"+15550100"}');
  });

  it('posts a list request without any body', async () => {
    await callApi({ script: 'u_pagelist.php' });
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.body.length).toBe(0);
    // Without a body there is no content type either, unlike the text body above, which goes out
    // as text/plain.
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('reads the channel script with GET, the JSON headers and no body', async () => {
    await callApi({ script: 'sms_type.php', method: 'GET', jsonHeaders: true });
    const request = lastRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('//user_api/sms_type.php');
    // The JSON headers go out even though a GET carries no body for them to describe.
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body.length).toBe(0);
  });

  it('posts to an absolute address under the media prefix', async () => {
    await callApi({
      script: 'paystack/index.php',
      address: mediaUrl('paystack/index.php'),
      body: { email: 'a@b.c', amount: '150.0' },
      jsonHeaders: true,
    });
    // The path has neither the double slash nor "user_api", so a given address is used in place of
    // the one built from the script name.
    expect(lastRequest().path).toBe('/paystack/index.php');
  });

  // In the Basic row é must be encoded as the single byte E9; its two UTF-8 bytes would give
  // another header. The password may hold a colon, because Basic credentials are split at the
  // first one.
  it.each([
    [
      'Basic credentials of Latin-1 bytes',
      { basic: { user: 'AZ-client', password: 'sécret:1' } },
      'Basic QVotY2xpZW50OnPpY3JldDox',
    ],
    ['a bearer token', { bearer: 'A21-TEST-1' }, 'Bearer A21-TEST-1'],
  ] as const)(
    'sends %s in the Authorization header and never logs it',
    async (_name, credentials, header) => {
      const answer = await callApi({
        script: 'v1/oauth2/token',
        address: `${server.host}/paypal/v1/oauth2/token?grant_type=client_credentials`,
        credentials,
      });
      expect(answer.status).toBe(200);
      const request = lastRequest();
      expect(request.headers.authorization).toBe(header);
      expect(request.body.length).toBe(0);
      // The address is logged with its query, so that line proves the request was logged at all.
      // The checks after it then cover the whole header, its encoded part alone and pieces of the
      // plain credentials.
      const all = readLog().join('\n');
      expect(all).toContain('grant_type=client_credentials');
      for (const secret of [header, header.split(' ')[1] ?? '', 'sécret', 'A21-TEST-1'])
        expect(all).not.toContain(secret);
    },
  );

  it('posts a nested JSON body with the content type alone and a bearer token', async () => {
    await callApi({
      script: 'v1/payments/payment',
      address: `${server.host}/paypal/v1/payments/payment`,
      body: {
        intent: 'sale',
        transactions: [{ amount: { total: '5.0', details: { shipping_discount: 0 } } }],
      },
      jsonContentType: true,
      credentials: { bearer: 't' },
    });
    const request = lastRequest();
    expect(request.headers['content-type']).toBe('application/json');
    // Asking for the content type alone leaves Accept at its default, whereas the two JSON headers
    // set both.
    expect(request.headers.accept).toBe('*/*');
    expect(request.body.toString('utf8')).toBe(
      '{"intent":"sale","transactions":[{"amount":{"total":"5.0","details":{"shipping_discount":0}}}]}',
    );
  });

  // The euro sign is U+20AC, beyond the 255 that one Latin-1 byte can hold. The encoding throws
  // before the request goes out, and since the guard logs the error's message, that message must
  // not quote the password.
  it('refuses credentials beyond Latin-1 before anything is sent, without naming them', async () => {
    expect(() => basicAuthorization('id', 'pass€word')).toThrow('outside Latin-1');
    const failure = await guard('PaypalServices.getAccessToken', () =>
      callApi({ script: 'token', credentials: { basic: { user: 'id', password: 'pass€word' } } }),
    );
    expect(failure).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(readLog().join('\n')).not.toContain('pass€word');
  });

  it('names the API host as the origin of the service pages', () => {
    expect(serviceOrigin()).toBe(server.host);
  });

  // The first pattern insists on two slashes between host and "user_api", the second on a single
  // closing slash, to which relative media paths are added.
  it('builds every configured address with "//user_api/" right after the host', () => {
    expect(settings.apiBase).toMatch(/^https?:\/\/[^/]+\/\/user_api\/$/);
    expect(settings.mediaBase).toMatch(/^https?:\/\/[^/]+\/$/);
  });
});

describe('answers', () => {
  // The body would pass for a successful login if it were decoded, so only the status keeps it
  // from being applied. A caller that stores data only when there is a map therefore stores
  // nothing.
  it('returns a status other than 200 without a map and without throwing; the operation stores nothing', async () => {
    server.answer('//user_api/u_login_user.php', {
      status: 500,
      body: '{"Result":"true","UserLogin":{"id":"7"}}',
    });
    const backend = memoryBackend();
    await openStore(backend);
    let applied = false;
    const result = await guard('login', async () => {
      const answer = await callApi({
        script: 'u_login_user.php',
        body: { mobile: '1', ccode: '+1', password: 'x' },
      });
      if (answer.json) {
        applied = true;
        save('UserLogin', { id: '7' });
      }
      return answer;
    });
    // Saving only queues the write, so the backend is looked at after the queue is done; otherwise
    // a wrong write could still be on its way and go unseen.
    await flushStore();
    expect(result).toEqual({ status: 500, text: '{"Result":"true","UserLogin":{"id":"7"}}' });
    expect(applied).toBe(false);
    expect(backend.content).toEqual({});
    // The guard writes a line starting with the operation's name when something is thrown; its
    // absence shows that status 500 came back as a normal answer.
    expect(readLog().some((line) => line.startsWith('login:'))).toBe(false);
  });

  // The service's answer here holds the boolean true, which does not count: the value must be
  // exactly the lower-case text.
  it('counts only the text "true" as a positive "Result"', async () => {
    server.answer('//user_api/u_fav.php', { body: '{"ResponseCode":"200","Result":true,"ResponseMsg":"m"}' });
    const answer = await callApi({ script: 'u_fav.php', body: { uid: '3', eid: '9' } });
    expect(isTrue(answer.json?.Result)).toBe(false);
    expect([isTrue('true'), isTrue('True'), isTrue(true), isTrue('false'), isTrue(undefined)]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // A list, a text and null are valid JSON, yet they have no members to read, so they are turned
  // down just like a page of HTML.
  it.each([
    ['a list', '[{"Result":"true"}]'],
    ['a text', '"true"'],
    ['null', 'null'],
    ['no JSON at all', '<html>Fatal error</html>'],
  ])('throws at status 200 when the body is %s, and the guard logs it', async (_, body) => {
    server.answer('//user_api/u_faq.php', { body });
    await expect(callApi({ script: 'u_faq.php', body: { uid: '3' } })).rejects.toThrow();
    const result = await guard('FaqController.getFaqDataApi', () => callApi({ script: 'u_faq.php' }));
    expect(result).toBeUndefined();
    // The pattern accepts any error class, as broken JSON and a wrong shape may throw different
    // ones. The last line is read because the request's own lines come before it.
    expect(readLog().at(-1)).toMatch(/^FaqController\.getFaqDataApi: \w*Error: /);
  });

  // Without the option a status other than 200 gives no map. With it the caller can read the error
  // name of a 400 as well as the id of a 201.
  it.each([
    [201, '{"id":"PAY-1","links":[]}', { id: 'PAY-1', links: [] }],
    [400, '{"name":"VALIDATION_ERROR"}', { name: 'VALIDATION_ERROR' }],
  ])('decodes the JSON answer of status %i when every status is asked for', async (status, body, json) => {
    server.answer('/paypal/v1/payments/payment', { status, body });
    const answer = await callApi({
      script: 'v1/payments/payment',
      address: `${server.host}/paypal/v1/payments/payment`,
      jsonForEveryStatus: true,
    });
    expect(answer).toEqual({ status, text: body, json });
  });

  // Asking for a map at every status also means that a gateway's HTML error page throws, here from
  // the JSON parser.
  it('throws on an answer of another status that is no JSON map when every status is asked for', async () => {
    server.answer('/paypal/execute', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    await expect(
      callApi({ script: 'execute', address: `${server.host}/paypal/execute`, jsonForEveryStatus: true }),
    ).rejects.toThrow(SyntaxError);
  });

  it('throws on a network failure', async () => {
    setApiHostForTests('http://127.0.0.1:1');
    try {
      await expect(callApi({ script: 'u_faq.php', body: { uid: '3' } })).rejects.toThrow();
    } finally {
      // The host is shared by the whole run, so it is put back even when the expectation fails;
      // later tests would otherwise call port 1.
      setApiHostForTests(server.host);
    }
  });
});

describe('character sets', () => {
  // The byte 80 tells true Latin-1 from windows-1252, which reads it as the euro sign. The bytes
  // are not valid UTF-8 either, so each wrong choice of character set shows in the result.
  const latin1Body = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]); // {"n":"é<80>"}

  // A missing or unknown character set falls back to Latin-1, but application/json without one is
  // read as UTF-8. Quotes around the name are allowed. Read as Latin-1, the three UTF-8 bytes of
  // the euro sign would come out as three characters.
  it.each([
    ['text/html', latin1Body, 'é\u0080'],
    [null, latin1Body, 'é\u0080'],
    ['text/html; charset=iso-8859-1', latin1Body, 'é\u0080'],
    ['text/html; charset=x-no-such-set', latin1Body, 'é\u0080'],
    ['application/json', Buffer.from('{"n":"é€"}', 'utf8'), 'é€'],
    ['text/html; charset="UTF-8"', Buffer.from('{"n":"é€"}', 'utf8'), 'é€'],
    ['text/plain; charset=utf-16le', Buffer.from('{"n":"é€"}', 'utf16le'), 'é€'],
  ])('content type %s decodes as expected', async (contentType, body, expected) => {
    server.answer('//user_api/u_event_data.php', { contentType, body });
    const answer = await callApi({ script: 'u_event_data.php', body: { uid: '1', event_id: '4' } });
    expect(answer.json?.n).toBe(expected);
  });
});

describe('logging', () => {
  // The three markers lead the lines in the order address, body, answer, which the checks by index
  // rely on.
  it('writes address, redacted body and redacted answer behind their markers', async () => {
    server.answer('//user_api/u_login_user.php', {
      body: JSON.stringify({
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'Welcome',
        UserLogin: { id: '12', name: 'Ann', mobile: '5550100', password: 'hunter2', token: 'fcm-abc' },
        paymentdata: [{ id: '1', title: 'Razorpay', attributes: 'rzp_live_key' }],
        card: { cardno: '4242424242424242', cvc: '123', number: '4242424242424242' },
      }),
    });
    await callApi({
      script: 'u_login_user.php',
      body: { mobile: '5550100', ccode: '+91', password: 'hunter2', otp: '654321' },
      markers: { address: '++++uri++++++++ ', body: '++++++++++++ ', answer: '-------------- ' },
    });
    const log = readLog();
    expect(log[0]).toBe(`++++uri++++++++ ${server.host}//user_api/u_login_user.php`);
    // Password and code are removed together with their names, while the phone number and country
    // code stay readable.
    expect(log[1]).toBe('++++++++++++ {"mobile":"5550100","ccode":"+91"}');
    expect(log[2]).toMatch(/^-------------- \{"ResponseCode":"200".*"name":"Ann"/);
    const all = log.join('\n');
    // "4242" covers both card fields at once. The code 123 is looked for with its quotes, so the
    // same digits elsewhere, such as in an address, do not count as a leak.
    for (const secret of [
      'hunter2',
      '654321',
      'fcm-abc',
      'rzp_live_key',
      '4242',
      '"123"',
      'password',
      'otp',
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  it('keeps a code-carrying answer out of the log', async () => {
    server.answer('//user_api/msg_otp.php', { body: '{"Result":"true","otp":987654}' });
    const answer = await callApi({
      script: 'msg_otp.php',
      body: { mobile: '+15550100' },
      jsonHeaders: true,
      markers: { body: '----- ' },
      logAnswer: false,
    });
    expect(answer.json?.otp).toBe(987654);
    // Exactly two lines: the address, bare because no marker was given for it, and the body. The
    // caller still gets the code from the answer itself.
    expect(readLog()).toEqual([`${server.host}//user_api/msg_otp.php`, '----- {"mobile":"+15550100"}']);
  });

  // Unlike the option that only holds back the answer, a quiet request leaves out the address and
  // the body too.
  it('writes nothing at all for a quiet request', async () => {
    const answer = await callApi({
      script: 'pro_image.php',
      body: { uid: '7', img: 'aGVsbG8=' },
      quiet: true,
    });
    expect(answer.status).toBe(200);
    expect(readLog()).toEqual([]);
  });
});

describe('user identifier', () => {
  it('gives the stored "id" as text and refuses a guest', async () => {
    expect(() => storedUid()).toThrow('No user record stored: guest');
    expect([uidOr('0'), uidOr('1'), uidOr(null)]).toEqual(['0', '1', null]);
    // The identifier is read while the body is being built, so for a guest the error comes before
    // the call and no request is sent. The async function turns that throw into a rejection for
    // the guard.
    const result = await guard('FavoriteController.getFavoriteListApi', async () =>
      callApi({ script: 'u_favlist.php', body: { uid: storedUid() } }),
    );
    expect(result).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(readLog()).toEqual(['FavoriteController.getFavoriteListApi: Error: No user record stored: guest']);

    // No waiting is needed after saving, as reads come from memory. Once a record is stored, its
    // id wins over each fallback, null included.
    save('UserLogin', { id: '42', name: 'Ann' });
    expect([storedUid(), uidOr('0'), uidOr(null)]).toEqual(['42', '42', '42']);
    // An id stored as a number is given as text, so request bodies carry one form whichever way
    // the service sent it.
    save('UserLogin', { id: 42 });
    expect(storedUid()).toBe('42');
  });
});

describe('mediaUrl', () => {
  // A path with a leading slash keeps it after the host's own, which gives two slashes. A full
  // address stays as it is, whatever the case of its scheme.
  it.each([
    ['images/a.png', `/images/a.png`],
    ['/stripe/index.php', `//stripe/index.php`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['', ''],
  ])('%s', (path, expected) => {
    // The table is built before the server starts, when its host is not yet known, so the rows
    // hold only the path and the host is put in front here.
    const prefixed = expected.startsWith('/') ? `${server.host}${expected}` : expected;
    expect(mediaUrl(path)).toBe(prefixed);
  });
});
