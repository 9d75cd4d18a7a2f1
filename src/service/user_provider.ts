import { Controller } from '../core/registry';
import type { CloudDatabasePort } from '../platform/cloud_database';
import { ports } from '../platform/ports';

/** Presence of the signed-in user, shared by the whole app. */
export class UserProvider extends Controller {
  readonly firestore: CloudDatabasePort = ports.cloudDatabase;
}
