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
  /** Users who signed out on this device; nothing more is written for them until they sign in again. */
  private readonly signedOut = new Set<string>();

  /** Marks the user online or offline; a user without a document is logged and left alone. */
  async updateUserStatus(id: string, isOnline: boolean): Promise<void> {
    // A shell opened before a sign-out still reports the app's comings and goings for its user.
    if (this.signedOut.has(id) && signedInId() !== id) return;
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

  /** At sign-out, before the stored user record goes: marks the user offline, for the last time. */
  async signOut(id: string): Promise<void> {
    await this.updateUserStatus(id, false);
    this.signedOut.add(id);
  }
}

/** The app-wide presence notifier, created at its first lookup. */
export function userProvider(): UserProvider {
  return Get.isRegistered(UserProvider) ? Get.find(UserProvider) : Get.put(new UserProvider());
}
