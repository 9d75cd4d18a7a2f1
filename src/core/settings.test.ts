import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com//user_api/', 'https://api.example.com/'],
    ['https://api.example.com/', 'https://api.example.com//user_api/', 'https://api.example.com/'],
    ['api.example.com', 'https://api.example.com//user_api/', 'https://api.example.com/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080//user_api/', 'http://127.0.0.1:8080/'],
  ])('builds the script and media prefixes from the API host %s', (host, apiBase, mediaBase) => {
    const settings = readSettings({ VITE_API_HOST: host });
    expect(settings.apiBase).toBe(apiBase);
    expect(settings.mediaBase).toBe(mediaBase);
  });

  it('uses the page origin without an API host, and no secret has a value of its own', () => {
    const settings = readSettings({});
    expect(settings.apiBase).toMatch(/^https?:\/\/[^/]+\/\/user_api\/$/);
    expect(settings.firebase).toBeUndefined();
    expect(settings.fcmServiceAccount).toBeUndefined();
    expect(settings.oneSignalAppId).toBeUndefined();
    expect(settings.googleMapsKey).toBeUndefined();
  });

  it.each([
    [{ VITE_API_HOST: 'ftp://files.example.com' }, /VITE_API_HOST/],
    [{ VITE_API_HOST: 'https://' }, /VITE_API_HOST/],
    [{ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_APP_ID: 'a' }, /VITE_FIREBASE_PROJECT_ID/],
    [{ VITE_PAYPAL_SANDBOX: 'yes' }, /VITE_PAYPAL_SANDBOX/],
    [{ VITE_PAYPAL_CURRENCY: 'usd' }, /VITE_PAYPAL_CURRENCY/],
    [{ VITE_PAYPAL_REST_BASE: 'api.sandbox.paypal.com' }, /VITE_PAYPAL_REST_BASE/],
    [{ VITE_PAYPAL_LIVE_REST_BASE: 'ftp://api.paypal.com' }, /VITE_PAYPAL_LIVE_REST_BASE/],
    [{ VITE_PAYPAL_BLOCKED_PREFIX: 'youtube' }, /VITE_PAYPAL_BLOCKED_PREFIX/],
    [{ VITE_PAYMENT_CALLBACK_HOST: 'ftp://pay.example.com' }, /VITE_PAYMENT_CALLBACK_HOST/],
  ])('fails loudly, naming the bad setting: %j', (env, name) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(name);
  });

  it.each([
    ['not JSON', '{"private_key": "-----BEGIN PRIVATE KEY-----\\nMIIsecret', /is not JSON text/],
    ['no token address', '{"client_email": "a@b.iam", "private_key": "MIIsecret"}', /lacks token_uri/],
    ['not an object', '"MIIsecret"', /lacks client_email, private_key, token_uri/],
  ])('refuses service-account credentials that are %s, without quoting them', (_what, value, message) => {
    const read = () => readSettings({ VITE_FCM_SERVICE_ACCOUNT: value });
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(message);
    expect(read).toThrow(/^Setting VITE_FCM_SERVICE_ACCOUNT /);
    expect(read).not.toThrow(/MIIsecret/);
  });

  it('takes complete cloud options', () => {
    const settings = readSettings({
      VITE_FIREBASE_API_KEY: 'key',
      VITE_FIREBASE_APP_ID: 'app',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '42',
      VITE_FIREBASE_PROJECT_ID: 'tavrix',
      VITE_FIREBASE_STORAGE_BUCKET: 'tavrix.appspot.com',
    });
    expect(settings.firebase?.projectId).toBe('tavrix');
    expect(settings.firebaseProjectId).toBe('tavrix');
  });

  it('runs PayPal in the sandbox in US dollars unless told otherwise', () => {
    const local = readSettings({});
    expect(local.paypalSandbox).toBe(true);
    expect(local.paypalCurrency).toBe('USD');
    expect(local.paypalRestBase).toBe(local.mediaBase.replace(/\/$/, '/paypal'));
    expect(local.paypalLiveRestBase).toBe('https://api.paypal.com');
    expect(local.paypalBlockedPrefix).toBe('https://www.youtube.com/');
    expect(local.paymentCallbackHost).toBeUndefined();
    const hosted = readSettings({ VITE_API_HOST: 'https://api.example.com' });
    expect(hosted.paypalRestBase).toBe('https://api.sandbox.paypal.com');
    expect(hosted.paypalReturnUrl).toBe('https://api.example.com/paypal/return');
  });

  it('takes the payment settings that are given', () => {
    const settings = readSettings({
      VITE_PAYPAL_SANDBOX: 'false',
      VITE_PAYPAL_CURRENCY: 'EUR',
      VITE_PAYPAL_LIVE_REST_BASE: 'https://api-m.paypal.com',
      VITE_PAYMENT_CALLBACK_HOST: 'https://Pay.Example.com:8443/back',
    });
    expect(settings.paypalSandbox).toBe(false);
    expect(settings.paypalCurrency).toBe('EUR');
    expect(settings.paypalLiveRestBase).toBe('https://api-m.paypal.com');
    expect(settings.paymentCallbackHost).toBe('https://pay.example.com:8443');
    expect(readSettings({ VITE_PAYPAL_SANDBOX: true }).paypalSandbox).toBe(true);
  });
});
