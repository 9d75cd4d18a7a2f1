import { callApi } from '../core/http';
import { debugLog } from '../core/log';
import { Nav } from '../core/navigation';
import { settings } from '../core/settings';
import type { LocalNotificationsPort, NotificationChannel } from '../platform/local_notifications';
import { ports } from '../platform/ports';
import type { PushMessage } from '../platform/push';
import { FirebaseAccesstoken } from './firebase_accesstoken';
import { FirebaseFirestoreService } from './firebase_firestore_service';

export const channelId = 'high_importance_channel';

/** The one channel the app's notifications are shown on. */
export const notificationChannel: NotificationChannel = {
  id: channelId,
  name: 'High Importance Notifications',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The action name a push send puts in its data for a tap on the notification. */
export const notificationClickAction = 'NOTIFICATION_CLICK';

/**
 * The payload of the notice shown for a foreground push: the sender's name, id and picture from
 * the push's data, in this order, null where the push has none.
 */
export function noticePayload(data: Readonly<Record<string, string>>): string {
  const field = (key: string) => (Object.hasOwn(data, key) ? data[key] : null);
  return JSON.stringify({ name: field('name'), id: field('id'), propic: field('propic') });
}

/** The organiser a notice's payload names, or undefined for a payload without a usable "id". */
export function chatPartnerOf(payload: string): string | undefined {
  const data: unknown = JSON.parse(payload);
  if (data === null || typeof data !== 'object') return undefined;
  const id = (data as Record<string, unknown>).id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The body of the push send to an organiser's device, keys in the order the interface documents. */
export function pushSendBody(receiverToken: string, content: string, senderId: string) {
  return {
    message: {
      token: receiverToken,
      notification: { title: 'New Message !', body: content },
      data: { click_action: notificationClickAction, senderId, status: 'done' },
    },
  };
}

/**
 * Push reception (permission, foreground pushes shown as local notifications, their taps) and the
 * push send to the organiser of a conversation.
 */
export class NotificationsService {
  /** The local notifications, once they are initialised with the tap handler. */
  localNotifications: LocalNotificationsPort | undefined;
  /** The channel, once it is created. */
  channel: NotificationChannel | undefined;
  /** The push token of the conversation partner; "" until it has been read. */
  receiverToken: string;
  private receiverLookup: Promise<void> | undefined;
  /** Ids of the notices shown: a new one for every push, from a random start so runs differ. */
  private nextNoticeId = 1 + Math.floor(Math.random() * 2 ** 30);

  constructor(receiverToken = '') {
    this.receiverToken = receiverToken;
  }

  async requestPermission(): Promise<void> {
    const answer = await ports.push.requestPermission();
    if (answer === 'granted') debugLog('User granted permission');
    else if (answer === 'provisional') debugLog('User granted provisional permission');
    else debugLog('User declined or has not accepted permission');
  }

  async listenFCM(): Promise<void> {
    ports.push.onForegroundMessage((message) => this.showForegroundPush(message));
  }

  /** A push with a notification part becomes a notice; a data-only push shows nothing. */
  showForegroundPush(message: PushMessage): void {
    const notification = message.notification;
    if (notification === undefined) return;
    const notices = this.localNotifications;
    const channel = this.channel;
    if (notices === undefined || channel === undefined) {
      debugLog('A push arrived before its notifications were set up; it is not shown');
      return;
    }
    const id = this.nextNoticeId;
    this.nextNoticeId = id >= 2 ** 31 - 1 ? 1 : id + 1;
    notices
      .show(
        {
          id,
          title: notification.title ?? '',
          body: notification.body ?? '',
          payload: noticePayload(message.data),
        },
        channel.id,
      )
      .catch((error: unknown) => debugLog('Notification could not be shown: ', error));
  }

  async initLocalNotification(): Promise<void> {
    const notices = ports.localNotifications;
    await notices.initialize({
      icon: '@mipmap/ic_launcher',
      onTap: (payload) => this.onDidReceiveNotificationResponse(payload),
    });
    this.localNotifications = notices;
  }

  async loadFCM(): Promise<void> {
    this.channel = notificationChannel;
    await ports.localNotifications.createChannel(notificationChannel);
    await ports.push.setForegroundPresentation({ alert: true, badge: true, sound: true });
  }

  /** A tap on a notice opens the chat with its sender, or the list of chats when it names none. */
  onDidReceiveNotificationResponse(payload: string): void {
    if (payload === '') return;
    let partner: string | undefined;
    try {
      partner = chatPartnerOf(payload);
    } catch (error) {
      debugLog('Notification payload could not be read: ', error);
      return;
    }
    void Nav.toNamed('/ChatScreen', partner === undefined ? {} : { id: partner });
  }

  /** Reads the organiser's push token once; a send waits for this reading. */
  getReceiverToken(uid: string): Promise<void> {
    this.receiverLookup = (async () => {
      let doc: Record<string, unknown> | undefined;
      try {
        doc = await FirebaseFirestoreService.getOrganizer(uid);
      } catch (error) {
        debugLog('Receiver token could not be read: ', error);
        return;
      }
      const token = doc?.token;
      if (doc === undefined || Object.keys(doc).length === 0) debugLog('No data found for receiverId: ', uid);
      else if (typeof token === 'string') this.receiverToken = token;
    })();
    return this.receiverLookup;
  }

  /**
   * Sends the push of a stored chat message to the organiser's device. It waits for the token
   * reading and for a valid access token; without either, or without a project, nothing is sent.
   * Every outcome goes to the debug log only, and never a token.
   */
  async sendNotification(content: string, senderId: string): Promise<void> {
    await this.receiverLookup;
    if (this.receiverToken === '') {
      debugLog('No push sent: the receiver has no push token');
      return;
    }
    const projectId = settings.firebaseProjectId;
    if (projectId === undefined) {
      debugLog('No push sent: no Firebase project is set');
      return;
    }
    const accessToken = await FirebaseAccesstoken.validAccessToken();
    if (accessToken === undefined) {
      debugLog('No push sent: no access token');
      return;
    }
    try {
      const answer = await callApi({
        script: 'messages:send',
        address: `${settings.fcmSendBase}/v1/projects/${encodeURIComponent(projectId)}/messages:send`,
        body: pushSendBody(this.receiverToken, content, senderId),
        jsonContentType: true,
        credentials: { bearer: accessToken },
        quiet: true,
      });
      if (answer.status === 200) debugLog('done');
      // The answer may quote the device token it refused; the log never shows it.
      else
        debugLog('Failed to send push notification: ', answer.text.replaceAll(this.receiverToken, '[token]'));
    } catch (error) {
      debugLog('Error push notificatioDDn: ', error);
    }
  }
}
