import { Controller } from '../core/registry';

/** The user's favourite events. */
export class FavoriteController extends Controller {
  isLoaded = false;
}
