import { Controller, Get } from '../core/registry';
import { FavoriteController } from './favorite_controller';

/** An event's data, its favourite toggle, its category list and its ticket types. */
export class EventDetailsController extends Controller {
  isLoaded = false;
  readonly favoriteController: FavoriteController = Get.find(FavoriteController);
}
