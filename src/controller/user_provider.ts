import { uidOr } from '../core/http';
import { debugLog } from '../core/log';
import { Controller, Get } from '../core/registry';
import type { CloudDatabasePort } from '../platform/cloud_database';
import { ports } from '../platform/ports';
import { usersCollection } from './firebase_auth_service';

/** The stored user's id as text, or undefined (a guest, or a record without an id). */
export function signedInId(): string | undefined {
  try {
    return uidOr(undefined);
  } catch {
    return undefined;
  }
}

/** Presence of the signed-in user, shared by the whole app. */
export class UserProvider extends Controller {
  readonly firestore: CloudDatabasePort = ports.cloudDatabase;

  /** Marks the user online or offline; a user without a document is logged and left alone. */
  async updateUserStatus(id: string, isOnline: boolean): Promise<void> {
    try {
      await this.firestore.update(usersCollection, id, {
        isOnline,
        lastActive: this.firestore.timestamp(new Date()),
      });
      this.update();
    } catch (error) {
      debugLog('Error updating user status: ', error);
    }
  }
}

/** The app-wide presence notifier, created at its first lookup. */
export function userProvider(): UserProvider {
  return Get.isRegistered(UserProvider) ? Get.find(UserProvider) : Get.put(new UserProvider());
}
