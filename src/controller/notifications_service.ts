import { debugLog } from '../core/log';
import { ports } from '../platform/ports';
import type { PushMessage } from '../platform/push';

export const channelId = 'high_importance_channel';

/** Push reception: permission, foreground messages shown as local notifications, their taps. */
export class NotificationsService {
  private nextNoticeId = 1;

  /** Called with the sender's id when a notification is tapped (the chat opens there). */
  static onOpenChat: (senderId: string) => void = () => {};

  constructor(readonly receiverToken: string) {}

  async requestPermission(): Promise<void> {
    const answer = await ports.push.requestPermission();
    if (answer === 'granted') debugLog('User granted permission');
    else if (answer === 'provisional') debugLog('User granted provisional permission');
    else debugLog('User declined or has not accepted permission');
  }

  async listenFCM(): Promise<void> {
    ports.push.onForegroundMessage((message: PushMessage) => {
      if (message.notification === undefined) return;
      void ports.localNotifications.show(
        {
          id: this.nextNoticeId++,
          title: message.notification.title ?? '',
          body: message.notification.body ?? '',
          payload: JSON.stringify(message.data),
        },
        channelId,
      );
    });
  }

  async initLocalNotification(): Promise<void> {
    await ports.localNotifications.initialize({
      icon: '@mipmap/ic_launcher',
      onTap: (payload) => {
        try {
          const data = JSON.parse(payload) as Record<string, unknown>;
          if (typeof data.id === 'string' && data.id !== '') NotificationsService.onOpenChat(data.id);
        } catch (error) {
          debugLog('Notification payload could not be read: ', String(error));
        }
      },
    });
  }

  async loadFCM(): Promise<void> {
    await ports.localNotifications.createChannel({
      id: channelId,
      name: 'High Importance Notifications',
      importance: 'high',
    });
    await ports.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }
}
