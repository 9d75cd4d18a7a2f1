import { FirebaseAccesstoken } from './controller/firebase_accesstoken';
import { FirebaseProvider } from './controller/firebase_provider';
import { init } from './controller/init';
import { NotificationsService } from './controller/notifications_service';
import { initPlatformState } from './controller/onesignal_setup';
import { UserProvider } from './controller/user_provider';
import { getData, openStore, type StoreBackend } from './core/data_store';
import { guard } from './core/log';
import { Get } from './core/registry';
import { withExtraTexts } from './l10n/extra_texts';
import { LocaleString } from './l10n/locale_string';
import { registerTranslations, setCurrentLocale, startLocale } from './l10n/lookup';
import { ports } from './platform/ports';
import type { PushMessage } from './platform/push';
import { nextTask } from './start_stages';

/** How long the first frame may wait for a permission prompt that nobody answers. */
const promptWaitMs = 300;

function bounded(work: Promise<unknown>, ms: number): Promise<unknown> {
  return Promise.race([work, new Promise((resolve) => setTimeout(resolve, ms))]);
}

/** Runs for push messages that arrive while the app is not in the foreground. */
export async function _backgroundMessageHandler(_message: PushMessage): Promise<void> {
  await ports.cloud.initialize();
}

/**
 * The start-up order up to the first frame. The push permission and the opening message are
 * awaited only for a short while, so a prompt nobody answers never holds the first frame back;
 * their work goes on afterwards. The longer steps run in tasks of their own, so that the page
 * is never held in one long task.
 */
export async function startUp(storeBackend: StoreBackend): Promise<NotificationsService> {
  await guard('Firebase initialization failed', () => ports.cloud.initialize());
  init();
  await openStore(storeBackend);
  await nextTask();
  initPlatformState();

  const notificationsService = new NotificationsService('');
  const notificationSetup = guard('Notification service setup failed', async () => {
    await notificationsService.requestPermission();
    void notificationsService.listenFCM();
    void notificationsService.initLocalNotification();
    void notificationsService.loadFCM();
  });
  await bounded(notificationSetup, promptWaitMs);
  await bounded(
    guard('getInitialMessage failed', () => ports.push.initialMessage()),
    promptWaitMs,
  );
  ports.push.setBackgroundHandler(_backgroundMessageHandler);
  void guard('Access token fetch failed', () => FirebaseAccesstoken.getAccessToken());

  await nextTask();

  // The app-wide chat and presence notifiers, each created at its first lookup.
  Get.lazyPut(FirebaseProvider, () => new FirebaseProvider());
  Get.lazyPut(UserProvider, () => new UserProvider());

  const locale = startLocale(getData.read('lan1'), getData.read('lan2'));
  setCurrentLocale(locale.languageCode, locale.countryCode);
  const table = withExtraTexts(new LocaleString().keys());
  await nextTask();
  registerTranslations(table);
  return notificationsService;
}
