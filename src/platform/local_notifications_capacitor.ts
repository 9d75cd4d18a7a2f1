/*
 * Hands notices to the system through Capacitor and carries taps back to the app. `show` stores
 * the payload in the notification's `extra`, and the listener added by `initialize` reads it from
 * there. Call `initialize` once, since each call adds another listener.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort } from './local_notifications';

export function capacitorLocalNotifications(): LocalNotificationsPort {
  return {
    async initialize({ onTap }) {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload = action.notification.extra?.payload;
        // An `extra` without a string payload still runs the handler, with the fallback text.
        onTap(typeof payload === 'string' ? payload : '');
      });
    },
    async createChannel({ id, name, vibration, lights }) {
      // Capacitor's levels follow Android's: 4 is "high", 5 would be "max".
      await LocalNotifications.createChannel({ id, name, importance: 4, vibration, lights });
    },
    async show(notice, channelId) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId,
            smallIcon: 'ic_launcher',
            extra: { payload: notice.payload },
          },
        ],
      });
    },
  };
}
