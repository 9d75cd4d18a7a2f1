/*
 * Carries out the cloud database port with the Firestore SDK. Writes check their path, wait for
 * the shared SDK load, then pass their data through toStored; reads and watch snapshots come back
 * through fromStored, so SDK timestamps never reach callers. Both conversions build new maps and
 * lists and leave the caller's data untouched. The loaded SDK and database handle are the one
 * state that the port's methods share.
 */
import type { FirebaseOptions } from '../core/settings';
import type { CloudDatabasePort, CollectionSnapshot, DocData } from './cloud_database';
import {
  collectionSegments,
  documentKey,
  isPlainMap,
  isServerTimestamp,
  isTimestamp,
  SERVER_TIMESTAMP,
  timestampOf,
} from './cloud_documents';

type Firestore = typeof import('firebase/firestore');
type QuerySnapshot = import('firebase/firestore').QuerySnapshot;

/**
 * The order of the tests matters: the server-time marker and a timestamp are plain maps
 * themselves, so the map branch would otherwise copy them field by field. { seconds: 5,
 * nanoseconds: 0 } becomes an SDK Timestamp, while { seconds: 1 } has one key and stays a map.
 */
function storedValue(sdk: Firestore, value: unknown): unknown {
  if (isServerTimestamp(value)) return sdk.serverTimestamp();
  if (isTimestamp(value)) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => storedValue(sdk, item));
  if (isPlainMap(value)) return toStored(sdk, value);
  return value;
}

/** The port's values become the database's own: points in time, and the server-time marker. */
export function toStored(sdk: Firestore, data: DocData): DocData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, storedValue(sdk, value)]));
}

/**
 * Recurses with fromStored through lists and nested maps. An SDK object other than a Timestamp is
 * no plain map, so it passes through unchanged.
 */
function readValue(sdk: Firestore, value: unknown): unknown {
  if (value instanceof sdk.Timestamp) return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  if (Array.isArray(value)) return value.map((item) => readValue(sdk, item));
  if (isPlainMap(value)) return fromStored(sdk, value);
  return value;
}

/** The database's values as the port gives them: timestamps become `{ seconds, nanoseconds }`. */
export function fromStored(sdk: Firestore, data: DocData): DocData {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, readValue(sdk, value)]));
}

/** A snapshot of the SDK as the port's; a server time the database has not confirmed reads null. */
export function toSnapshot(sdk: Firestore, snapshot: QuerySnapshot): CollectionSnapshot {
  // data() is called without options, which is why an unconfirmed server time arrives as null
  // instead of an estimate.
  return {
    docs: snapshot.docs.map((doc) => ({
      id: doc.id,
      data: fromStored(sdk, doc.data()),
      hasPendingWrites: doc.metadata.hasPendingWrites,
    })),
    hasPendingWrites: snapshot.metadata.hasPendingWrites,
    fromCache: snapshot.metadata.fromCache,
  };
}

/**
 * Cloud Firestore of the default Firebase app. The SDK loads at the first call, so the start
 * chunk never carries it. Paths and ids are checked before they reach the SDK, so an id holding
 * "/" cannot name a document elsewhere.
 */
export function firestoreDatabase(options: FirebaseOptions): CloudDatabasePort {
  let loaded: Promise<{ sdk: Firestore; db: import('firebase/firestore').Firestore }> | undefined;
  const load = () => {
    // The promise is stored before anything is awaited, so calls made while the SDK is loading
    // share it and the app is started once.
    loaded ??= Promise.all([import('firebase/app'), import('firebase/firestore')]).then(([app, sdk]) => {
      // When an app already runs it is reused, and the options given here go unused.
      const firebase = app.getApps()[0] ?? app.initializeApp(options);
      return { sdk, db: sdk.getFirestore(firebase) };
    });
    return loaded;
  };
  return {
    async set(collection, id, data, setOptions) {
      // Called for its throw alone: inside an async method a bad path or id becomes a rejection,
      // before the SDK loads.
      documentKey(collection, id);
      const { sdk, db } = await load();
      await sdk.setDoc(sdk.doc(db, collection, id), toStored(sdk, data), {
        merge: setOptions?.merge ?? false,
      });
    },
    async update(collection, id, data) {
      documentKey(collection, id);
      const { sdk, db } = await load();
      await sdk.updateDoc(sdk.doc(db, collection, id), toStored(sdk, data));
    },
    async add(collection, data) {
      collectionSegments(collection);
      const { sdk, db } = await load();
      const ref = await sdk.addDoc(sdk.collection(db, collection), toStored(sdk, data));
      return ref.id;
    },
    async get(collection, id): Promise<DocData | undefined> {
      documentKey(collection, id);
      const { sdk, db } = await load();
      const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
      return snapshot.exists() ? fromStored(sdk, snapshot.data()) : undefined;
    },
    watch(collection, watchOptions, onNext, onError) {
      // This method is not async, so a bad path throws straight at the caller and does not reach
      // onError.
      collectionSegments(collection);
      let ended = false;
      let stop: (() => void) | undefined;
      load()
        .then(({ sdk, db }) => {
          // Unsubscribing during the load finds no listener to stop yet, so the flag keeps one
          // from being attached afterwards.
          if (ended) return;
          const ref = sdk.collection(db, collection);
          const order = watchOptions.orderBy;
          // Firestore leaves documents that lack the ordering field out of an ordered query;
          // without an order they come by id.
          const target = order ? sdk.query(ref, sdk.orderBy(order.field, order.direction ?? 'asc')) : ref;
          stop = sdk.onSnapshot(
            target,
            { includeMetadataChanges: watchOptions.includeMetadataChanges ?? false },
            (snapshot) => onNext(toSnapshot(sdk, snapshot)),
            (error) => onError?.(error),
          );
        })
        .catch((error: unknown) => {
          // Receives a failed load as well as a throw while the listener is set up; after
          // unsubscribing, neither is reported.
          if (!ended) onError?.(error instanceof Error ? error : new Error(String(error)));
        });
      return () => {
        ended = true;
        stop?.();
      };
    },
    timestamp: timestampOf,
    // Returns the port's own marker because the SDK may not be loaded yet; storedValue swaps it at
    // write time.
    serverTimestamp: () => SERVER_TIMESTAMP,
  };
}
