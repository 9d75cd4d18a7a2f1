/*
 * Pins down what the in-memory cloud database promises: checked paths and ids, the kinds of write,
 * copied data, ordered watches, and the order of values of different kinds. Tests make their own
 * database, so no documents carry over between them. A watch test attaches a recorder, settles to
 * receive the first snapshot, writes, settles again and compares the whole list of snapshots. Both
 * waits matter, because first snapshots and confirmations arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CloudError,
  type CollectionSnapshot,
  type DocData,
  memoryCloudDatabase,
  subCollection,
  type WatchOptions,
} from './cloud_database';
import { compareValues } from './cloud_rules';

const rooms = 'Tavrix_Organization_rooms';
/**
 * Three segments: collection, document, sub-collection. A path of two, such as `rooms/12_5`, names
 * a document and is refused as a collection below.
 */
const messages = subCollection(rooms, '12_5', 'messages');

function at(seconds: number) {
  return { seconds, nanoseconds: 0 };
}

/** Records a watch's snapshots; `settle` lets the database's confirmations run. */
function recorder(
  db: ReturnType<typeof memoryCloudDatabase>,
  collection: string,
  options: WatchOptions = {},
) {
  const snapshots: CollectionSnapshot[] = [];
  const errors: Error[] = [];
  const stop = db.watch(
    collection,
    options,
    (s) => snapshots.push(s),
    (e) => errors.push(e),
  );
  // One list of ids per snapshot, so a comparison covers both the number of deliveries and the
  // order within each: [['a', 'b', 'm3']] is one snapshot of three documents.
  const ids = () => snapshots.map((s) => s.docs.map((d) => d.id));
  return { snapshots, errors, stop, ids, last: () => snapshots.at(-1) };
}

