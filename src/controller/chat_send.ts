import { storedUid } from '../core/http';
import { debugLog } from '../core/log';
import { FirebaseFirestoreService } from './firebase_firestore_service';
import type { NotificationsService } from './notifications_service';

/** A message can be sent when it holds more than blanks; it is sent as typed, blanks and all. */
export function isSendable(text: string): boolean {
  return text.trim() !== '';
}

export type SendOutcome = { stored: false } | { stored: true; pushed: Promise<void> };

/**
 * Stores the message, then sends its push to the organiser. A message that could not be stored
 * sends no push, and the caller is told so that the typed text can stay where it is.
 */
export async function sendChatMessage(
  service: NotificationsService,
  text: string,
  receiverId: string,
): Promise<SendOutcome> {
  let senderId: string;
  try {
    senderId = storedUid();
    await FirebaseFirestoreService.addTextMessage(text, receiverId);
  } catch (error) {
    debugLog('Message not stored: ', error);
    return { stored: false };
  }
  return { stored: true, pushed: service.sendNotification(text, senderId) };
}
