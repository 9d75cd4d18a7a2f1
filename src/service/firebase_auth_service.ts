import { Controller } from '../core/registry';
import type { CloudDatabasePort } from '../platform/cloud_database';
import { ports } from '../platform/ports';

/** Writes the signed-in user's document into the cloud database. */
export class FirebaseAuthService extends Controller {
  readonly firestore: CloudDatabasePort = ports.cloudDatabase;
}
