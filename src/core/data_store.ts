/**
 * The one local key-value store. It is loaded once at start; reads come from memory, so a value
 * saved earlier in the run is visible at once, and writes go to the device later without anyone
 * waiting for them.
 */

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue };

/** Where the store's content lives between runs. */
export interface StoreBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function memoryBackend(initial: Record<string, string> = {}): StoreBackend & {
  content: Record<string, string>;
} {
  const content = { ...initial };
  return {
    content,
    loadAll: async () => ({ ...content }),
    set: async (key, text) => {
      content[key] = text;
    },
    remove: async (key) => {
      delete content[key];
    },
    clear: async () => {
      for (const key of Object.keys(content)) delete content[key];
    },
  };
}

let backend: StoreBackend = memoryBackend();
let values = new Map<string, StoredValue>();
let pending: Promise<unknown> = Promise.resolve();

function queue(write: () => Promise<void>): void {
  // Writes reach the backend in the order they were made; a failed write does not stop later ones.
  pending = pending.then(write).catch((error: unknown) => {
    console.warn('local store write failed', error);
  });
}

/** Opens the store: reads everything the backend holds into memory. Called once at start. */
export async function openStore(from: StoreBackend): Promise<void> {
  backend = from;
  const raw = await from.loadAll();
  values = new Map();
  for (const [key, text] of Object.entries(raw)) {
    try {
      values.set(key, JSON.parse(text) as StoredValue);
    } catch {
      // A value written by something else than this store: keep it as the text it is.
      values.set(key, text);
    }
  }
}

export const getData = {
  read(key: string): StoredValue | undefined {
    return values.get(key);
  },
  has(key: string): boolean {
    return values.has(key);
  },
  /** Erases every key at once (sign-out). */
  erase(): void {
    values.clear();
    queue(() => backend.clear());
  },
};

/** Puts a value under a key; readable at once, written to the device without waiting. */
export function save(key: string, value: StoredValue | undefined): void {
  if (value === undefined) {
    values.delete(key);
    queue(() => backend.remove(key));
    return;
  }
  values.set(key, value);
  const text = JSON.stringify(value);
  queue(() => backend.set(key, text));
}

/** The four flags count only a stored true. */
export function readFlag(key: 'Firstuser' | 'Remember' | 'isLoginBack' | 'currentIndex'): boolean {
  return values.get(key) === true;
}

/** Resolves when every write made so far has reached the backend (tests, sign-out). */
export function flushStore(): Promise<unknown> {
  return pending;
}

export type UserRecord = { [key: string]: StoredValue };

/** The stored "UserLogin" record, or undefined for a guest. */
export function readUserRecord(): UserRecord | undefined {
  const record = values.get('UserLogin');
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return undefined;
  return record;
}
