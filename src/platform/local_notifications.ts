/** Local notifications with one channel and a tap payload. */

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** Text handed back to the tap handler. */
  payload: string;
}

/** A notification channel (Android); other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  /** High: the platform's level 4, shown as a heads-up notice. */
  importance: 'high';
  showBadge: boolean;
  /** The default sound. */
  sound: boolean;
  /** The default vibration pattern. */
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotificationsPort {
  initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice, channelId: string): Promise<void>;
}

export function memoryLocalNotifications(): LocalNotificationsPort & {
  shown: LocalNotice[];
  channels: string[];
  tap(payload: string): void;
} {
  let onTap: (payload: string) => void = () => {};
  const port = {
    shown: [] as LocalNotice[],
    channels: [] as string[],
    async initialize(options: { icon: string; onTap: (payload: string) => void }) {
      onTap = options.onTap;
    },
    async createChannel(channel: { id: string }) {
      port.channels.push(channel.id);
    },
    async show(notice: LocalNotice) {
      port.shown.push(notice);
    },
    tap(payload: string) {
      onTap(payload);
    },
  };
  return port;
}
