import { callApi, uidOr } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { debugLog, guard } from '../core/log';
import { Controller } from '../core/registry';
import { type NotificationInfo, readNotificationInfo } from '../model/notification_info';

/** The notification list. */
export class NotificationController extends Controller {
  notificationInfo?: NotificationInfo;
  isLoaded = false;
  /** True while nothing has loaded and the latest request ended without an answer that could be read. */
  loadFailed = false;

  /** Only the answer of the latest request counts. */
  private readonly requests = new LatestRequest();
  /** The request that runs now and the user it asks for. */
  private running?: { uid: string; done: Promise<void> };

  constructor() {
    super();
    void this.getNotificationData();
  }

  /**
   * Fetches the notifications: when the controller is first looked up and at every opening of the
   * list. A call while a request for the same user runs waits for that request instead of sending
   * another; a guest asks as "1".
   */
  getNotificationData(): Promise<void> {
    const uid = uidOr('1');
    if (this.running?.uid === uid) return this.running.done;
    const done = this.fetch(uid).finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { uid, done };
    return done;
  }

  private async fetch(uid: string): Promise<void> {
    const isLatest = this.requests.begin();
    if (this.loadFailed) {
      this.loadFailed = false;
      this.update();
    }
    const answered = await guard('getNotificationData', async () => {
      const answer = await callApi({ script: 'notification.php', body: { uid } });
      if (!isLatest()) return true;
      if (answer.json !== undefined) {
        const { info, skipped } = readNotificationInfo(answer.json);
        for (const entry of skipped) debugLog('Notification left out, its date is not a date-time: ', entry);
        this.notificationInfo = info;
      }
      this.isLoaded = true;
      this.update();
      return true;
    });
    if (answered === undefined && isLatest() && !this.isLoaded) {
      this.loadFailed = true;
      this.update();
    }
  }
}
