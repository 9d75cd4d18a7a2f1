/**
 * Documents of the cloud database as plain values: their paths, field values and snapshots. Every
 * adapter and the development service's relay check paths and values with these rules, so they
 * agree with each other and with Cloud Firestore. This file imports nothing, so the development
 * service can load it as it stands.
 */

export type DocData = Record<string, unknown>;

/** A point in time as the database stores it. */
export interface CloudTimestamp {
  seconds: number;
  nanoseconds: number;
}

/** A field value that asks the database to store its own time when the write reaches it. */
export interface ServerTimestamp {
  readonly __serverTimestamp__: true;
}

/** Why the database refused an operation (the codes Cloud Firestore uses). */
export type CloudErrorCode =
  | 'invalid-argument'
  | 'not-found'
  | 'already-exists'
  | 'resource-exhausted'
  | 'permission-denied'
  | 'unavailable';

export class CloudError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Ordering of a collection watch by one field (a dotted name reaches into maps). */
export interface OrderBy {
  field: string;
  direction?: 'asc' | 'desc';
}

export interface WatchOptions {
  orderBy?: OrderBy;
  /** Also report snapshots whose documents are unchanged but whose metadata changed. */
  includeMetadataChanges?: boolean;
}

/** One document of a snapshot; a server time not yet confirmed reads as null. */
export interface CloudDoc {
  id: string;
  data: DocData;
  hasPendingWrites: boolean;
}

export interface CollectionSnapshot {
  docs: CloudDoc[];
  /** Some document holds a local write that the database has not confirmed yet. */
  hasPendingWrites: boolean;
  /** The documents come from this client's copy while the database is out of reach. */
  fromCache: boolean;
}

export type Unsubscribe = () => void;

/** How a write treats the document it lands on. */
export type WriteKind = 'set' | 'merge' | 'update' | 'create';

export interface Write {
  kind: WriteKind;
  data: DocData;
}

const RESERVED = /^__.*__$/;
const MAX_NAME_LENGTH = 1500;
const MAX_DEPTH = 20;

function nameProblem(name: string): string | undefined {
  if (name === '') return 'is empty';
  if (name.length > MAX_NAME_LENGTH) return 'is too long';
  if (RESERVED.test(name)) return 'is a reserved name';
  return undefined;
}

function segmentProblem(segment: string): string | undefined {
  if (segment === '.' || segment === '..') return 'is not a name';
  if (segment.includes('/')) return 'contains "/"';
  return nameProblem(segment);
}

function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

/** The segments of a collection path ("rooms" or "rooms/12_5/messages"); refuses any other path. */
export function collectionSegments(path: string): string[] {
  const segments = path.split('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw invalid(`Collection path "${path}": a segment ${problem}`);
  }
  if (segments.length % 2 === 0) throw invalid(`"${path}" names a document, not a collection`);
  return segments;
}

/** The key of one document: its collection path, "/", its id; refuses an id that is not one name. */
export function documentKey(collection: string, id: string): string {
  collectionSegments(collection);
  const problem = segmentProblem(id);
  if (problem) throw invalid(`Document id "${id}" in "${collection}" ${problem}`);
  return `${collection}/${id}`;
}

/** The path of a document's sub-collection, e.g. ("rooms", "12_5", "messages"). */
export function subCollection(collection: string, id: string, name: string): string {
  return collectionSegments(`${documentKey(collection, id)}/${name}`).join('/');
}

/** Splits a document key made by `documentKey` into its collection and id, checking it again. */
export function splitKey(key: string): { collection: string; id: string } {
  const cut = key.lastIndexOf('/');
  if (cut < 0) throw invalid(`"${key}" is not a document path`);
  const collection = key.slice(0, cut);
  const id = key.slice(cut + 1);
  documentKey(collection, id);
  return { collection, id };
}

export function isPlainMap(value: unknown): value is DocData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** An object with exactly the two number fields "seconds" and "nanoseconds". */
export function isTimestamp(value: unknown): value is CloudTimestamp {
  if (!isPlainMap(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 2 && typeof value.seconds === 'number' && typeof value.nanoseconds === 'number';
}

export const SERVER_TIMESTAMP: ServerTimestamp = Object.freeze({ __serverTimestamp__: true });

export function isServerTimestamp(value: unknown): value is ServerTimestamp {
  return isPlainMap(value) && Object.keys(value).length === 1 && value.__serverTimestamp__ === true;
}

export function timestampOf(date: Date): CloudTimestamp {
  const ms = date.getTime();
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1e6 };
}

function checkValue(value: unknown, where: string, depth: number): void {
  if (depth > MAX_DEPTH) throw invalid(`${where} is nested too deeply`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${where} is not a finite number`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      checkValue(item, `${where}[${i}]`, depth + 1);
    });
    return;
  }
  if (isServerTimestamp(value)) return;
  if (!isPlainMap(value)) throw invalid(`${where} is not a plain value`);
  checkFields(value, where, depth + 1);
}

function checkFields(data: DocData, where: string, depth: number): void {
  for (const [name, value] of Object.entries(data)) {
    const problem = nameProblem(name);
    if (problem) throw invalid(`Field name "${name}" in ${where} ${problem}`);
    checkValue(value, `${where}.${name}`, depth);
  }
}

/** Refuses data that is not a map of plain values (text, number, bool, null, list, map, time). */
export function checkData(data: unknown, where = 'the document'): asserts data is DocData {
  if (!isPlainMap(data)) throw invalid(`${where} is not a map of fields`);
  checkFields(data, where, 1);
}

export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (isPlainMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyValue(v)])) as T;
  }
  return value;
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id of 20 random letters and digits, as the database chooses them. */
export function autoId(): string {
  let id = '';
  while (id.length < 20) {
    // Bytes from 248 up are dropped, so that each of the 62 characters is equally likely.
    for (const byte of crypto.getRandomValues(new Uint8Array(24))) {
      if (byte < 248 && id.length < 20) id += ID_LETTERS[byte % 62];
    }
  }
  return id;
}
