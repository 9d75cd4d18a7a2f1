import { Controller, Get } from '../core/registry';
import { EventDetailsController } from './event_details_controller';

/** The home data: categories, event sections, map markers, currency and wallet balance. */
export class HomePageController extends Controller {
  isLoaded = false;
  readonly eventDetailsController: EventDetailsController = Get.find(EventDetailsController);

  constructor() {
    super();
    void this.getHomeDataApi();
  }

  async getHomeDataApi(): Promise<void> {}
}
