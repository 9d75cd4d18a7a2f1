import { Controller } from '../core/registry';

/** The notification list. */
export class NotificationController extends Controller {
  isLoaded = false;

  constructor() {
    super();
    void this.getNotificationData();
  }

  async getNotificationData(): Promise<void> {}
}
