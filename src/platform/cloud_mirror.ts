import {
  type CloudTimestamp,
  type CollectionSnapshot,
  copyValue,
  type DocData,
  isPlainMap,
  type Unsubscribe,
  type WatchOptions,
  type Write,
} from './cloud_documents';
import { applyWrite, fieldAt, orderDocs } from './cloud_rules';

/** A write that this client made and the database has not answered yet. */
export interface PendingWrite {
  readonly write: Write;
  /** This client's estimate of the database's time for the write. */
  readonly now: CloudTimestamp;
}

interface Watcher {
  collection: string;
  options: WatchOptions;
  onNext: (snapshot: CollectionSnapshot) => void;
  onError?: (error: Error) => void;
  delivered: boolean;
  dataKey?: string;
  metaKey?: string;
}

interface Estimate {
  path: string[];
  at: CloudTimestamp;
}

function parentOf(key: string): { collection: string; id: string } {
  const cut = key.lastIndexOf('/');
  return { collection: key.slice(0, cut), id: key.slice(cut + 1) };
}

function sameTime(value: unknown, at: CloudTimestamp): boolean {
  return (
    isPlainMap(value) &&
    (value as unknown as CloudTimestamp).seconds === at.seconds &&
    (value as unknown as CloudTimestamp).nanoseconds === at.nanoseconds
  );
}

function withNull(data: DocData, path: string[]): DocData {
  const [name, ...rest] = path;
  const inner = data[name];
  return {
    ...data,
    [name]: rest.length === 0 || !isPlainMap(inner) ? null : withNull(inner, rest),
  };
}

/**
 * One client's copy of the database: the documents as the database last confirmed them, with this
 * client's unconfirmed writes on top, so that a write shows at once and is taken back when the
 * database refuses it. Watches run over this copy; their snapshots go out together once the
 * current task's own work is done, and only when a watch's result (or, when it asks for them,
 * its metadata) changed.
 */
export class CloudMirror {
  private readonly confirmed = new Map<string, { data: DocData; version: number }>();
  private readonly pending = new Map<string, PendingWrite[]>();
  private readonly estimates = new Map<string, Estimate[]>();
  private readonly children = new Map<string, Set<string>>();
  private readonly watchers = new Set<Watcher>();
  private readonly changed = new Set<string>();
  private metadataChanged = false;
  private flushQueued = false;
  private offline = false;

  /**
   * `ready`: the copy already holds the database's documents (else watches wait for `replaceAll`);
   * `docs`: where every document as this client sees it now is kept, by key ("collection/id").
   */
  constructor(
    private ready: boolean,
    readonly docs = new Map<string, DocData>(),
  ) {}

  confirmedData(key: string): DocData | undefined {
    return this.confirmed.get(key)?.data;
  }

  /** A document as this client sees it, times that the database has not confirmed reading null. */
  read(key: string): DocData | undefined {
    const data = this.docs.get(key);
    if (data === undefined) return undefined;
    let shown = copyValue(data);
    for (const { path } of this.estimates.get(key) ?? []) shown = withNull(shown, path);
    return shown;
  }

  writeLocally(key: string, write: Write, now: CloudTimestamp): PendingWrite {
    const handle: PendingWrite = { write, now };
    this.pending.set(key, [...(this.pending.get(key) ?? []), handle]);
    this.recompute(key);
    return handle;
  }

  /** The database took the write; `result` is its copy of the document afterwards. */
  confirm(key: string, handle: PendingWrite, result?: { data: DocData; version: number }): void {
    this.drop(key, handle);
    if (result) this.keep(key, result.data, result.version);
    this.recompute(key);
  }

  /** The database refused the write: the document goes back to what the rest makes of it. */
  refuse(key: string, handle: PendingWrite): void {
    this.drop(key, handle);
    this.recompute(key);
  }

  /** A document as the database holds it now (`undefined`: none); an older version is ignored. */
  receive(key: string, data: DocData | undefined, version: number): void {
    const known = this.confirmed.get(key);
    if (known && known.version >= version) return;
    if (data === undefined) this.confirmed.delete(key);
    else this.keep(key, data, version);
    this.recompute(key);
  }

