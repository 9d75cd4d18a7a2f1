/** The cloud document database (users, organisers, chat rooms). */

export type DocData = Record<string, unknown>;

/** A point in time as the database stores it. */
export interface CloudTimestamp {
  seconds: number;
  nanoseconds: number;
}

export interface CloudDatabasePort {
  /** Writes a document, replacing it, or merging into it with `merge`. */
  set(collection: string, id: string, data: DocData, options?: { merge: boolean }): Promise<void>;
  /** Updates fields of an existing document; fails when the document does not exist. */
  update(collection: string, id: string, data: DocData): Promise<void>;
  get(collection: string, id: string): Promise<DocData | undefined>;
  timestamp(date: Date): CloudTimestamp;
}

export function memoryCloudDatabase(): CloudDatabasePort & { docs: Map<string, DocData> } {
  const docs = new Map<string, DocData>();
  const path = (collection: string, id: string) => `${collection}/${id}`;
  return {
    docs,
    async set(collection, id, data, options) {
      const key = path(collection, id);
      docs.set(key, options?.merge ? { ...(docs.get(key) ?? {}), ...data } : { ...data });
    },
    async update(collection, id, data) {
      const key = path(collection, id);
      const current = docs.get(key);
      if (current === undefined) throw new Error(`No document to update: ${key}`);
      docs.set(key, { ...current, ...data });
    },
    async get(collection, id) {
      const doc = docs.get(path(collection, id));
      return doc === undefined ? undefined : { ...doc };
    },
    timestamp(date) {
      const ms = date.getTime();
      return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6 };
    },
  };
}
