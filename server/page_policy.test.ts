/*
 * Checks the page's Content-Security-Policy from the settings it is derived from to the header a
 * browser receives. Policies are built from small setting objects and split into directives, the
 * Vite plugin's hooks are called by hand on index.html, and a running service is asked for static
 * pages. The policy of an empty environment ties these together: index.html must already hold it,
 * and the service must repeat it.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { removeDir, start, tempDir } from '../src/testing/dev_service.ts';
import { type BuildEnv, metaPolicy, pagePolicy, pagePolicyPlugin, sourceOf } from './page_policy.ts';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // For example, "img-src 'self' data:" becomes the name "img-src" with the sources "'self'" and
  // "data:".
  return new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * A directive that is absent gives an empty list, so a case that needs a source there fails on the
 * comparison with the list shown.
 */
const sources = (env: BuildEnv, directive: string) => directives(pagePolicy(env)).get(directive) ?? [];

describe('the page policy', () => {
  it('without settings: only its own files run and are asked; frames and pictures reach further', () => {
    const policy = directives(pagePolicy({}));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // Any https picture is allowed already, so an API or tile host has to be named here only when
    // it is plain http; the cases below use such hosts for that reason.
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https:']);
    expect(policy.get('frame-src')).toEqual(["'self'", 'https:']);
    expect(policy.get('connect-src')).toEqual(["'self'", 'data:', 'blob:']);
  });

  // Each row gives a label, the build settings, one directive and the sources it must hold. The
  // tile row shows a derived source: the host "{s}.tiles.example.org" becomes
  // "*.tiles.example.org", and the path with its placeholders is cut off.
  it.each<[string, BuildEnv, string, string[]]>([
    [
      'an API host without scheme',
      { VITE_API_HOST: 'api.example.com' },
      'connect-src',
      ['https://api.example.com'],
    ],
    [
      'a plain-http API host',
      { VITE_API_HOST: 'http://10.0.2.2:8080/' },
      'frame-src',
      ['http://10.0.2.2:8080'],
    ],
    ['a plain-http API host', { VITE_API_HOST: 'http://10.0.2.2:8080' }, 'img-src', ['http://10.0.2.2:8080']],
    [
      'a tile template with a subdomain part',
      { VITE_MAP_TILE_URL: 'http://{s}.tiles.example.org/{z}/{x}/{y}.png' },
      'img-src',
      ['http://*.tiles.example.org'],
    ],
    [
      'a Google Maps key',
      { VITE_GOOGLE_MAPS_KEY: 'key' },
      'script-src',
      ["'unsafe-eval'", 'https://*.googleapis.com', 'https://*.gstatic.com', 'blob:'],
    ],
    ['a Google Maps key', { VITE_GOOGLE_MAPS_KEY: 'key' }, 'font-src', ['https://fonts.gstatic.com']],
    [
      'Firebase options',
      { VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_API_KEY: 'k' },
      'connect-src',
      ['https://*.googleapis.com', 'wss://*.firebaseio.com'],
    ],
    [
      'a service account',
      { VITE_FCM_SERVICE_ACCOUNT: JSON.stringify({ token_uri: 'https://oauth2.example.com/token' }) },
      'connect-src',
      ['https://oauth2.example.com', 'https://*.googleapis.com'],
    ],
    ['a OneSignal app', { VITE_ONESIGNAL_APP_ID: 'app' }, 'script-src', ['https://cdn.onesignal.com']],
    [
      'an API host (PayPal runs against its sandbox)',
      { VITE_API_HOST: 'https://api.example.com' },
      'connect-src',
      ['https://api.sandbox.paypal.com'],
    ],
    [
      'a PayPal REST base',
      { VITE_PAYPAL_REST_BASE: 'https://api-m.sandbox.paypal.com' },
      'connect-src',
      ['https://api-m.sandbox.paypal.com'],
    ],
    ['PayPal live', { VITE_PAYPAL_SANDBOX: 'false' }, 'connect-src', ['https://api.paypal.com']],
    [
      'a plain-http payment callback host',
      { VITE_PAYMENT_CALLBACK_HOST: 'http://pay.local:8081' },
      'frame-src',
      ['http://pay.local:8081'],
    ],
  ])('with %s allows what it needs', (_name, env, directive, needed) => {
    // Other sources may be present as well, so a row proves that something is allowed, not that
    // nothing else is. The next test compares whole lists for that.
    expect(sources(env, directive)).toEqual(expect.arrayContaining(needed));
  });

  it('lets no map, cloud or push script in without its setting', () => {
    const scripts = sources({ VITE_API_HOST: 'https://api.example.com' }, 'script-src');
    expect(scripts).toEqual(["'self'"]);
    // With the sandbox off and no live base set, PayPal's public live address is used, and it is
    // the only source added besides the API host.
    expect(
      sources({ VITE_API_HOST: 'https://api.example.com', VITE_PAYPAL_SANDBOX: 'false' }, 'connect-src'),
    ).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.com', 'https://api.paypal.com']);
  });

  it.each([
    ['https://a.example.com/x?y', 'https://a.example.com'],
    ['HTTP://User@Host.Example:81/', 'http://host.example:81'],
    ['https://{s}.{r}tiles.example/{z}.png', 'https:'],
    ['javascript:alert(1)', undefined],
  ])('names %s as %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });
});

describe("the page's meta tag", () => {
  // The path is relative to the working directory, so the tests have to run from the project root.
  // It is read while the tests are collected, and a missing file fails the whole suite.
  const index = readFileSync('index.html', 'utf8');

  // When the default policy changes, the tag in index.html has to be changed with it, or this
  // comparison fails.
  it('in index.html holds the policy of a build without settings', () => {
    expect(metaPolicy(index)).toBe(pagePolicy({}));
  });

  /** Runs the build plugin over index.html as Vite would. */
  function transform(command: 'build' | 'serve', env: BuildEnv, html = index): string {
    const plugin = pagePolicyPlugin();
    // This hook must run before the transform, which reads the settings and the command it stores.
    // The casts allow a config with just the two fields the plugin uses.
    (plugin.configResolved as (c: ResolvedConfig) => void)({ env, command } as unknown as ResolvedConfig);
    return (plugin.transformIndexHtml as (html: string) => string)(html);
  }

  it("is written by the build for the build's settings", () => {
    // These settings give a policy unlike the one already in index.html, so a plugin that left the
    // tag untouched would fail here.
    const env = { VITE_API_HOST: 'http://10.0.2.2:8080', VITE_GOOGLE_MAPS_KEY: 'key' };
    expect(metaPolicy(transform('build', env))).toBe(pagePolicy(env));
  });

  it('is left out by the development server, whose preamble is an inline script', () => {
    // No policy can be read back because the whole tag is removed, not just emptied.
    expect(metaPolicy(transform('serve', {}))).toBeUndefined();
  });

  it('must be in index.html', () => {
    // A page without the tag stops the build; otherwise the app would ship with no policy and no
    // sign of it.
    expect(() => transform('build', {}, '<html><head></head></html>')).toThrow(/no Content-Security-Policy/);
  });
});

describe('the service', () => {
  const index = readFileSync('index.html', 'utf8');

  it("sends a page's policy as a header with frame-ancestors, and none for a page without one", async () => {
    const dir = tempDir();
    // The static files lie inside the temporary directory that is also given to the service, so
    // one removal at the end clears both.
    const staticDir = join(dir, 'dist');
    mkdirSync(staticDir, { recursive: true });
    writeFileSync(join(staticDir, 'index.html'), index);
    writeFileSync(join(staticDir, 'plain.html'), '<!doctype html><title>plain</title>');
    const s = await start({ staticDir }, dir);
    try {
      const page = await fetch(`${s.base}/`);
      // The header is the tag's policy with `frame-ancestors` added at the end, as browsers ignore
      // that directive in a meta tag.
      expect(page.headers.get('content-security-policy')).toBe(`${pagePolicy({})}; frame-ancestors 'self'`);
      // The plain page has no tag to take a policy from, so the header must be missing, not filled
      // with a default.
      expect((await fetch(`${s.base}/plain.html`)).headers.get('content-security-policy')).toBeNull();
    } finally {
      await s.close();
      removeDir(dir);
    }
  });
});