  /** The database's whole content, as after a (re)connection. */
  replaceAll(entries: Iterable<[key: string, data: DocData, version: number]>): void {
    const keys = new Set([...this.docs.keys(), ...this.pending.keys()]);
    this.confirmed.clear();
    for (const [key, data, version] of entries) {
      this.keep(key, data, version);
      keys.add(key);
    }
    for (const key of keys) this.recompute(key);
    this.ready = true;
    this.setOffline(false);
    this.metadataChanged = true;
    this.schedule();
  }

  setOffline(offline: boolean): void {
    if (this.offline === offline) return;
    this.offline = offline;
    this.metadataChanged = true;
    this.schedule();
  }

  watch(
    collection: string,
    options: WatchOptions,
    onNext: (snapshot: CollectionSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const watcher: Watcher = { collection, options: { ...options }, onNext, onError, delivered: false };
    this.watchers.add(watcher);
    this.schedule();
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Ends the watches of one collection (or all) with an error, as the database does. */
  failWatches(error: Error, collection?: string): void {
    for (const watcher of [...this.watchers]) {
      if (collection !== undefined && watcher.collection !== collection) continue;
      this.watchers.delete(watcher);
      watcher.onError?.(error);
    }
  }

  get watchCount(): number {
    return this.watchers.size;
  }

  private keep(key: string, data: DocData, version: number): void {
    this.confirmed.set(key, { data: copyValue(data), version });
  }

  private drop(key: string, handle: PendingWrite): void {
    const rest = (this.pending.get(key) ?? []).filter((p) => p !== handle);
    if (rest.length > 0) this.pending.set(key, rest);
    else this.pending.delete(key);
  }

  private recompute(key: string): void {
    let data = this.confirmed.get(key)?.data;
    const estimates: Estimate[] = [];
    for (const handle of this.pending.get(key) ?? []) {
      try {
        const applied = applyWrite(key, data, handle.write, handle.now);
        data = applied.data;
        for (const path of applied.serverTimes) estimates.push({ path, at: handle.now });
      } catch {
        // The database will refuse this write too; until then it changes nothing here.
      }
    }
    const { collection, id } = parentOf(key);
    let ids = this.children.get(collection);
    if (data === undefined) {
      this.docs.delete(key);
      ids?.delete(id);
      this.estimates.delete(key);
    } else {
      this.docs.set(key, data);
      if (!ids) {
        ids = new Set();
        this.children.set(collection, ids);
      }
      ids.add(id);
      const shown = data;
      const live = estimates.filter((e) => sameTime(fieldAt(shown, e.path), e.at));
      if (live.length > 0) this.estimates.set(key, live);
      else this.estimates.delete(key);
    }
    this.changed.add(collection);
    this.schedule();
  }

  private schedule(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    void Promise.resolve().then(() => this.flush());
  }

  private flush(): void {
    this.flushQueued = false;
    if (!this.ready) return;
    const changed = new Set(this.changed);
    this.changed.clear();
    const metadata = this.metadataChanged;
    this.metadataChanged = false;
    for (const watcher of [...this.watchers]) {
      if (!this.watchers.has(watcher)) continue;
      if (watcher.delivered && !metadata && !changed.has(watcher.collection)) continue;
      this.offer(watcher);
    }
  }

  private offer(watcher: Watcher): void {
    const snapshot = this.snapshot(watcher);
    const dataKey = JSON.stringify(snapshot.docs.map((doc) => [doc.id, doc.data]));
    const metaKey = JSON.stringify([snapshot.docs.map((doc) => doc.hasPendingWrites), snapshot.fromCache]);
    const send =
      !watcher.delivered ||
      dataKey !== watcher.dataKey ||
      (watcher.options.includeMetadataChanges === true && metaKey !== watcher.metaKey);
    watcher.dataKey = dataKey;
    watcher.metaKey = metaKey;
    if (!send) return;
    watcher.delivered = true;
    try {
      watcher.onNext(snapshot);
    } catch (error) {
      // A failing listener must not keep the others from their snapshot.
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private snapshot(watcher: Watcher): CollectionSnapshot {
    const ids = [...(this.children.get(watcher.collection) ?? [])];
    const entries = ids.map((id) => ({ id, data: this.docs.get(`${watcher.collection}/${id}`) as DocData }));
    const docs = orderDocs(entries, watcher.options.orderBy).map(({ id }) => {
      const key = `${watcher.collection}/${id}`;
      return { id, data: this.read(key) as DocData, hasPendingWrites: this.pending.has(key) };
    });
    return { docs, hasPendingWrites: docs.some((doc) => doc.hasPendingWrites), fromCache: this.offline };
  }
}
