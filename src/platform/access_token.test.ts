import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FixtureServer, startFixtureServer } from '../testing/fixture_server';
import { serviceAccountTokens } from './access_token';

let server: FixtureServer;
let privateKey: string;
let publicKey: CryptoKey;
const scope = 'https://www.googleapis.com/auth/firebase.messaging';

function pem(der: ArrayBuffer): string {
  const b64 = Buffer.from(der).toString('base64');
  return `-----BEGIN PRIVATE KEY-----\n${b64.match(/.{1,64}/g)?.join('\n')}\n-----END PRIVATE KEY-----\n`;
}

const credentials = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    type: 'service_account',
    project_id: 'tavrix-test',
    private_key: privateKey,
    client_email: 'push@tavrix-test.iam.gserviceaccount.com',
    token_uri: `${server.host}/token`,
    ...fields,
  });

const part = (text: string) =>
  JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Record<string, unknown>;

beforeAll(async () => {
  server = await startFixtureServer();
  const pair = await crypto.subtle.generateKey(
    {
      name: 'RSASSA-PKCS1-v1_5',
      modulusLength: 2048,
      publicExponent: new Uint8Array([1, 0, 1]),
      hash: 'SHA-256',
    },
    true,
    ['sign', 'verify'],
  );
  privateKey = pem(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  publicKey = pair.publicKey;
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  server.forgetAnswers();
});

describe('access tokens from service-account credentials', () => {
  it('exchange a signed assertion for a token, and keep when it expires', async () => {
    server.answer('/token', {
      body: JSON.stringify({ access_token: 'ya29.fresh', expires_in: 3599, token_type: 'Bearer' }),
    });
    const before = Date.now();
    const token = await serviceAccountTokens(credentials()).accessToken(scope);
    expect(token?.token).toBe('ya29.fresh');
    expect(token?.expiresAt).toBeGreaterThanOrEqual(before + 3599_000);
    expect(token?.expiresAt).toBeLessThanOrEqual(Date.now() + 3599_000);

    const [request] = server.requests;
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const form = new URLSearchParams(request?.body.toString());
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
    expect(part(header)).toEqual({ alg: 'RS256', typ: 'JWT' });
    expect(part(claims)).toMatchObject({
      iss: 'push@tavrix-test.iam.gserviceaccount.com',
      scope,
      aud: `${server.host}/token`,
    });
    const valid = await crypto.subtle.verify(
      'RSASSA-PKCS1-v1_5',
      publicKey,
      Buffer.from(signature, 'base64url'),
      new TextEncoder().encode(`${header}.${claims}`),
    );
    expect(valid).toBe(true);
  });

  it.each([
    [
      'credentials that are not JSON',
      '{"private_key": "MIIsecret',
      'Service-account credentials are not valid JSON',
    ],
    [
      'credentials without a token address',
      JSON.stringify({ private_key: 'MIIsecret', client_email: 'a' }),
      'lack',
    ],
  ])('fail for %s without quoting them', async (_what, given, message) => {
    const failure = serviceAccountTokens(given).accessToken(scope);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/MIIsecret/);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 400, body: '{"error":"invalid_grant"}' }, 'Token request answered 400'],
    ['an answer without a token', { body: '{"expires_in":3600}' }, 'Token answer carries no access_token'],
  ])('fail on %s', async (_what, answer, message) => {
    server.answer('/token', answer);
    await expect(serviceAccountTokens(credentials()).accessToken(scope)).rejects.toThrow(message);
  });
});
