/**
 * OAuth 2.0 access tokens for one scope from service-account credentials (a signed JWT
 * exchanged at the credentials' token address). The token is never logged.
 */

/** An access token and when it stops being valid (milliseconds since the epoch). */
export interface AccessToken {
  token: string;
  expiresAt: number;
}

export interface AccessTokenPort {
  /** A new token for the scope; undefined when this run has no credentials to ask with. */
  accessToken(scope: string): Promise<AccessToken | undefined>;
}

interface ServiceAccount {
  client_email: string;
  private_key: string;
  token_uri: string;
}

/** Reads the credentials; a failure never quotes them (a JSON error would show part of the text). */
function parseServiceAccount(json: string): ServiceAccount {
  let value: Partial<ServiceAccount>;
  try {
    value = JSON.parse(json) as Partial<ServiceAccount>;
  } catch {
    throw new Error('Service-account credentials are not valid JSON');
  }
  if (
    value === null ||
    typeof value !== 'object' ||
    typeof value.client_email !== 'string' ||
    typeof value.private_key !== 'string' ||
    typeof value.token_uri !== 'string'
  ) {
    throw new Error('Service-account credentials lack client_email, private_key or token_uri');
  }
  return value as ServiceAccount;
}

function base64Url(bytes: Uint8Array | string): string {
  const raw = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  let text = '';
  for (const b of raw) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function pemBody(pem: string): Uint8Array<ArrayBuffer> {
  const b64 = pem.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

export async function signedAssertion(account: ServiceAccount, scope: string, now: number): Promise<string> {
  const header = base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const iat = Math.floor(now / 1000);
  const claims = base64Url(
    JSON.stringify({ iss: account.client_email, scope, aud: account.token_uri, iat, exp: iat + 3600 }),
  );
  const key = await crypto.subtle.importKey(
    'pkcs8',
    pemBody(account.private_key),
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const input = `${header}.${claims}`;
  const signature = await crypto.subtle.sign('RSASSA-PKCS1-v1_5', key, new TextEncoder().encode(input));
  return `${input}.${base64Url(new Uint8Array(signature))}`;
}

/** How long a token lives when the answer does not say. */
const defaultLifetimeSeconds = 3600;

export function serviceAccountTokens(
  credentials: string,
  call: typeof fetch = (input, init) => fetch(input, init),
): AccessTokenPort {
  return {
    async accessToken(scope) {
      const account = parseServiceAccount(credentials);
      const asked = Date.now();
      const assertion = await signedAssertion(account, scope, asked);
      const response = await call(account.token_uri, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      });
      if (!response.ok) throw new Error(`Token request answered ${response.status}`);
      const body = (await response.json().catch(() => ({}))) as {
        access_token?: unknown;
        expires_in?: unknown;
      };
      if (typeof body.access_token !== 'string' || body.access_token === '') {
        throw new Error('Token answer carries no access_token');
      }
      const lifetime =
        typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in : defaultLifetimeSeconds;
      return { token: body.access_token, expiresAt: asked + lifetime * 1000 };
    },
  };
}

/** Without credentials there is no token: pushes to organisers are then not sent. */
export function noAccessTokens(): AccessTokenPort {
  return { accessToken: async () => undefined };
}
