import { FirebaseFirestoreService } from './firebase_firestore_service';
import { firebaseProvider } from './firebase_provider';
import { signedInId, userProvider } from './user_provider';

/**
 * Ends the signed-in user's chat on this device, at sign-out, while the stored user record is
 * still there: the conversation listener and every room and organiser watch stop, the messages held
 * in memory go, and the user is marked offline (after which the app writes no presence for that
 * user until they sign in again). Never fails.
 */
export async function endChatSession(): Promise<void> {
  firebaseProvider().stopAll();
  FirebaseFirestoreService.stopAll();
  const id = signedInId();
  if (id !== undefined) await userProvider().signOut(id);
}
