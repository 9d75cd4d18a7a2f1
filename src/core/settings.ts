/**
 * Settings of the app, read once at build time from `VITE_*` variables and checked at start.
 * No secret has a built-in value: a missing optional setting switches its platform port to the
 * in-memory adapter.
 */

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  /** Prefix of every REST script: scheme, API host, then "//user_api/". */
  apiBase: string;
  /** Scheme, API host and "/": put before relative picture paths and hosted payment pages. */
  mediaBase: string;
  /** Cloud platform options; absent means the in-memory cloud adapters. */
  firebase?: FirebaseOptions;
  firebaseProjectId?: string;
  /** Service-account credentials (JSON text) for the push send access token. */
  fcmServiceAccount?: string;
  /** The published base of Firebase Cloud Messaging's HTTP v1 interface, which push sends go to. */
  fcmSendBase: string;
  oneSignalAppId?: string;
  googleMapsKey?: string;
  /** Tile address template ("https://…/{z}/{x}/{y}.png") for the Leaflet maps, and its credit line. */
  mapTileUrl?: string;
  mapTileAttribution?: string;
  /** Links that the event page and the video grid treat as short video links. */
  videoShortLinkPrefix: string;
  /** PayPal's sandbox REST base; the development service's stand-in when no API host is set. */
  paypalRestBase: string;
  /** PayPal's live REST base, used when `paypalSandbox` is off. */
  paypalLiveRestBase: string;
  /** On: the PayPal checkout runs against the sandbox REST base. */
  paypalSandbox: boolean;
  /** Three-letter currency code of the PayPal payments. */
  paypalCurrency: string;
  paypalReturnUrl: string;
  /** Addresses with this beginning are never opened by the PayPal page. */
  paypalBlockedPrefix: string;
  /**
   * Origin ("https://host[:port]") of the pages the gateways send the user back to, when they are
   * not on the API host. A payment outcome counts only from the API host or this origin.
   */
  paymentCallbackHost?: string;
  storeListingBase: string;
}

export class SettingsError extends Error {}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

/** An http or https address, or a failure that names the setting. */
function parseWebAddress(name: string, raw: string, shown = raw): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`Setting ${name} is not a valid address: ${shown}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`Setting ${name} must use http or https: ${shown}`);
  }
  return url;
}

/** Turns "https://host", "https://host/" or "host" into "https://host" without a trailing slash. */
function normaliseHost(name: string, raw: string): string {
  const withScheme = /^[a-z]+:\/\//i.test(raw) ? raw : `https://${raw}`;
  const url = parseWebAddress(name, withScheme, raw);
  return `${url.protocol}//${url.host}`;
}

/** An http or https address as given, checked. */
function webAddress(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  parseWebAddress(name, raw);
  return raw;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value === 'boolean') return value;
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new SettingsError(`Setting ${name} must be true or false: ${raw}`);
}

function currencyCode(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  if (!/^[A-Z]{3}$/.test(raw)) throw new SettingsError(`Setting ${name} must be a three-letter code: ${raw}`);
  return raw;
}

function firebaseOptions(env: Env): FirebaseOptions | undefined {
  const names = {
    apiKey: 'VITE_FIREBASE_API_KEY',
    appId: 'VITE_FIREBASE_APP_ID',
    messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
    projectId: 'VITE_FIREBASE_PROJECT_ID',
    storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  } as const;
  const values = Object.fromEntries(Object.entries(names).map(([k, n]) => [k, text(env, n)]));
  const given = Object.entries(values).filter(([, v]) => v !== undefined);
  if (given.length === 0) return undefined;
  const missing = Object.entries(values)
    .filter(([, v]) => v === undefined)
    .map(([k]) => names[k as keyof typeof names]);
  if (missing.length > 0)
    throw new SettingsError(`Cloud options are incomplete: ${missing.join(', ')} missing`);
  return values as unknown as FirebaseOptions;
}

/**
 * The service-account credentials: a JSON object with the fields the token request needs. A bad
 * value fails with the setting's name only; the text itself is never quoted.
 */
function serviceAccount(env: Env): string | undefined {
  const name = 'VITE_FCM_SERVICE_ACCOUNT';
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new SettingsError(`Setting ${name} is not JSON text`);
  }
  const fields = ['client_email', 'private_key', 'token_uri'];
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const missing = fields.filter((field) => typeof record[field] !== 'string' || record[field] === '');
  if (missing.length > 0) throw new SettingsError(`Setting ${name} lacks ${missing.join(', ')}`);
  return raw;
}

export function readSettings(env: Env): Settings {
  const apiHost = text(env, 'VITE_API_HOST');
  const host = normaliseHost('VITE_API_HOST', apiHost ?? origin());
  const firebase = firebaseOptions(env);
  const callbackHost = text(env, 'VITE_PAYMENT_CALLBACK_HOST');
  return {
    apiBase: `${host}//user_api/`,
    mediaBase: `${host}/`,
    firebase,
    firebaseProjectId: firebase?.projectId,
    fcmServiceAccount: serviceAccount(env),
    fcmSendBase: 'https://fcm.googleapis.com',
    oneSignalAppId: text(env, 'VITE_ONESIGNAL_APP_ID'),
    googleMapsKey: text(env, 'VITE_GOOGLE_MAPS_KEY'),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
    mapTileAttribution: text(env, 'VITE_MAP_TILE_ATTRIBUTION'),
    videoShortLinkPrefix: text(env, 'VITE_VIDEO_SHORT_LINK_PREFIX') ?? 'https://youtu.be/',
    paypalRestBase: webAddress(
      env,
      'VITE_PAYPAL_REST_BASE',
      apiHost === undefined ? `${host}/paypal` : 'https://api.sandbox.paypal.com',
    ),
    paypalLiveRestBase: webAddress(env, 'VITE_PAYPAL_LIVE_REST_BASE', 'https://api.paypal.com'),
    paypalSandbox: flag(env, 'VITE_PAYPAL_SANDBOX', true),
    paypalCurrency: currencyCode(env, 'VITE_PAYPAL_CURRENCY', 'USD'),
    paypalReturnUrl: webAddress(env, 'VITE_PAYPAL_RETURN_URL', `${host}/paypal/return`),
    paypalBlockedPrefix: webAddress(env, 'VITE_PAYPAL_BLOCKED_PREFIX', 'https://www.youtube.com/'),
    paymentCallbackHost:
      callbackHost === undefined ? undefined : normaliseHost('VITE_PAYMENT_CALLBACK_HOST', callbackHost),
    storeListingBase:
      text(env, 'VITE_STORE_LISTING_BASE') ?? 'https://play.google.com/store/apps/details?id=',
  };
}

/** The app's settings; a bad value fails loudly at start with the setting's name. */
export const settings: Settings = readSettings(import.meta.env as Env);
