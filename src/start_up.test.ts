/*
 * Runs the whole start-up against in-memory ports and a seeded store, then checks what it leaves
 * behind: registered controllers, locale, translations, log lines and notices. Each test picks its
 * ports before calling startUp, because the run uses them from its first step on. Some of the work
 * goes on after startUp has resolved, so those results are polled for instead of read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageController } from './controller/home_page_controller';
import { initPlatformState } from './controller/onesignal_setup';
import { memoryBackend } from './core/data_store';
import { clearLog, readLog } from './core/log';
import { Get } from './core/registry';
import { settings } from './core/settings';
import { getCurrentLocale, translate } from './l10n/lookup';
import { memoryCloud } from './platform/cloud';
import { memoryLocalNotifications } from './platform/local_notifications';
import { memoryOneSignal } from './platform/onesignal';
import { choosePorts } from './platform/ports';
import { memoryPush } from './platform/push';
import { startUp } from './start_up';

beforeEach(() => {
  // The registry, the log and the chosen ports outlive a single test, so each one starts from an
  // empty registry and log and fresh cloud and push ports.
  Get.reset();
  clearLog();
  choosePorts({ cloud: memoryCloud(), push: memoryPush() });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('logs a failed cloud start and goes on to register controllers and open the store', async () => {
    choosePorts({
      cloud: {
        // startUp wraps the cloud start in guard, which has to log this error and swallow it;
        // otherwise the steps after it would not run.
        initialize: async () => {
          throw new Error('no options');
        },
      },
    });
    await startUp(memoryBackend({ Firstuser: 'true' }));
    expect(readLog()).toContain('Firebase initialization failed: Error: no options');
    expect(Get.isRegistered(HomePageController)).toBe(true);
  });

  // Stored values are JSON text, hence the inner quotes. lan1 holds the country and lan2 the
  // language: a country alone falls back to en/US, while a language alone is used without a
  // country.
  it.each([
    [{}, { languageCode: 'en', countryCode: 'US' }],
    [{ lan1: '"IN"' }, { languageCode: 'en', countryCode: 'US' }],
    [{ lan2: '"fr"' }, { languageCode: 'fr', countryCode: undefined }],
    [
      { lan1: '"ES"', lan2: '"es"' },
      { languageCode: 'es', countryCode: 'ES' },
    ],
  ])('starts with the stored language %j', async (stored, locale) => {
    await startUp(memoryBackend(stored));
    expect(getCurrentLocale()).toMatchObject(locale);
  });

  it('registers the translation table before the first screen', async () => {
    await startUp(memoryBackend({ lan1: '"US"', lan2: '"de"' }));
    expect(translate('Cancle Booking')).toBe('Buchung stornieren');
    expect(translate('Try again')).toBe('Erneut versuchen');
  });

  it('does not hold the first frame for a push permission prompt nobody answers', async () => {
    const push = memoryPush();
    // Neither promise ever settles, so both waits in startUp run to their limit of 300 ms.
    // Together that is about 600 ms, well under the 2000 ms allowed below.
    push.requestPermission = () => new Promise(() => {});
    push.initialMessage = () => new Promise(() => {});
    choosePorts({ push });
    const started = Date.now();
    await startUp(memoryBackend());
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('logs the outcome of the push permission', async () => {
    choosePorts({ push: memoryPush('denied') });
    await startUp(memoryBackend());
    // The permission step is awaited for a limited time only, so its log line may come after
    // startUp has resolved.
    await vi.waitFor(() => expect(readLog()).toContain('User declined or has not accepted permission'));
  });

  it('sets up the foreground pushes, which then show as notices on their channel', async () => {
    const push = memoryPush();
    const notices = memoryLocalNotifications();
    choosePorts({ push, localNotifications: notices });
    await startUp(memoryBackend());
    // The channel is set up by a call that startUp does not await, so the test waits for it before
    // delivering a message.
    await vi.waitFor(() => expect(notices.channels).toEqual(['high_importance_channel']));
    push.deliver({ notification: { title: 'New Message !', body: 'Hi' }, data: { id: '5', name: 'Spree' } });
    // The payload is compared as a string, so the key order counts too: name, id, propic. The
    // message carries no picture, which gives null.
    expect(notices.shown.map((n) => n.payload)).toEqual(['{"name":"Spree","id":"5","propic":null}']);
  });

  it('starts OneSignal once per run: the start of a later sign-in does nothing', async () => {
    const oneSignal = memoryOneSignal();
    const calls: string[] = [];
    // Both calls are recorded in one list, so their order is checked along with their number.
    oneSignal.initialize = (appId) => calls.push(`initialize ${appId}`);
    oneSignal.requestPermission = async () => {
      calls.push('permission');
      return true;
    };
    choosePorts({ oneSignal });
    settings.oneSignalAppId = 'app-1';
    try {
      await startUp(memoryBackend());
      // startUp has already made the first call; these two stand for later sign-ins and must add
      // nothing to the list.
      initPlatformState();
      initPlatformState();
    } finally {
      // settings is one object for all tests in the file, so the id is taken out again even when
      // the start throws.
      settings.oneSignalAppId = undefined;
    }
    expect(calls).toEqual(['initialize app-1', 'permission']);
    await vi.waitFor(() => expect(readLog()).toContain('Signal value:- true'));
  });
});
