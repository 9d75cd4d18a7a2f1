import * as sdk from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type CollectionSnapshot, memoryCloudDatabase } from './cloud_database';
import { firestoreDatabase, fromStored, toStored } from './cloud_database_firebase';

// The SDK's own values (Timestamp) stay real; every call that would reach the network is recorded.
vi.mock('firebase/firestore', async (original) => ({
  ...(await original<typeof import('firebase/firestore')>()),
  getFirestore: vi.fn(() => ({ db: 'default' })),
  doc: vi.fn((_db: unknown, ...path: string[]) => ({ doc: path.join('/') })),
  collection: vi.fn((_db: unknown, path: string) => ({ collection: path })),
  query: vi.fn((ref: unknown, ...constraints: unknown[]) => ({ ref, constraints })),
  orderBy: vi.fn((field: string, direction: string) => ({ orderBy: field, direction })),
  serverTimestamp: vi.fn(() => 'SERVER_TIME'),
  setDoc: vi.fn(async () => {}),
  updateDoc: vi.fn(async () => {}),
  addDoc: vi.fn(async () => ({ id: 'newId' })),
  getDoc: vi.fn(),
  onSnapshot: vi.fn(),
}));
vi.mock('firebase/app', () => ({
  getApps: vi.fn(() => []),
  initializeApp: vi.fn(() => ({ app: 'default' })),
}));

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p', storageBucket: 'b' };
const when = { seconds: 1_780_000_000, nanoseconds: 250_000_000 };

beforeEach(() => {
  vi.clearAllMocks();
});

describe('values written to and read from Firestore', () => {
  it('stores points in time as Firestore timestamps, at any depth, and leaves other fields alone', () => {
    const stored = toStored(sdk, {
      isOnline: true,
      lastActive: memoryCloudDatabase().timestamp(new Date(Date.UTC(2026, 11, 21, 8, 30, 15, 250))),
      name: 'Asha',
      meta: { seconds: 1 },
      history: [{ at: when }],
    });
    expect(stored.lastActive).toBeInstanceOf(sdk.Timestamp);
    expect((stored.lastActive as sdk.Timestamp).toMillis()).toBe(Date.UTC(2026, 11, 21, 8, 30, 15, 250));
    expect((stored.history as { at: unknown }[])[0].at).toBeInstanceOf(sdk.Timestamp);
    expect(stored).toMatchObject({ isOnline: true, name: 'Asha', meta: { seconds: 1 } });
  });

  it('reads Firestore timestamps back as plain points in time', () => {
    const read = fromStored(sdk, {
      sentTime: new sdk.Timestamp(when.seconds, when.nanoseconds),
      nested: { list: [new sdk.Timestamp(5, 0)] },
      pending: null,
      content: 'hi',
    });
    expect(read).toEqual({
      sentTime: when,
      nested: { list: [{ seconds: 5, nanoseconds: 0 }] },
      pending: null,
      content: 'hi',
    });
    expect(read.sentTime).not.toBeInstanceOf(sdk.Timestamp);
  });
});

