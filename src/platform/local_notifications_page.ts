import './local_notifications_page.css';
import type { LocalNotice, LocalNotificationsPort, NotificationChannel } from './local_notifications';

/** What the page adapter showed, so that tests and the demo can see each notice as it was handed over. */
export interface NoticeRecord {
  channels: string[];
  shown: (LocalNotice & { channelId: string })[];
}

declare global {
  interface Window {
    __tavrixNotices?: NoticeRecord;
  }
}

/** How long a notice stays on the page unless it is tapped. */
const shownMs = 8000;

/**
 * Local notifications in the browser: each notice is drawn at the top of the page, like a
 * phone's heads-up notification, until it is tapped (which hands its payload to the tap handler)
 * or its time is up. Several notices stack; none replaces another.
 */
export function pageLocalNotifications(): LocalNotificationsPort {
  const record: NoticeRecord = { channels: [], shown: [] };
  window.__tavrixNotices = record;
  let onTap: (payload: string) => void = () => {};
  let stack: HTMLElement | undefined;
  const stackElement = () => {
    if (stack === undefined || !stack.isConnected) {
      stack = document.createElement('div');
      stack.className = 'page-notices';
      stack.setAttribute('aria-live', 'polite');
      document.body.append(stack);
    }
    return stack;
  };
  return {
    async initialize(options) {
      onTap = options.onTap;
    },
    async createChannel(channel: NotificationChannel) {
      if (!record.channels.includes(channel.id)) record.channels.push(channel.id);
    },
    async show(notice, channelId) {
      record.shown.push({ ...notice, channelId });
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'page-notice';
      const title = document.createElement('strong');
      title.className = 'page-notice-title';
      title.textContent = notice.title;
      const body = document.createElement('span');
      body.className = 'page-notice-body';
      body.textContent = notice.body;
      button.append(title, body);
      const timer = setTimeout(() => button.remove(), shownMs);
      button.addEventListener('click', () => {
        clearTimeout(timer);
        button.remove();
        onTap(notice.payload);
      });
      stackElement().append(button);
    },
  };
}
