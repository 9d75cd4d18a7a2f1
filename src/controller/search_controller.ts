import { Controller } from '../core/registry';

/** Event search by keyword. */
export class SearchController extends Controller {
  isLoaded = false;
}