describe('the Firestore adapter', () => {
  it('starts the default app once and writes through setDoc, updateDoc and addDoc', async () => {
    const { initializeApp } = await import('firebase/app');
    const db = firestoreDatabase(options);
    await db.set('TavrixUser', '7', { name: 'Priya' });
    await db.set('TavrixUser', '7', { lastActive: when }, { merge: true });
    await db.update('TavrixUser', '7', { isOnline: true });
    const id = await db.add('Tavrix_Organization_rooms/7_5/messages', {
      sentTime: when,
      at: db.serverTimestamp(),
    });

    expect(initializeApp).toHaveBeenCalledTimes(1);
    expect(initializeApp).toHaveBeenCalledWith(options);
    expect(vi.mocked(sdk.setDoc).mock.calls).toEqual([
      [{ doc: 'TavrixUser/7' }, { name: 'Priya' }, { merge: false }],
      [{ doc: 'TavrixUser/7' }, { lastActive: expect.any(sdk.Timestamp) }, { merge: true }],
    ]);
    expect(sdk.updateDoc).toHaveBeenCalledWith({ doc: 'TavrixUser/7' }, { isOnline: true });
    expect(sdk.collection).toHaveBeenCalledWith({ db: 'default' }, 'Tavrix_Organization_rooms/7_5/messages');
    expect(sdk.addDoc).toHaveBeenCalledWith(
      { collection: 'Tavrix_Organization_rooms/7_5/messages' },
      { sentTime: expect.any(sdk.Timestamp), at: 'SERVER_TIME' },
    );
    expect(id).toBe('newId');
  });

  it('reads one document, or nothing when it does not exist', async () => {
    vi.mocked(sdk.getDoc)
      .mockResolvedValueOnce({
        exists: () => true,
        data: () => ({ lastActive: new sdk.Timestamp(5, 0) }),
      } as never)
      .mockResolvedValueOnce({ exists: () => false, data: () => undefined } as never);
    const db = firestoreDatabase(options);
    expect(await db.get('TavrixOrganizer', '5')).toEqual({ lastActive: { seconds: 5, nanoseconds: 0 } });
    expect(await db.get('TavrixOrganizer', '6')).toBeUndefined();
    expect(sdk.doc).toHaveBeenLastCalledWith({ db: 'default' }, 'TavrixOrganizer', '6');
  });

  it('refuses an id that would name another document before the SDK is asked', async () => {
    const db = firestoreDatabase(options);
    await expect(db.get('TavrixOrganizer', '5/private/x')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(db.set('TavrixUser', '..', {})).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(() => db.watch('Tavrix_Organization_rooms/7_5', {}, () => {})).toThrow(/names a document/);
    expect(sdk.doc).not.toHaveBeenCalled();
    expect(sdk.onSnapshot).not.toHaveBeenCalled();
  });

  it.each([
    [
      'ordered, with metadata changes',
      { orderBy: { field: 'sentTime' }, includeMetadataChanges: true },
      { ref: { collection: 'rooms/7_5/messages' }, constraints: [{ orderBy: 'sentTime', direction: 'asc' }] },
      { includeMetadataChanges: true },
    ],
    [
      'ordered downwards',
      { orderBy: { field: 'sentTime', direction: 'desc' as const } },
      {
        ref: { collection: 'rooms/7_5/messages' },
        constraints: [{ orderBy: 'sentTime', direction: 'desc' }],
      },
      { includeMetadataChanges: false },
    ],
    ['unordered', {}, { collection: 'rooms/7_5/messages' }, { includeMetadataChanges: false }],
  ])('watches %s through onSnapshot', async (_name, watchOptions, target, listenOptions) => {
    const db = firestoreDatabase(options);
    db.watch('rooms/7_5/messages', watchOptions, () => {});
    await vi.waitFor(() => expect(sdk.onSnapshot).toHaveBeenCalledTimes(1));
    expect(vi.mocked(sdk.onSnapshot).mock.calls[0].slice(0, 2)).toEqual([target, listenOptions]);
  });

  it('turns the SDK’s snapshots into ordered documents with their metadata, and stops on unsubscribe', async () => {
    const stop = vi.fn();
    let next: (snapshot: unknown) => void = () => {};
    vi.mocked(sdk.onSnapshot).mockImplementation(((_q: unknown, _o: unknown, onNext: typeof next) => {
      next = onNext;
      return stop;
    }) as never);
    const db = firestoreDatabase(options);
    const seen: CollectionSnapshot[] = [];
    const unsubscribe = db.watch('rooms/7_5/messages', { orderBy: { field: 'sentTime' } }, (s) =>
      seen.push(s),
    );
    await vi.waitFor(() => expect(sdk.onSnapshot).toHaveBeenCalled());
    const doc = (id: string, data: object, pending: boolean) => ({
      id,
      data: () => data,
      metadata: { hasPendingWrites: pending, fromCache: false },
    });
    next({
      docs: [doc('b', { sentTime: new sdk.Timestamp(1, 0) }, false), doc('a', { sentTime: null }, true)],
      metadata: { hasPendingWrites: true, fromCache: true },
    });
    expect(seen).toEqual([
      {
        docs: [
          { id: 'b', data: { sentTime: { seconds: 1, nanoseconds: 0 } }, hasPendingWrites: false },
          { id: 'a', data: { sentTime: null }, hasPendingWrites: true },
        ],
        hasPendingWrites: true,
        fromCache: true,
      },
    ]);
    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('never listens when unsubscribed before the SDK has loaded, and passes listen errors on', async () => {
    const db = firestoreDatabase(options);
    db.watch('rooms', {}, () => {})();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.onSnapshot).not.toHaveBeenCalled();

    vi.mocked(sdk.onSnapshot).mockImplementation(((
      _q: unknown,
      _o: unknown,
      _n: unknown,
      onError: (e: Error) => void,
    ) => {
      onError(new Error('permission-denied'));
      return () => {};
    }) as never);
    const errors: Error[] = [];
    db.watch(
      'rooms',
      {},
      () => {},
      (e) => errors.push(e),
    );
    await vi.waitFor(() => expect(errors.map(String)).toEqual(['Error: permission-denied']));
  });
});
