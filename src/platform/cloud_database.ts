/** The cloud document database (users, organisers, chat rooms and their messages). */

import {
  autoId,
  type CloudTimestamp,
  type CollectionSnapshot,
  checkData,
  collectionSegments,
  type DocData,
  documentKey,
  SERVER_TIMESTAMP,
  type ServerTimestamp,
  timestampOf,
  type Unsubscribe,
  type WatchOptions,
  type Write,
} from './cloud_documents';
import type { CloudMirror } from './cloud_mirror';

export type {
  CloudDoc,
  CloudTimestamp,
  CollectionSnapshot,
  DocData,
  OrderBy,
  ServerTimestamp,
  Unsubscribe,
  WatchOptions,
} from './cloud_documents';
export { CloudError, isServerTimestamp, isTimestamp, subCollection } from './cloud_documents';

/**
 * A collection is named by its path: "TavrixUser", or a document's sub-collection such as
 * "Tavrix_Organization_rooms/12_5/messages" (build it with `subCollection`, which refuses an id
 * that is not one name). Ids are single names: no "/", not "." or "..".
 */
export interface CloudDatabasePort {
  /** Writes a document, replacing it, or merging into it with `merge` (maps merge field by field). */
  set(collection: string, id: string, data: DocData, options?: { merge: boolean }): Promise<void>;
  /** Updates fields of an existing document; fails when the document does not exist. */
  update(collection: string, id: string, data: DocData): Promise<void>;
  /** Adds a document under an id that the database chooses, and gives that id. */
  add(collection: string, data: DocData): Promise<string>;
  get(collection: string, id: string): Promise<DocData | undefined>;
  /**
   * Watches a collection: the first snapshot comes soon after the call, then one after every change
   * of its documents (a local write shows at once, before the database confirms it), ordered by
   * `orderBy` when given (documents without that field are left out) and otherwise by id.
   * After an error the watch ends. A path that is not a collection throws at once.
   */
  watch(
    collection: string,
    options: WatchOptions,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  timestamp(date: Date): CloudTimestamp;
  /** A field value that the database replaces by its own time; it reads null until confirmed. */
  serverTimestamp(): ServerTimestamp;
}

/** The in-memory database, with test access to its documents and a way to make watches fail. */
export interface MemoryCloudDatabase extends CloudDatabasePort {
  /** The documents by key ("collection/id"), times of the database's own already filled in. */
  readonly docs: Map<string, DocData>;
  failWatches(collection: string, error: Error): void;
}

/** What an adapter that keeps its own copy of the documents does itself; the port is built on it. */
export interface MirroredParts {
  /** Applies one write to the document under `key` ("collection/id"), a key already checked. */
  write(key: string, change: Write): Promise<void>;
  read(key: string): Promise<DocData | undefined>;
  /** Watches a collection whose path is already checked. */
  watch: CloudDatabasePort['watch'];
}

/**
 * The port over an adapter's own writes, reads and watches: each operation checks its path and id
 * first (a bad one fails the call, or throws at once for a watch) and names its kind of write.
 */
export function mirroredDatabase(parts: MirroredParts): CloudDatabasePort {
  return {
    async set(collection, id, data, options) {
      await parts.write(documentKey(collection, id), { kind: options?.merge ? 'merge' : 'set', data });
    },
    async update(collection, id, data) {
      await parts.write(documentKey(collection, id), { kind: 'update', data });
    },
    async add(collection, data) {
      const id = autoId();
      await parts.write(documentKey(collection, id), { kind: 'create', data });
      return id;
    },
    async get(collection, id) {
      return parts.read(documentKey(collection, id));
    },
    watch(collection, options, onNext, onError) {
      collectionSegments(collection);
      return parts.watch(collection, options, onNext, onError);
    },
    timestamp: timestampOf,
    serverTimestamp: () => SERVER_TIMESTAMP,
  };
}

interface Engine {
  mirror: CloudMirror;
  applyWrite: typeof import('./cloud_rules').applyWrite;
}

/**
 * Keeps the documents in this page's memory. Like the real database, a write shows in the watches
 * at once as unconfirmed and is confirmed right after, which watches that include metadata changes
 * see as a second snapshot; server times take this device's clock. The watch machinery loads at
 * the first use, so the start chunk does not carry it.
 */
export function memoryCloudDatabase(): MemoryCloudDatabase {
  const docs = new Map<string, DocData>();
  let engine: Promise<Engine> | undefined;
  const load = () => {
    engine ??= Promise.all([import('./cloud_mirror'), import('./cloud_rules')]).then(([m, rules]) => ({
      mirror: new m.CloudMirror(true, docs),
      applyWrite: rules.applyWrite,
    }));
    return engine;
  };
  let version = 0;

  async function write(key: string, change: Write): Promise<void> {
    checkData(change.data);
    const { mirror, applyWrite } = await load();
    const now = timestampOf(new Date());
    const handle = mirror.writeLocally(key, change, now);
    await Promise.resolve();
    try {
      const applied = applyWrite(key, mirror.confirmedData(key), change, now);
      version += 1;
      mirror.confirm(key, handle, { data: applied.data, version });
    } catch (error) {
      mirror.refuse(key, handle);
      throw error;
    }
  }

  return {
    docs,
    failWatches(collection, error) {
      void load().then(({ mirror }) => mirror.failWatches(error, collection));
    },
    ...mirroredDatabase({
      write,
      read: async (key) => (await load()).mirror.read(key),
      watch(collection, options, onNext, onError) {
        let ended = false;
        let stop: Unsubscribe | undefined;
        void load().then(({ mirror }) => {
          if (!ended) stop = mirror.watch(collection, options, onNext, onError);
        });
        return () => {
          ended = true;
          stop?.();
        };
      },
    }),
  };
}
