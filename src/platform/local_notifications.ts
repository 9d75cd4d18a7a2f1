/** Local notifications with one channel and a tap payload. */

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  /** Text handed back to the tap handler. */
  payload: string;
}

export interface LocalNotificationsPort {
  initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: { id: string; name: string; importance: 'high' }): Promise<void>;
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
