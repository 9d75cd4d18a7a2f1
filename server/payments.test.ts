/*
 * Drives the payment routes over real HTTP and judges them by the addresses and texts a client
 * would see. One shared service answers the first groups of tests, while the last one starts its
 * own with a fixed public address and a temporary directory. Pages are fetched as HTML, their Pay
 * and Cancel links are pulled out by id, and the outcome is read from the query of those links.
 * The Paystack and PayPal tests are sequences: a later request uses references, tokens or links
 * from an earlier answer, so their steps cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { type Json, removeDir, serviceForTests, start, tempDir } from '../src/testing/dev_service.ts';
import { DECLINED_TEST_CARD } from './payments/card.ts';

const s = serviceForTests();

/** The address behind a link of a page, by its id. */
function link(html: string, id: string): URL {
  // The two alternatives accept the id before or after the href, so the order of attributes in the
  // markup does not matter; the first fills group 1, the second group 2.
  const match = new RegExp(`id="${id}" href="([^"]+)"|href="([^"]+)" id="${id}"`).exec(html);
  // The pages escape "&" inside attributes, so it is turned back before parsing; otherwise the
  // second parameter would be read as "amp;transaction_id". A page without the link gives an empty
  // text here, which resolves to the base address instead of throwing, so a missing link shows up
  // as missing parameters.
  const href = (match?.[1] ?? match?.[2] ?? '').replaceAll('&amp;', '&');
  return new URL(href, s.base);
}

async function page(path: string): Promise<{ status: number; type: string | null; html: string }> {
  // A path that begins with a slash gives a doubled one, as in "//Khalti/index.php". The tables
  // contain both forms on purpose of coverage: the service has to answer them alike.
  const res = await fetch(`${s.base}/${path}`);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
}

describe('hosted gateway pages', () => {
  it.each([
    [
      'flutterwave/index.php?amt=150.0&email=a%2Bb%40example.com',
      'status',
      'successful',
      'transaction_id',
      'status',
    ],
    ['2checkout/index.php?amt=150.0', 'status', 'successful', 'merchant_account_id', 'status'],
    ['/Khalti/index.php?amt=150.0', 'Result', 'true', 'Transaction_id', 'ResponseMsg'],
    ['merpago/index.php?amt=150.0', 'status', 'successful', 'transaction_id', 'status'],
    [
      'Midtrans/index.php?name=test&email=a%40b.co&phone=9876543210&amt=150.0',
      'status_code',
      '200',
      'order_id',
      'status',
    ],
    ['/Payfast/index.php?amt=150.0', 'status', 'success', 'payment_id', 'status'],
    ['paytm/index.php?amt=150.0&uid=101', 'status', 'successful', 'transaction_id', 'status'],
  ])(
    '%s: Pay leads to the success address with an identifier, Cancel to a failure',
    async (path, key, value, result, message) => {
      // The columns after the path name the outcome key, its success value, the key of the payment
      // identifier and the key that holds text after a cancel. For Khalti, Pay must carry
      // Result=true and a Transaction_id, and Cancel a ResponseMsg.
      const { status, type, html } = await page(path);
      expect(status).toBe(200);
      expect(type).toBe('text/html; charset=utf-8');
      expect(html).toContain('150.00');
      const pay = link(html, 'pay');
      expect(pay.searchParams.get(key)).toBe(value);
      // The ten hex digits come from the five random bytes in transactionId, and the part before
      // "-TEST-" is the gateway's prefix, such as "2CO".
      expect(pay.searchParams.get(result)).toMatch(/^[A-Z0-9]+-TEST-[0-9A-F]{10}$/);
      const cancel = link(html, 'cancel');
      expect(cancel.searchParams.get(key)).not.toBe(value);
      expect(cancel.searchParams.get(message)).toBeTruthy();
      // Both outcomes must load with status 200: failure is told by the query and the page text,
      // not by the HTTP status.
      for (const target of [pay, cancel]) expect((await fetch(target)).status).toBe(200);
      // The identifier is made while the checkout page is rendered, so loading the page again has
      // to give another one.
      const again = link((await page(path)).html, 'pay');
      expect(again.searchParams.get(result)).not.toBe(pay.searchParams.get(result));
    },
  );

  it('offers only Cancel when the amount is missing or not a number, and escapes what it shows', async () => {
    // An empty "amt" fails the digit pattern of amountOf, so checkoutPage receives undefined and
    // leaves the Pay link out.
    const { html } = await page('flutterwave/index.php?amt=&email=%3Cscript%3Ealert(1)%3C/script%3E');
    expect(html).not.toContain('id="pay"');
    expect(html).toContain('id="cancel"');
    expect(html).not.toContain('<script>');
  });

  it.each(['/cancle.php', 'restate/paypal/cancle.php'])('serves the PayPal cancel page %s', async (path) => {
    const { status, html } = await page(`${path}?token=EC-1`);
    expect(status).toBe(200);
    expect(html).toContain('cancelled');
  });
});

