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
  ])('fails loudly, naming the bad setting: %j', (env, name) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(name);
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
});
