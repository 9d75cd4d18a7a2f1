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
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)));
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
    async deleteToken() {
      tokenValue = undefined;
      await PushNotifications.unregister();
    },
  };
}