describe('Paystack', () => {
  it('starts with an authorization address whose page leads to the callback with trxref and status', async () => {
    const res = await fetch(`${s.base}/paystack/index.php`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: 'asha@example.com', amount: '150.0' }),
    });
    const answer = (await res.json()) as { status: boolean; message: string; data: Json };
    expect(answer.status).toBe(true);
    // Comparing the key list as an array also pins the order of the fields, not just their
    // presence.
    expect(Object.keys(answer.data)).toEqual(['authorization_url', 'access_code', 'reference']);
    const html = await (await fetch(answer.data.authorization_url as string)).text();
    const pay = link(html, 'pay');
    // The whole query is compared, so an extra parameter would fail too. The same reference has to
    // appear under both names.
    expect(Object.fromEntries(pay.searchParams)).toEqual({
      trxref: answer.data.reference,
      reference: answer.data.reference,
      status: 'success',
    });
    // The cancel address is only read here, not fetched, and the reference stays open for the next
    // step.
    expect(link(html, 'cancel').searchParams.get('status')).toBe('cancelled');
    // Opening the success address uses the reference up, so this works once per started payment; a
    // second visit would show "Payment not completed".
    expect(await (await fetch(pay)).text()).toContain('Payment complete');
  });

  it.each([
    [{ email: 'nobody', amount: '10' }, 'email'],
    [{ email: 'a@b.co', amount: 'ten' }, 'amount'],
  ])('refuses %j without "data"', async (body, field) => {
    // No content type is set, so fetch labels the string body as plain text. The service must
    // still parse it as JSON, or the message would complain about the request body instead of
    // naming the field.
    const res = await fetch(`${s.base}/paystack/index.php`, { method: 'POST', body: JSON.stringify(body) });
    const answer = (await res.json()) as Json;
    // An exact match, so a "data" key next to the refusal would fail the test.
    expect(answer).toEqual({ status: false, message: expect.stringContaining(field) });
  });
});

describe('card script', () => {
  // Builds a query that passes the card checks, so that a case can break a single field and be
  // sure which check refuses it. URLSearchParams encodes the "&" and "#" in the name, which would
  // otherwise split or cut off the query. The year is sent with two digits, two years ahead: in
  // 2030 it is "32", which the script reads as 2032.
  const card = (over: Record<string, string> = {}) =>
    `stripe/index.php?${new URLSearchParams({
      name: 'Asha & Co #1',
      email: 'asha@example.com',
      cardno: '4242424242424242',
      cvc: '123',
      amt: '150.0',
      mm: '4',
      yyyy: String((new Date().getFullYear() + 2) % 100),
      ...over,
    })}`;

  it('charges a valid card and answers with the JSON text the app reads', async () => {
    const res = await fetch(`${s.base}//${card()}`);
    const text = await res.text();
    const answer = JSON.parse(text) as Json;
    // Matched in part because the identifier is random; the next check covers its prefix.
    expect(answer).toMatchObject({ ResponseCode: '200', Result: 'true', ResponseMsg: 'Payment successful' });
    expect(answer.Transaction_id).toMatch(/^CH-TEST-/);
  });

  it('reads a key sent twice by its first value instead of failing', async () => {
    // The appended values would fail if they were used, since "1" is too short for a card number
    // and "2" for a security code. Success therefore proves that the first values counted.
    const res = await fetch(`${s.base}//${card()}&cardno=1&cvc=2`);
    expect(res.status).toBe(200);
    expect(JSON.parse(await res.text())).toMatchObject({ Result: 'true' });
  });

  it.each([
    [{ cardno: DECLINED_TEST_CARD }, 'Your card was declined'],
    [{ cardno: '4242424242424241' }, 'The card number is not valid'],
    [{ cvc: '1' }, 'The security code is not valid'],
    [{ mm: '13' }, 'The expiry month is not valid'],
    [{ yyyy: '20' }, 'The card has expired'],
    [{ amt: '' }, 'The amount is not valid'],
  ])('refuses %j', async (over, message) => {
    // The number ending in 1 has a digit sum of 79 where the valid one has 80, so it fails the
    // checksum. The declined number passes the checksum and reaches the last check, which is why
    // its message differs.
    const answer = JSON.parse(await (await fetch(`${s.base}//${card(over)}`)).text()) as Json;
    expect(answer).toEqual({
      ResponseCode: '401',
      Result: 'false',
      ResponseMsg: message,
      Transaction_id: '',
    });
    // The equality above ties this text to the real answer, so checking the expected message also
    // checks what the service sends.
    expect(message).not.toMatch(/[:,]/);
  });
});

