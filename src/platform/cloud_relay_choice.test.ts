/*
 * Runs a table of environments and pages through the settings reader and then the address chooser,
 * so the two are checked together. Each row holds extra environment entries, the page and the
 * expected address, where undefined means the relay is not used.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../core/settings';
import { cloudRelayAddress } from './cloud_relay_choice';

const firebase = {
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_APP_ID: 'a',
  VITE_FIREBASE_MESSAGING_SENDER_ID: 'm',
  VITE_FIREBASE_PROJECT_ID: 'p',
  VITE_FIREBASE_STORAGE_BUCKET: 'b',
};
const page = { origin: 'http://127.0.0.1:8080', native: false };

describe('when the shared development database is used', () => {
  it.each([
    ['a browser page of the service it talks to', {}, page, 'http://127.0.0.1:8080/cloud-relay/'],
    [
      'the same, with the API host written out',
      { VITE_API_HOST: 'http://127.0.0.1:8080/' },
      page,
      'http://127.0.0.1:8080/cloud-relay/',
    ],
    ['cloud options set', firebase, page, undefined],
    ['an API host elsewhere', { VITE_API_HOST: 'https://api.example.com' }, page, undefined],
    [
      'a page served by another server',
      { VITE_API_HOST: 'http://127.0.0.1:8080' },
      { ...page, origin: 'http://127.0.0.1:5173' },
      undefined,
    ],
    ['the Android shell', {}, { ...page, native: true }, undefined],
    ['a page that is not on the web', {}, { origin: 'null', native: false }, undefined],
  ])('%s', (_name, env, where, address) => {
    // The API host starts as the page's own origin and the row's entries are spread last, so they
    // replace it: host port 8080 against page port 5173 must give no address.
    const settings = readSettings({ VITE_API_HOST: where.origin, ...env });
    expect(cloudRelayAddress(settings, where)).toBe(address);
  });
});
