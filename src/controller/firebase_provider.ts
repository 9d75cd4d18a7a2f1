import { storedUid } from '../core/http';
import { debugLog } from '../core/log';
import { Controller, Get } from '../core/registry';
import { userSession } from '../core/user_session';
import { Message } from '../model/message';
import type { CloudDoc, Unsubscribe } from '../platform/cloud_database';
import { ports } from '../platform/ports';
import { messagesPath, roomId } from './firebase_firestore_service';

/** A message list on screen that can be moved to its end. */
export interface ScrollView {
  jumpToEnd(): void;
}

/** The scroll position of the message list on screen; the list attaches itself while it shows. */
export class ScrollController {
  private view: ScrollView | undefined;

  /** Attaches a list; the returned function detaches it (if it is still the one attached). */
  attach(view: ScrollView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  get hasClients(): boolean {
    return this.view !== undefined;
  }

  jumpToEnd(): void {
    this.view?.jumpToEnd();
  }
}

/** Runs `work` once the next frame has been drawn. */
function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** The readable messages of a snapshot, in its order; a document that is no message is left out. */
function readMessages(docs: readonly CloudDoc[]): Message[] {
  const messages: Message[] = [];
  for (const doc of docs) {
    try {
      messages.push(Message.fromJson(doc.data));
    } catch (error) {
      debugLog(`Message ${doc.id} left out: `, error);
    }
  }
  return messages;
}

interface Listening {
  partnerUid: string;
  stop: Unsubscribe;
}

/**
 * The messages of the open conversation, shared by the whole app: one conversation listener at a
 * time, which keeps running after its page closes until another conversation opens (or the user
 * signs out).
 */
export class FirebaseProvider extends Controller {
  readonly scrollController = new ScrollController();
  /** The messages of the room opened last, oldest first; replaced whole by every snapshot. */
  messages: readonly Message[] = [];
  isLoading = true;
  /**
   * The conversation's listener ended with an error (the database ends a watch that fails): no
   * snapshot will come, so the page says so and offers to listen again (`retry`).
   */
  listenFailed = false;
  private listening: Listening | undefined;
  /** The organiser of the conversation opened last, kept for `retry` after its listener failed. */
  private lastPartnerUid: string | undefined;

  constructor() {
    super();
    // The user's conversation ends with the user's session: nothing of it outlives the sign-out.
    userSession.onEnd(() => this.stopAll());
  }

  /** The organiser whose conversation the listener follows, if any. */
  get partnerUid(): string | undefined {
    return this.listening?.partnerUid;
  }

  /**
   * Starts listening to the conversation with `partnerUid`, ending the listener before it, and
   * returns the messages as they were at the call.
   */
  getMessages(partnerUid: string): readonly Message[] {
    const before = this.messages;
    this.stopListener();
    this.lastPartnerUid = partnerUid;
    this.listenFailed = false;
    let path: string;
    try {
      path = messagesPath(roomId(storedUid(), partnerUid));
    } catch (error) {
      debugLog('Conversation could not be opened: ', error);
      this.messages = [];
      this.isLoading = false;
      this.update();
      return before;
    }
    this.isLoading = true;
    this.update();
    const listening: Listening = { partnerUid, stop: () => {} };
    this.listening = listening;
    try {
      listening.stop = ports.cloudDatabase.watch(
        path,
        { orderBy: { field: 'sentTime' }, includeMetadataChanges: true },
        (snapshot) => {
          // A snapshot of a listener that has been replaced changes nothing.
          if (this.listening !== listening) return;
          this.messages = readMessages(snapshot.docs);
          this.isLoading = false;
          this.update();
          this.scrollDown();
        },
        (error) => {
          debugLog('Conversation listener failed: ', error);
          if (this.listening === listening) this.listenerEnded();
        },
      );
    } catch (error) {
      debugLog('Conversation listener failed: ', error);
      this.listenerEnded();
    }
    return before;
  }

  /** Listens again to the conversation opened last, after its listener failed. */
  retry(): void {
    if (this.lastPartnerUid !== undefined) this.getMessages(this.lastPartnerUid);
  }

  private listenerEnded(): void {
    this.listening = undefined;
    this.isLoading = false;
    this.listenFailed = true;
    this.update();
  }

  /** After the next frame, shows the end of the message list on screen, if one is attached. */
  scrollDown(): void {
    afterNextFrame(() => {
      if (this.scrollController.hasClients) this.scrollController.jumpToEnd();
    });
  }

  /** Ends the listener and forgets its messages (when the user's session ends). */
  stopAll(): void {
    this.stopListener();
    this.lastPartnerUid = undefined;
    this.messages = [];
    this.isLoading = true;
    this.listenFailed = false;
    this.update();
  }

  private stopListener(): void {
    this.listening?.stop();
    this.listening = undefined;
  }
}

/** The app-wide message notifier, created at its first lookup. */
export function firebaseProvider(): FirebaseProvider {
  return Get.isRegistered(FirebaseProvider) ? Get.find(FirebaseProvider) : Get.put(new FirebaseProvider());
}
