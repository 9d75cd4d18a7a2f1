import { callApi, uidOr } from '../core/http';
import { guard } from '../core/log';
import { Controller } from '../core/registry';
import { NotificationInfo } from '../model/notification_info';

/** The notification list. */
export class NotificationController extends Controller {
  notificationInfo?: NotificationInfo;
  isLoaded = false;

  constructor() {
    super();
    void this.getNotificationData();
  }

  /** Fetches the notifications once, when the controller is first looked up; a guest asks as "1". */
  async getNotificationData(): Promise<void> {
    await guard('getNotificationData', async () => {
      const answer = await callApi({ script: 'notification.php', body: { uid: uidOr('1') } });
      if (answer.json !== undefined) this.notificationInfo = NotificationInfo.fromJson(answer.json);
      this.isLoaded = true;
      this.update();
    });
  }
}