describe('PayPal stand-in', () => {
  it('runs token, create, approval, return and execute', async () => {
    const basic = Buffer.from('client:secret').toString('base64');
    const token = (await (
      await fetch(`${s.base}/paypal/v1/oauth2/token?grant_type=client_credentials`, {
        method: 'POST',
        headers: { Authorization: `Basic ${basic}` },
      })
    ).json()) as Json;
    const auth = { Authorization: `Bearer ${token.access_token}`, 'content-type': 'application/json' };
    const returnUrl = `${s.base}/paypal/return`;
    // The total is sent as text because the service refuses a numeric one.
    const created = await fetch(`${s.base}/paypal/v1/payments/payment`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [{ amount: { total: '150.0', currency: 'USD' } }],
        redirect_urls: { return_url: returnUrl, cancel_url: `${s.base}//cancle.php` },
      }),
    });
    expect(created.status).toBe(201);
    const links = ((await created.json()) as { links: { rel: string; href: string }[] }).links;
    // Links are picked by their "rel", so their order in the answer is free to change.
    const approval = links.find((l) => l.rel === 'approval_url')?.href as string;
    const execute = links.find((l) => l.rel === 'execute')?.href as string;
    const html = await (await fetch(approval)).text();
    // Redirects are not followed, because the payer and payment identifiers are read from the
    // Location header rather than from the page behind it.
    const back = await fetch(link(html, 'pay'), { redirect: 'manual' });
    const target = new URL(back.headers.get('location') as string);
    expect(target.href.startsWith(returnUrl)).toBe(true);
    // The payer identifier exists only after approval, and execute must send back exactly this
    // value.
    const payerId = target.searchParams.get('PayerID');
    expect(target.searchParams.get('paymentId')).toMatch(/^PAYID-TEST-/);
    const done = await fetch(execute, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ payer_id: payerId }),
    });
    expect(done.status).toBe(200);
    // The same request again must be refused, since the first one moved the payment out of the
    // approved state.
    const twice = await fetch(execute, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ payer_id: payerId }),
    });
    expect(twice.status).toBe(400);
    expect(link(html, 'cancel').href).toContain('/cancle.php?token=EC-TEST');
  });

  it('refuses missing credentials and unknown tokens', async () => {
    const res = await fetch(`${s.base}/paypal/v1/oauth2/token`, { method: 'POST' });
    expect(res.status).toBe(401);
    // The body "{}" would be refused with 400 as incomplete, so 401 shows that the token is
    // checked first.
    const create = await fetch(`${s.base}/paypal/v1/payments/payment`, {
      method: 'POST',
      headers: { Authorization: 'Bearer nope' },
      body: '{}',
    });
    expect(create.status).toBe(401);
  });
});

describe('outcome addresses', () => {
  it("point at the service's own origin, PUBLIC_URL when it is set, whatever host the page was asked on", async () => {
    const dir = tempDir();
    const origin = 'http://10.0.2.2:8080';
    const r = await start({ publicUrl: `${origin}/` }, dir);
    // Sends a Host header unrelated to the service, so an outcome address built from the request's
    // host would fail the comparison at the end.
    const html = async (path: string) =>
      (await fetch(`${r.base}/${path}`, { headers: { host: 'attacker.example' } })).text();
    const outcomes = (text: string) =>
      [...text.matchAll(/id="(pay|fail|wallet|cancel)" href="([^"]+)"/g)].map((m) => m[2]);
    try {
      const started = (await (
        await fetch(`${r.base}/paystack/index.php`, {
          method: 'POST',
          body: JSON.stringify({ email: 'asha@example.com', amount: '150.0' }),
        })
      ).json()) as { data: { authorization_url: string } };
      // The authorization address lies on the configured public origin, which this test does not
      // contact. Only its path and query are reused against the local service, without the leading
      // slash that the helper adds.
      const paystack = new URL(started.data.authorization_url);
      const pages = [
        'flutterwave/index.php?amt=150.0&email=a%40b.co',
        '2checkout/index.php?amt=150.0',
        '/Khalti/index.php?amt=150.0',
        'merpago/index.php?amt=150.0',
        'Midtrans/index.php?name=test&email=a%40b.co&phone=1&amt=150.0',
        '/Payfast/index.php?amt=150.0',
        'paytm/index.php?amt=150.0&uid=1',
        'razorpay/checkout.php?amount=15000&key=k',
        `${paystack.pathname.slice(1)}${paystack.search}`,
        'paypal/checkoutnow?token=EC-UNKNOWN',
      ];
      for (const path of pages) {
        const found = outcomes(await html(path));
        // Without this check a page with no matching links would pass, as the loop below would
        // have nothing to compare. The unknown PayPal token still gives one link, Cancel.
        expect(found.length, path).toBeGreaterThan(0);
        for (const href of found) expect(href, path).toMatch(new RegExp(`^${origin}/`));
      }
    } finally {
      // The service is closed before its directory is removed, and both happen even when a check
      // fails.
      await r.close();
      removeDir(dir);
    }
  });
});
