import type { FirebaseOptions } from '../core/settings';
import type { CloudDatabasePort, CloudTimestamp, DocData } from './cloud_database';

type Firestore = typeof import('firebase/firestore');

function isTimestamp(value: unknown): value is CloudTimestamp {
  if (value === null || typeof value !== 'object') return false;
  const keys = Object.keys(value);
  return (
    keys.length === 2 &&
    typeof (value as CloudTimestamp).seconds === 'number' &&
    typeof (value as CloudTimestamp).nanoseconds === 'number'
  );
}

/** Points in time from the port become the database's own timestamps. */
export function toStored(sdk: Firestore, data: DocData): DocData {
  return Object.fromEntries(
    Object.entries(data).map(([key, value]) => [
      key,
      isTimestamp(value) ? new sdk.Timestamp(value.seconds, value.nanoseconds) : value,
    ]),
  );
}

/**
 * Cloud Firestore of the default Firebase app. The SDK loads at the first call, so the start
 * chunk never carries it.
 */
export function firestoreDatabase(options: FirebaseOptions): CloudDatabasePort {
  let loaded: Promise<{ sdk: Firestore; db: import('firebase/firestore').Firestore }> | undefined;
  const load = () => {
    loaded ??= Promise.all([import('firebase/app'), import('firebase/firestore')]).then(([app, sdk]) => {
      const firebase = app.getApps()[0] ?? app.initializeApp(options);
      return { sdk, db: sdk.getFirestore(firebase) };
    });
    return loaded;
  };
  return {
    async set(collection, id, data, setOptions) {
      const { sdk, db } = await load();
      await sdk.setDoc(sdk.doc(db, collection, id), toStored(sdk, data), {
        merge: setOptions?.merge ?? false,
      });
    },
    async update(collection, id, data) {
      const { sdk, db } = await load();
      await sdk.updateDoc(sdk.doc(db, collection, id), toStored(sdk, data));
    },
    async get(collection, id): Promise<DocData | undefined> {
      const { sdk, db } = await load();
      const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
      return snapshot.exists() ? (snapshot.data() as DocData) : undefined;
    },
    timestamp(date): CloudTimestamp {
      const ms = date.getTime();
      return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
    },
  };
}
