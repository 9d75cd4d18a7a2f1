import { Controller } from '../core/registry';

/** The messages of the open chat room, shared by the whole app. */
export class FirebaseProvider extends Controller {
  isLoading = true;
}
