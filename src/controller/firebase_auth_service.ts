import { debugLog } from '../core/log';
import { Controller } from '../core/registry';
import type { CloudDatabasePort, DocData } from '../platform/cloud_database';
import { ports } from '../platform/ports';

export const usersCollection = 'TavrixUser';

const failureMarker = '+++++++ FirebaseAuthException +++++ ';

/** Writes the signed-in user's document into the cloud database. */
export class FirebaseAuthService extends Controller {
  readonly firestore: CloudDatabasePort = ports.cloudDatabase;

  /** At sign-in: replaces the user's document, with this device's push token. */
  singInAndStoreData(email: string, name: string, mobile: string, proPic: string, id: string): Promise<void> {
    return this.storeUser({ email, name, mobile, proPic, id }, false);
  }

  /** At registration: the same fields, merged into the user's document. */
  singUpAndStore(email: string, name: string, mobile: string, proPic: string, id: string): Promise<void> {
    return this.storeUser({ email, name, mobile, proPic, id }, true);
  }

  /** Completes once the token was asked for; the write itself goes on without the caller. */
  private async storeUser(
    user: { email: string; name: string; mobile: string; proPic: string; id: string },
    merge: boolean,
  ): Promise<void> {
    let token: unknown;
    try {
      token = await ports.push.token();
    } catch (error) {
      debugLog(failureMarker, error);
      return;
    }
    const doc: DocData = {
      uid: user.id,
      name: user.name,
      email: user.email,
      number: user.mobile,
      token: String(token),
      isOnline: false,
      pro_pic: user.proPic,
    };
    const write = merge
      ? this.firestore.set(usersCollection, user.id, doc, { merge: true })
      : this.firestore.set(usersCollection, user.id, doc);
    write.catch((error: unknown) => debugLog(failureMarker, error));
  }
}
