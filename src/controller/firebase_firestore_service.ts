import { storedUid } from '../core/http';
import { userSession } from '../core/user_session';
import { Message } from '../model/message';
import {
  type CloudDatabasePort,
  type CollectionSnapshot,
  type DocData,
  subCollection,
  type Unsubscribe,
} from '../platform/cloud_database';
import { ports } from '../platform/ports';

/** The organisers' documents: written outside the app, only read here. */
export const organizersCollection = 'TavrixOrganizer';
/** The chat rooms, one per user and organiser, each with its "messages". */
export const roomsCollection = 'Tavrix_Organization_rooms';

/**
 * The room of one user and one organiser: the user's id, "_", the organiser's uid (user 12 and
 * organiser 5 share "12_5"). The conversation, the message writer and the list of conversations
 * all name a room this way.
 */
export function roomId(userId: string, organizerUid: string): string {
  return `${userId}_${organizerUid}`;
}

/** The "messages" collection of a room; refuses a room name that is not one document id. */
export function messagesPath(room: string): string {
  return subCollection(roomsCollection, room, 'messages');
}

/** A live query: snapshots until it is stopped (or it fails, after which it ends). */
export interface SnapshotStream {
  listen(onNext: (snapshot: CollectionSnapshot) => void, onError: (error: Error) => void): Unsubscribe;
}

/** The chat's rooms and messages in the cloud database. */
export class FirebaseFirestoreService {
  /** Every live query of every instance: they all end with the user's session. */
  private static readonly live = new Set<Unsubscribe>();
  private static endsWithSession: (() => void) | undefined;

  /** The cloud database of this run. */
  static get firestore(): CloudDatabasePort {
    return ports.cloudDatabase;
  }

  /**
   * Stores a text message from the signed-in user to `receiverId`, exactly as typed. Completes once
   * the room is stamped and the message added; a failure (a guest, no connection) reaches the caller.
   */
  static async addTextMessage(content: string, receiverId: string): Promise<void> {
    const message: Message = {
      senderId: storedUid(),
      receiverId,
      content,
      sentTime: new Date(),
      messageType: 'text',
      userType: 'US',
    };
    await FirebaseFirestoreService._addMessageToChat(receiverId, message);
  }

  /**
   * Stamps the room (merged, so fields the organiser's side keeps on it stay), then adds the
   * message; when the stamp fails, the message is not added.
   */
  static async _addMessageToChat(receiverId: string, message: Message): Promise<void> {
    const db = FirebaseFirestoreService.firestore;
    const room = roomId(storedUid(), receiverId);
    const messages = messagesPath(room);
    await db.set(roomsCollection, room, { timeStamp: db.timestamp(new Date()) }, { merge: true });
    await db.add(messages, Message.toJson(message));
  }

  /** An organiser's document, or undefined when there is none. */
  static getOrganizer(uid: string): Promise<DocData | undefined> {
    return FirebaseFirestoreService.firestore.get(organizersCollection, uid);
  }

  /** Ends every live query (when the user's session ends). */
  static stopAll(): void {
    for (const stop of [...FirebaseFirestoreService.live]) stop();
  }

  /** The documents of one room's "messages", in no set order (the list of conversations). */
  getMessage(organizerUid: string, userId: string): SnapshotStream {
    return this.stream(() => messagesPath(roomId(userId, organizerUid)));
  }

  /** Every organiser document. */
  watchOrganizers(): SnapshotStream {
    return this.stream(() => organizersCollection);
  }

  private stream(path: () => string): SnapshotStream {
    FirebaseFirestoreService.endsWithSession ??= userSession.onEnd(() => FirebaseFirestoreService.stopAll());
    const live = FirebaseFirestoreService.live;
    return {
      listen(onNext, onError) {
        let stop: Unsubscribe = () => {};
        const end = () => {
          live.delete(end);
          stop();
        };
        try {
          stop = FirebaseFirestoreService.firestore.watch(path(), {}, onNext, (error) => {
            live.delete(end);
            onError(error);
          });
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
          return () => {};
        }
        live.add(end);
        return end;
      },
    };
  }
}
