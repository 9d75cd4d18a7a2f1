import type { Plugin } from 'vite';

/**
 * The Content-Security-Policy of the app's page. The build writes it into the meta tag of
 * index.html, so the Android shell, which serves the page itself, enforces it too; the development
 * service repeats it as a header with `frame-ancestors`, which a meta tag cannot carry.
 *
 * What the page loads: its own files; pictures from the media host and any https host (answers may
 * name pictures anywhere, map tiles come from the tile setting); service and gateway pages in
 * frames (a gateway may pass the frame on to a bank's page); the REST service and PayPal's REST
 * interface; and, when their settings are given, Google Maps, the Firebase services and OneSignal.
 * Styles may be inline: Ionic and the map libraries set them at run time. Razorpay needs nothing:
 * in the browser its checkout is a page of the service, on the device its own SDK.
 */

export type BuildEnv = Record<string, string | boolean | undefined>;

const GOOGLE_MAPS = {
  script: [
    "'unsafe-eval'",
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'blob:',
  ],
  connect: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
};

function setting(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The origin of an address as a policy source: "https://api.example.com". A leading "{s}." label of
 * a tile template becomes "*."; a template whose host cannot be named gives its scheme alone, and an
 * address that is none gives nothing.
 */
export function sourceOf(address: string): string | undefined {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(withScheme);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https' && scheme !== 'wss') return undefined;
  const host = match[2].replace(/^[^@]*@/, '').replace(/^\{[a-z]+\}\./i, '*.');
  if (/^([a-z0-9*.-]+|\[[0-9a-f:.]+\])(:\d+)?$/i.test(host)) return `${scheme}://${host.toLowerCase()}`;
  // A template whose host has other placeholders: the scheme is all a source can name.
  return host.includes('{') ? `${scheme}:` : undefined;
}

function tokenUri(serviceAccount: string | undefined): string | undefined {
  if (!serviceAccount) return undefined;
  try {
    const uri = (JSON.parse(serviceAccount) as { token_uri?: unknown }).token_uri;
    return typeof uri === 'string' ? sourceOf(uri) : undefined;
  } catch {
    return undefined;
  }
}

/** The page's policy for the build settings in `env` (the app's `VITE_*` settings). */
export function pagePolicy(env: BuildEnv): string {
  const api = setting(env, 'VITE_API_HOST');
  const apiSource = api ? sourceOf(api) : undefined;
  const tiles = setting(env, 'VITE_MAP_TILE_URL');
  const googleMaps = setting(env, 'VITE_GOOGLE_MAPS_KEY') !== undefined;
  const firebase = Object.keys(env).some((k) => k.startsWith('VITE_FIREBASE_') && setting(env, k));
  const serviceAccount = setting(env, 'VITE_FCM_SERVICE_ACCOUNT');
  const oneSignal = setting(env, 'VITE_ONESIGNAL_APP_ID') !== undefined;
  const callbackHost = setting(env, 'VITE_PAYMENT_CALLBACK_HOST');
  const callbackSource = callbackHost ? sourceOf(callbackHost) : undefined;
  // PayPal's REST base: the live one when the sandbox is off, else the sandbox one, which without an
  // API host is the development service's stand-in on the page's own origin.
  const sandbox = setting(env, 'VITE_PAYPAL_SANDBOX') !== 'false';
  const paypalBase = sandbox
    ? (setting(env, 'VITE_PAYPAL_REST_BASE') ?? (api ? 'https://api.sandbox.paypal.com' : undefined))
    : (setting(env, 'VITE_PAYPAL_LIVE_REST_BASE') ?? 'https://api.paypal.com');
  const paypal = paypalBase ? sourceOf(paypalBase) : undefined;

  const directives: [string, (string | false | undefined)[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      ["'self'", ...(googleMaps ? GOOGLE_MAPS.script : []), oneSignal && 'https://cdn.onesignal.com'],
    ],
    [
      'style-src',
      [
        "'self'",
        "'unsafe-inline'",
        ...(googleMaps ? GOOGLE_MAPS.style : []),
        oneSignal && 'https://cdn.onesignal.com',
        oneSignal && 'https://onesignal.com',
      ],
    ],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', apiSource, tiles && sourceOf(tiles)]],
    ['font-src', ["'self'", 'data:', ...(googleMaps ? GOOGLE_MAPS.font : [])]],
    [
      'connect-src',
      [
        "'self'",
        'data:',
        'blob:',
        apiSource,
        paypal,
        ...(googleMaps ? GOOGLE_MAPS.connect : []),
        (firebase || serviceAccount !== undefined) && 'https://*.googleapis.com',
        firebase && 'https://*.firebaseio.com',
        firebase && 'wss://*.firebaseio.com',
        tokenUri(serviceAccount),
        oneSignal && 'https://onesignal.com',
        oneSignal && 'https://*.onesignal.com',
      ],
    ],
    ['frame-src', ["'self'", 'https:', apiSource, callbackSource]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives
    .map(([name, sources]) => {
      const kept = [...new Set(sources.filter((s): s is string => typeof s === 'string' && s !== ''))];
      return `${name} ${kept.join(' ')}`;
    })
    .join('; ');
}

const POLICY_META = /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)("\s*\/?>)/i;

/** The policy that a page's meta tag carries. */
export function metaPolicy(html: string): string | undefined {
  return POLICY_META.exec(html)?.[2]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"');
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * Writes the policy into index.html when the app is built. The Vite development server leaves it
 * out: its module preamble is an inline script, which the policy forbids.
 */
export function pagePolicyPlugin(): Plugin {
  let env: BuildEnv = {};
  let serving = false;
  return {
    name: 'page-policy',
    configResolved(config) {
      env = config.env;
      serving = config.command === 'serve';
    },
    transformIndexHtml(html) {
      if (!POLICY_META.test(html)) throw new Error('index.html has no Content-Security-Policy meta tag');
      if (serving) return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/i, '');
      return html.replace(POLICY_META, (_all, open: string, _old, close: string) => {
        return `${open}${escapeAttribute(pagePolicy(env))}${close}`;
      });
    },
  };
}
