import {
  CloudError,
  type CloudTimestamp,
  copyValue,
  type DocData,
  isPlainMap,
  isServerTimestamp,
  isTimestamp,
  type OrderBy,
  type Write,
} from './cloud_documents';

/**
 * How the database applies a write to a document and orders the documents of a watch. The
 * in-memory database, the relay client and the development service's relay share these rules.
 */

/** Copies data with every server-time marker replaced by `now`, noting where each one was. */
function resolveServerTimes(value: unknown, now: CloudTimestamp, path: string[], found: string[][]): unknown {
  if (isServerTimestamp(value)) {
    found.push(path);
    return { ...now };
  }
  if (Array.isArray(value)) return value.map((item) => copyValue(item));
  if (isPlainMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, resolveServerTimes(v, now, [...path, k], found)]),
    );
  }
  return value;
}

function mergeInto(base: DocData, changes: DocData): DocData {
  const merged: DocData = { ...base };
  for (const [name, value] of Object.entries(changes)) {
    const current = merged[name];
    const bothMaps = isPlainMap(value) && !isTimestamp(value) && isPlainMap(current) && !isTimestamp(current);
    merged[name] = bothMaps ? mergeInto(current, value) : value;
  }
  return merged;
}

export interface Applied {
  data: DocData;
  /** Field paths that took the database's time in this write. */
  serverTimes: string[][];
}

/** The document after one write, or the database's refusal. `now` is the database's time. */
export function applyWrite(
  key: string,
  current: DocData | undefined,
  write: Write,
  now: CloudTimestamp,
): Applied {
  const serverTimes: string[][] = [];
  const changes = resolveServerTimes(write.data, now, [], serverTimes) as DocData;
  switch (write.kind) {
    case 'set':
      return { data: changes, serverTimes };
    case 'merge':
      return { data: mergeInto(current ?? {}, changes), serverTimes };
    case 'update':
      if (current === undefined) throw new CloudError('not-found', `No document to update: ${key}`);
      return { data: { ...current, ...changes }, serverTimes };
    case 'create':
      if (current !== undefined) throw new CloudError('already-exists', `Document already exists: ${key}`);
      return { data: changes, serverTimes };
  }
}

export function fieldAt(data: DocData, path: readonly string[]): unknown {
  let value: unknown = data;
  for (const name of path) {
    if (!isPlainMap(value) || !Object.hasOwn(value, name)) return undefined;
    value = value[name];
  }
  return value;
}

function rank(value: unknown): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestamp(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Orders values as the database does: by kind first (null, bool, number, time, text, list, map). */
export function compareValues(a: unknown, b: unknown): number {
  const kinds = rank(a) - rank(b);
  if (kinds !== 0) return Math.sign(kinds);
  if (typeof a === 'boolean' || typeof a === 'number') return Math.sign(Number(a) - Number(b));
  if (typeof a === 'string') return byText(a, b as string);
  if (isTimestamp(a)) {
    const t = b as CloudTimestamp;
    return Math.sign(a.seconds - t.seconds || a.nanoseconds - t.nanoseconds);
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i], other[i]);
      if (c !== 0) return c;
    }
    return Math.sign(a.length - other.length);
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keysA = Object.keys(a).sort(byText);
    const keysB = Object.keys(b).sort(byText);
    for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
      const c = byText(keysA[i], keysB[i]) || compareValues(a[keysA[i]], b[keysB[i]]);
      if (c !== 0) return c;
    }
    return Math.sign(keysA.length - keysB.length);
  }
  return 0;
}

/**
 * The documents of a watch in the database's order: by the ordering field (documents without it
 * are left out, as the database does), equal values and unordered watches by document id.
 */
export function orderDocs<T extends { id: string; data: DocData }>(docs: T[], orderBy?: OrderBy): T[] {
  if (orderBy === undefined) return [...docs].sort((a, b) => byText(a.id, b.id));
  const path = orderBy.field.split('.');
  const sign = orderBy.direction === 'desc' ? -1 : 1;
  return docs
    .filter((doc) => fieldAt(doc.data, path) !== undefined)
    .sort(
      (a, b) => sign * (compareValues(fieldAt(a.data, path), fieldAt(b.data, path)) || byText(a.id, b.id)),
    );
}
