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
  oneSignalAppId?: string;
  googleMapsKey?: string;
  /** Tile address template ("https://…/{z}/{x}/{y}.png") for the Leaflet maps, and its credit line. */
  mapTileUrl?: string;
  mapTileAttribution?: string;
  /** Links that the event page and the video grid treat as short video links. */
  videoShortLinkPrefix: string;
  paypalRestBase: string;
  paypalReturnUrl: string;
  paypalBlockedPrefix: string;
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

/** Turns "https://host", "https://host/" or "host" into "https://host" without a trailing slash. */
function normaliseHost(name: string, raw: string): string {
  const withScheme = /^[a-z]+:\/\//i.test(raw) ? raw : `https://${raw}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new SettingsError(`Setting ${name} is not a valid address: ${raw}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`Setting ${name} must use http or https: ${raw}`);
  }
  return `${url.protocol}//${url.host}`;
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

export function readSettings(env: Env): Settings {
  const host = normaliseHost('VITE_API_HOST', text(env, 'VITE_API_HOST') ?? origin());
  const firebase = firebaseOptions(env);
  return {
    apiBase: `${host}//user_api/`,
    mediaBase: `${host}/`,
    firebase,
    firebaseProjectId: firebase?.projectId,
    fcmServiceAccount: text(env, 'VITE_FCM_SERVICE_ACCOUNT'),
    oneSignalAppId: text(env, 'VITE_ONESIGNAL_APP_ID'),
    googleMapsKey: text(env, 'VITE_GOOGLE_MAPS_KEY'),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL'),
    mapTileAttribution: text(env, 'VITE_MAP_TILE_ATTRIBUTION'),
    videoShortLinkPrefix: text(env, 'VITE_VIDEO_SHORT_LINK_PREFIX') ?? 'https://youtu.be/',
    paypalRestBase: text(env, 'VITE_PAYPAL_REST_BASE') ?? 'https://api.sandbox.paypal.com',
    paypalReturnUrl: text(env, 'VITE_PAYPAL_RETURN_URL') ?? `${host}/paypal/return`,
    paypalBlockedPrefix: text(env, 'VITE_PAYPAL_BLOCKED_PREFIX') ?? `${host}/paypal/cancel`,
    storeListingBase:
      text(env, 'VITE_STORE_LISTING_BASE') ?? 'https://play.google.com/store/apps/details?id=',
  };
}

/** The app's settings; a bad value fails loudly at start with the setting's name. */
export const settings: Settings = readSettings(import.meta.env as Env);
