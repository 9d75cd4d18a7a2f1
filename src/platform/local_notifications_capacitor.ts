import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort } from './local_notifications';

export function capacitorLocalNotifications(): LocalNotificationsPort {
  return {
    async initialize({ onTap }) {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const payload = action.notification.extra?.payload;
        onTap(typeof payload === 'string' ? payload : '');
      });
    },
    async createChannel({ id, name }) {
      await LocalNotifications.createChannel({ id, name, importance: 5 });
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