/**
 * A zero timeout runs as a new task, after the promise callbacks already queued and those they
 * queue in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('paths and ids', () => {
  it.each([
    ['an empty path', '', 'a'],
    ['an empty segment', 'rooms//messages', 'a'],
    ['a document path as collection', 'rooms/12_5', 'a'],
    ['a parent step', '../TavrixUser', 'a'],
    ['a reserved name', '__rooms__', 'a'],
    ['an id with a slash', 'TavrixOrganizer', '5/secret/doc'],
    ['an id that is a parent step', 'TavrixOrganizer', '..'],
    ['an id that is a dot', 'TavrixOrganizer', '.'],
    ['an empty id', 'TavrixOrganizer', ''],
  ])('refuses %s in every operation', async (_name, collection, id) => {
    const db = memoryCloudDatabase();
    const refusal = { code: 'invalid-argument' };
    // These reject rather than throw, because the port's methods are async and check the key
    // inside the promise.
    await expect(db.set(collection, id, { a: 1 })).rejects.toMatchObject(refusal);
    await expect(db.update(collection, id, { a: 1 })).rejects.toMatchObject(refusal);
    await expect(db.get(collection, id)).rejects.toMatchObject(refusal);
    expect(db.docs.size).toBe(0);
  });

  it.each([
    ['rooms/12_5', 'a document path'],
    ['', 'an empty path'],
    ['rooms/../x', 'a parent step'],
  ])('refuses to watch or add to %j (%s), at once', async (collection) => {
    const db = memoryCloudDatabase();
    // `watch` is not async, so its path check throws straight at the caller, while the same check
    // in `add` gives a rejected promise.
    expect(() => db.watch(collection, {}, () => {})).toThrow(CloudError);
    await expect(db.add(collection, { a: 1 })).rejects.toBeInstanceOf(CloudError);
  });

  it('builds sub-collection paths only from single-name ids', () => {
    expect(messages).toBe('Tavrix_Organization_rooms/12_5/messages');
    // A slash in the id would add a segment and so point the path somewhere else.
    expect(() => subCollection(rooms, '12/x', 'messages')).toThrow(/contains "\/"/);
    expect(() => subCollection(rooms, '12_5', 'messages/x')).toThrow(CloudError);
  });
});

describe('writes', () => {
  it('replaces with set, merges maps field by field with merge, and keeps times whole', async () => {
    const db = memoryCloudDatabase();
    await db.set('TavrixUser', '7', { name: 'Priya', prefs: { lang: 'en', dark: true }, lastActive: at(5) });
    // The merge goes into `prefs`, changing `lang` and keeping `dark`, while `lastActive` is
    // replaced as one value although it too is an object with fields.
    await db.set('TavrixUser', '7', { prefs: { lang: 'hi' }, lastActive: at(9) }, { merge: true });
    expect(db.docs.get('TavrixUser/7')).toEqual({
      name: 'Priya',
      prefs: { lang: 'hi', dark: true },
      lastActive: at(9),
    });
    // Without `merge` the document is replaced, so `prefs` and `lastActive` disappear.
    await db.set('TavrixUser', '7', { name: 'Asha' });
    expect(await db.get('TavrixUser', '7')).toEqual({ name: 'Asha' });
  });

  it('updates only existing documents and names the missing one', async () => {
    const db = memoryCloudDatabase();
    await expect(db.update('TavrixUser', '0', { isOnline: true })).rejects.toMatchObject({
      code: 'not-found',
      message: 'No document to update: TavrixUser/0',
    });
    // The change reaches the mirror before `applyWrite` can refuse it, so this checks that the
    // refusal leaves nothing in `docs`.
    expect(db.docs.size).toBe(0);
    await db.set('TavrixUser', '1', { name: 'A', isOnline: false });
    await db.update('TavrixUser', '1', { isOnline: true });
    expect(db.docs.get('TavrixUser/1')).toEqual({ name: 'A', isOnline: true });
  });

  it('adds under fresh 20-character ids', async () => {
    const db = memoryCloudDatabase();
    const ids = await Promise.all([1, 2, 3].map((n) => db.add(messages, { n })));
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(new Set(ids).size).toBe(3);
    // `Promise.all` keeps the order of its input, so the second id belongs to the document with
    // `n` 2 whichever add finished first.
    expect(await db.get(messages, ids[1])).toEqual({ n: 2 });
  });

  // The last row nests 21 maps under one field, one more than the 20 its title allows.
  it.each([
    ['an undefined field', { a: undefined }],
    ['a number that is not finite', { a: Number.NaN }],
    ['a Date object', { a: new Date(0) }],
    ['a class instance', { a: new Map() }],
    ['a function', { a: () => 1 }],
    ['a reserved field name', { __name__: 'x' }],
    ['an empty field name', { '': 1 }],
    ['maps nested deeper than 20', { a: JSON.parse(`${'{"a":'.repeat(21)}1${'}'.repeat(21)}`) }],
  ])('refuses %s and stores nothing', async (_name, data) => {
    const db = memoryCloudDatabase();
    // `checkData` runs first in `write`, before the mirror sees the change, so a refused value
    // never shows up as a local write either.
    await expect(db.set('c', 'd', data as DocData)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(db.docs.size).toBe(0);
  });

  it('keeps the stored document apart from the caller’s objects and from what it hands out', async () => {
    const db = memoryCloudDatabase();
    const data = { tags: ['a'], inner: { n: 1 } };
    await db.set('c', 'd', data);
    // If the database kept the caller's objects, the last read would show tags 'a' and 'b' and an
    // `n` of 2.
    data.tags.push('b');
    data.inner.n = 2;
    const read = (await db.get('c', 'd')) as { tags: string[] };
    // Changes only the result of this `get`; the next one must still give the single tag 'a'.
    read.tags.push('c');
    expect(await db.get('c', 'd')).toEqual({ tags: ['a'], inner: { n: 1 } });
  });
});

describe('watching a collection', () => {
  it('delivers the documents ordered by the field, leaving out those without it, ties by id', async () => {
    const db = memoryCloudDatabase();
    // Written in neither time nor id order, so the expected lists can't come from insertion order.
    // Documents 'a' and 'b' share second 10 and exercise the tie.
    await db.set(messages, 'm3', { sentTime: at(30) });
    await db.set(messages, 'b', { sentTime: at(10) });
    await db.set(messages, 'a', { sentTime: at(10) });
    await db.set(messages, 'none', { content: 'no time' });
    const asc = recorder(db, messages, { orderBy: { field: 'sentTime' } });
    const desc = recorder(db, messages, { orderBy: { field: 'sentTime', direction: 'desc' } });
    const all = recorder(db, messages);
    await settle();
    expect(asc.ids()).toEqual([['a', 'b', 'm3']]);
    // Descending order turns the tie-break round as well, so 'b' comes before 'a'.
    expect(desc.ids()).toEqual([['m3', 'b', 'a']]);
    expect(all.ids()).toEqual([['a', 'b', 'm3', 'none']]);
  });

  it('shows a new message at once as unconfirmed, then confirmed when metadata changes are asked for', async () => {
    const db = memoryCloudDatabase();
    const withMeta = recorder(db, messages, { orderBy: { field: 'sentTime' }, includeMetadataChanges: true });
    const plain = recorder(db, messages, { orderBy: { field: 'sentTime' } });
    await settle();
    await db.add(messages, { content: 'hi', sentTime: at(1) });
    await settle();
    // The three entries are the empty start, the local write and its confirmation.
    expect(withMeta.snapshots.map((s) => [s.docs.length, s.hasPendingWrites])).toEqual([
      [0, false],
      [1, true],
      [1, false],
    ]);
    // The data is the same before and after confirmation; only the pending flag differs.
    expect(withMeta.snapshots[1].docs[0].data).toEqual(withMeta.snapshots[2].docs[0].data);
    // Confirmation changes no data here, so this watch gets no third snapshot and its last one
    // still says the write is pending.
    expect(plain.snapshots.map((s) => [s.docs.length, s.hasPendingWrites])).toEqual([
      [0, false],
      [1, true],
    ]);
  });

  it('reads a server time as null until the database confirms it, then as its time', async () => {
    // Only `Date` is faked, since `settle` needs the real `setTimeout` to finish.
    vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00.500Z'), toFake: ['Date'] });
    try {
      const db = memoryCloudDatabase();
      const watch = recorder(db, rooms);
      await settle();
      await db.set(rooms, '12_5', { timeStamp: db.serverTimestamp() });
      await settle();
      // The clock stands at half a second past ten, so `seconds` holds the whole seconds and the
      // .500 becomes 500e6 nanoseconds.
      const stamp = { seconds: Date.parse('2026-05-01T10:00:00Z') / 1000, nanoseconds: 500e6 };
      // Metadata changes were not asked for, yet a third snapshot arrives, because confirmation
      // changes the data itself from null to the time.
      expect(watch.snapshots.map((s) => s.docs.map((d) => d.data.timeStamp))).toEqual([[], [null], [stamp]]);
      expect(await db.get(rooms, '12_5')).toEqual({ timeStamp: stamp });
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a room only when its own documents change', async () => {
    const db = memoryCloudDatabase();
    const room = recorder(db, messages);
    await settle();
    // These writes touch the parent room document, the messages of another room and a new room.
    // Their paths share a beginning with the watched one, but none is a document of it.
    await db.set(rooms, '12_5', { timeStamp: at(1) });
    await db.add(subCollection(rooms, '12_6', 'messages'), { content: 'elsewhere' });
    await db.add(rooms, { other: true });
    await settle();
    expect(room.snapshots).toHaveLength(1);
    await db.add(messages, { content: 'here' });
    await settle();
    expect(room.ids().map((ids) => ids.length)).toEqual([0, 1]);
  });

  it('stops delivering after unsubscribe, also before the first snapshot', async () => {
    const db = memoryCloudDatabase();
    const early = recorder(db, messages);
    // Stops while the watch machinery is still loading; the `ended` flag then keeps the watch from
    // being attached at all.
    early.stop();
    const late = recorder(db, messages);
    await settle();
    late.stop();
    await db.add(messages, { content: 'after' });
    await settle();
    expect(early.snapshots).toHaveLength(0);
    expect(late.snapshots).toHaveLength(1);
  });

  it('ends a failed watch with its error and sends nothing more', async () => {
    const db = memoryCloudDatabase();
    const organisers = recorder(db, 'TavrixOrganizer');
    const other = recorder(db, 'TavrixUser');
    await settle();
    // Returns at once and acts when the load promise calls back. That callback is queued ahead of
    // the following write's, so the watch has ended before the organiser is stored.
    db.failWatches('TavrixOrganizer', new Error('permission denied'));
    await db.set('TavrixOrganizer', '5', { name: 'Org' });
    await db.set('TavrixUser', '7', { name: 'U' });
    await settle();
    expect(organisers.errors.map(String)).toEqual(['Error: permission denied']);
    expect(organisers.snapshots).toHaveLength(1);
    // The first snapshot and the one for user 7: a failure in one collection leaves watches of
    // others running.
    expect(other.snapshots).toHaveLength(2);
  });

  it('hands every watch its own copy of the documents', async () => {
    const db = memoryCloudDatabase();
    await db.set('c', 'd', { list: [1] });
    const a = recorder(db, 'c');
    const b = recorder(db, 'c');
    await settle();
    // Changes the list inside the first watch's snapshot; neither the second watch nor the stored
    // document may see the extra 2.
    (a.snapshots[0].docs[0].data.list as number[]).push(2);
    expect(b.last()?.docs[0].data).toEqual({ list: [1] });
    expect(db.docs.get('c/d')).toEqual({ list: [1] });
  });
});

describe('the order of values of different kinds', () => {
  const t = (s: number, n = 0) => ({ seconds: s, nanoseconds: n });
  // Across kinds the rows form a chain: null, booleans, numbers, times, strings, arrays, maps.
  // Kind decides before size, so 1e12 comes before time zero. Within a kind, times compare as
  // numbers (2 before 10), a shorter array or string precedes one that extends it, and maps
  // compare field names before values, so { a: 9 } precedes { b: 0 }.
  it.each([
    [null, false],
    [false, true],
    [true, -5],
    [-5, 2.5],
    [1e12, t(0)],
    [t(1, 5), t(1, 6)],
    [t(2), t(10)],
    [t(99), ''],
    ['A', 'a'],
    ['a', 'ab'],
    ['z', [0]],
    [
      [1, 2],
      [1, 3],
    ],
    [[1], [1, 0]],
    [[9], { a: 1 }],
    [{ a: 1 }, { a: 2 }],
    [{ a: 9 }, { b: 0 }],
  ])('puts %j before %j', (a, b) => {
    // Results are exactly -1, 1 and 0, and swapping the arguments must flip the sign. The clone is
    // a different object for arrays, maps and times, so 0 has to come from comparing contents.
    expect(compareValues(a, b)).toBe(-1);
    expect(compareValues(b, a)).toBe(1);
    expect(compareValues(a, structuredClone(a))).toBe(0);
  });
});
