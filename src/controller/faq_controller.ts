import { Controller } from '../core/registry';

/** The help centre's questions. */
export class FaqController extends Controller {
  isLoaded = false;
}
