import { PushNotifications } from '@capacitor/push-notifications';
import type { PushMessage, PushPort } from './push';

function toMessage(n: { title?: string; body?: string; data?: unknown }): PushMessage {
  const data: Record<string, string> = {};
  if (n.data && typeof n.data === 'object') {
    for (const [k, v] of Object.entries(n.data as Record<string, unknown>)) data[k] = String(v);
  }
  return { notification: n.title || n.body ? { title: n.title, body: n.body } : undefined, data };
}

/** Firebase Cloud Messaging on the device through the Capacitor push plugin. */
export function capacitorPush(): PushPort {
  let opening: PushMessage | undefined;
  let tokenValue: Promise<string> | undefined;
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    opening ??= toMessage(action.notification);
  });
  const token = () => {
    tokenValue ??= new Promise<string>((resolve, reject) => {
      // One registration answers one request: its listeners go with it, and a failed one is
      // forgotten so that the next request registers again.
      const handles = [
        PushNotifications.addListener('registration', (t) => {
          release();
          resolve(t.value);
        }),
        PushNotifications.addListener('registrationError', (e) => {
          release();
          tokenValue = undefined;
          reject(new Error(e.error));
        }),
      ];
      const release = () => {
        for (const handle of handles) void handle.then((h) => h.remove());
      };
      void PushNotifications.register();
    });
    return tokenValue;
  };
  return {
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted' ? 'granted' : 'denied';
    },
    onForegroundMessage(listener) {
      const handle = PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
      return () => void handle.then((h) => h.remove());
    },
    initialMessage: async () => opening,
    // Background messages are delivered by the system tray on Android; nothing runs in the page.
    setBackgroundHandler() {},
    setForegroundPresentation: async () => {},
    token,
    // On Android this deletes the Firebase registration token (and stops its automatic renewal
    // until the next registration).
    async deleteToken() {
      tokenValue = undefined;
      await PushNotifications.unregister();
    },
  };
}
