/*
 * Checks the chat against a cloud database held in memory: how a message becomes a document and
 * back, how sending writes a room and its message, and how a provider turns snapshots of that room
 * into its list. Sending and listening meet only in the database, under a room id made of the
 * user's id and then the organiser's, such as "12_5". Each test starts with a fresh store and
 * database and with user 12 signed in. Watches outlive the calls that open them, so they are
 * stopped after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, openStore, save } from '../core/data_store';
import { clearLog, readLog } from '../core/log';
import { Get } from '../core/registry';
import { Message } from '../model/message';
import { type CollectionSnapshot, memoryCloudDatabase, subCollection } from '../platform/cloud_database';
import { choosePorts } from '../platform/ports';
import { stubRoutes } from '../testing/routes';
import { FirebaseFirestoreService, roomId } from './firebase_firestore_service';
import { FirebaseProvider, firebaseProvider } from './firebase_provider';
import { signOut } from './sign_out';

/**
 * Replaced before each test and handed to the app as its database port. The tests use the same
 * object to seed documents, read `docs`, and make writes or watches fail.
 */
let cloud: ReturnType<typeof memoryCloudDatabase>;

/**
 * The path of a room's messages. `docs` is keyed by path and document id, so this path plus a
 * slash finds a room's messages.
 */
const messagesOf = (room: string) => subCollection('Tavrix_Organization_rooms', room, 'messages');
const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

/** A message as an organiser's device stores it. */
function stored(content: string, seconds: number, extra: Record<string, unknown> = {}) {
  // Sent by organiser 5 to user 12, and without a "userType". `extra` comes last, so it can add a
  // field or spoil one, as `{ content: 42 }` does.
  return { receiverId: '12', senderId: '5', sentTime: at(seconds), content, messageType: 'text', ...extra };
}

/**
 * Replaces the stored user record. Sending takes the sender's id from that record, not from an
 * argument, so a second call inside a test changes who writes.
 */
async function signIn(id: unknown, name = 'Priya'): Promise<void> {
  save('UserLogin', { id: id as string, name, email: 'p@e.io', mobile: '9876501234', ccode: '+91' });
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Some tests search the whole log for the start of a line, which a line left by an earlier test
  // would satisfy.
  clearLog();
  Get.reset();
  // The store has to be open before `signIn` saves the user record into it.
  await openStore(memoryBackend());
  cloud = memoryCloudDatabase();
  choosePorts({ cloudDatabase: cloud });
  await signIn('12');
});

// Runs after a failed test too, so neither a frozen `Date` nor a replaced `console.debug` reaches
// the next one.
afterEach(() => {
  FirebaseFirestoreService.stopAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a stored message', () => {
  it('is written with its keys in the stored order and read back', () => {
    const message: Message = {
      senderId: '12',
      receiverId: '5',
      content: '  Hi there  ',
      sentTime: new Date('2026-03-14T18:30:00.250Z'),
      messageType: 'text',
      userType: 'US',
    };
    const json = Message.toJson(message);
    // The order is compared as a list of keys because `toEqual` on objects ignores it. The message
    // above starts with `senderId`, so the order can only come from `toJson`.
    expect(Object.keys(json)).toEqual([
      'receiverId',
      'senderId',
      'sentTime',
      'content',
      'messageType',
      'userType',
    ]);
    // The time is split into whole seconds and a rest in nanoseconds: .250 s becomes 250e6, and
    // the round trip below shows that the milliseconds survive.
    expect(json.sentTime).toEqual({ seconds: Date.parse('2026-03-14T18:30:00Z') / 1000, nanoseconds: 250e6 });
    expect(Message.fromJson(json)).toEqual(message);
  });

  // A missing or null "userType" is read as the empty text instead of being refused, so messages
  // stored without one stay readable.
  it.each([
    ['without "userType"', stored('x', 1), ''],
    ['with a null "userType"', stored('x', 1, { userType: null }), ''],
    [
      'of an image',
      stored('https://cdn.example.com/a.png', 1, { messageType: 'image', userType: 'ORG' }),
      'ORG',
    ],
  ])('reads one %s', (_what, json, userType) => {
    expect(Message.fromJson(json).userType).toBe(userType);
  });

  // Each pattern names the field at fault, so a refusal for some other reason does not pass. The
  // numeric sender shows that ids are not converted to text.
  it.each([
    ['an unknown kind', stored('x', 1, { messageType: 'video' }), /messageType/],
    ['no sending time', { ...stored('x', 1), sentTime: undefined }, /sentTime/],
    ['a sender that is no text', stored('x', 1, { senderId: 5 }), /senderId/],
  ])('refuses a document with %s', (_what, json, problem) => {
    expect(() => Message.fromJson(json)).toThrow(problem);
  });
});

describe('sending a message', () => {
  it('stamps the room named by the user and the organiser, then adds the message as typed', async () => {
    // Only `Date` is frozen. Real timers and promises go on, so the awaited writes can still
    // finish.
    vi.useFakeTimers({ now: new Date('2026-03-14T18:30:00Z'), toFake: ['Date'] });
    await FirebaseFirestoreService.addTextMessage('  Is there parking?  ', '5');
    // The room is written as well as the message, and both carry the same frozen time, 1773513000
    // seconds.
    expect(cloud.docs.get('Tavrix_Organization_rooms/12_5')).toEqual({ timeStamp: at(1773513000) });
    // The id of an added message is not known beforehand, so it is found by the path in front of
    // it.
    const messages = [...cloud.docs].filter(([key]) => key.startsWith(`${messagesOf('12_5')}/`));
    expect(messages.map(([, doc]) => doc)).toEqual([
      {
        receiverId: '5',
        senderId: '12',
        sentTime: at(1773513000),
        content: '  Is there parking?  ',
        messageType: 'text',
        userType: 'US',
      },
    ]);
  });

  it('keeps the fields that the organiser side keeps on the room', async () => {
    // Puts fields on the room that sending knows nothing about. A write that replaced the document
    // instead of merging into it would lose them.
    await cloud.set('Tavrix_Organization_rooms', '12_5', { timeStamp: at(1), unread: 3, pinned: true });
    await FirebaseFirestoreService.addTextMessage('Hello', '5');
    expect(cloud.docs.get('Tavrix_Organization_rooms/12_5')).toMatchObject({ unread: 3, pinned: true });
    // The clock is real here, so the test can tell only that the stamp moved on from 1.
    expect(cloud.docs.get('Tavrix_Organization_rooms/12_5')?.timeStamp).not.toEqual(at(1));
  });

  it('adds no message when the room stamp fails, and the failure reaches the caller', async () => {
    // Rejects the first `set` only, which is the room stamp; a second attempt would succeed and
    // show up in the call count below.
    const set = vi.spyOn(cloud, 'set').mockRejectedValueOnce(new Error('offline'));
    // Spied on for counting; the real `add` would still run if it were called.
    const add = vi.spyOn(cloud, 'add');
    await expect(FirebaseFirestoreService.addTextMessage('Hello', '5')).rejects.toThrow('offline');
    expect(set).toHaveBeenCalledTimes(1);
    expect(add).not.toHaveBeenCalled();
  });

  it.each([
    ['a guest', () => save('UserLogin', undefined), '5'],
    ['an organiser id that names another path', () => {}, '5/messages/x'],
  ])('fails for %s without writing anything', async (_what, arrange, receiver) => {
    // Has to run inside the test: the guest case removes the user record that `beforeEach` has
    // just saved.
    arrange();
    await expect(FirebaseFirestoreService.addTextMessage('Hello', receiver)).rejects.toThrow();
    // Counts every document, so a room stamp without its message would fail here too.
    expect(cloud.docs.size).toBe(0);
  });
});

describe('the conversation listener', () => {
  it('lists the room in sending order, the writer’s message at once and again when confirmed', async () => {
    // Added in the wrong order on purpose: the expected list follows the sending time, not the
    // order of writing.
    await cloud.add(messagesOf('12_5'), stored('second', 20));
    await cloud.add(messagesOf('12_5'), stored('first', 10));
    const provider = new FirebaseProvider();
    const contents: string[][] = [];
    // Records the list at each notification outside loading, so `contents` grows with what a page
    // could show.
    provider.subscribe(() => {
      if (!provider.isLoading) contents.push(provider.messages.map((m) => m.content));
    });
    // Returns at once with what is held, here nothing; the messages arrive later through the
    // subscription.
    expect(provider.getMessages('5')).toEqual([]);
    expect(provider.isLoading).toBe(true);
    await vi.waitFor(() => expect(contents).toEqual([['first', 'second']]));

    await FirebaseFirestoreService.addTextMessage('third', '5');
    // Three entries: the first snapshot, then two for the one message sent.
    await vi.waitFor(() => expect(contents.length).toBe(3));
    // The local write shows first; its confirmation brings the same messages again.
    expect(contents.slice(1)).toEqual([
      ['first', 'second', 'third'],
      ['first', 'second', 'third'],
    ]);
  });

  it('keeps the database’s order for equal times and leaves out a document that is no message', async () => {
    // `set` with chosen ids fixes the database's order and gives the log line a known id. "a" and
    // "c" share time 10 and keep their order, while "b" is dropped without taking the others
    // along.
    await cloud.set(messagesOf('12_5'), 'a', stored('one', 10));
    await cloud.set(messagesOf('12_5'), 'b', stored('broken', 15, { content: 42 }));
    await cloud.set(messagesOf('12_5'), 'c', stored('two', 10));
    const provider = new FirebaseProvider();
    provider.getMessages('5');
    await vi.waitFor(() => expect(provider.isLoading).toBe(false));
    expect(provider.messages.map((m) => m.content)).toEqual(['one', 'two']);
    expect(readLog().some((line) => line.startsWith('Message b left out: '))).toBe(true);
  });

  it('follows only the room opened last', async () => {
    await cloud.add(messagesOf('12_5'), stored('from A', 10));
    await cloud.add(messagesOf('12_7'), stored('from B', 10, { senderId: '7' }));
    const provider = new FirebaseProvider();
    provider.getMessages('5');
    await vi.waitFor(() => expect(provider.messages.map((m) => m.content)).toEqual(['from A']));
    provider.getMessages('7');
    await vi.waitFor(() => expect(provider.messages.map((m) => m.content)).toEqual(['from B']));
    // Written to the room left behind, whose watch must no longer reach the provider.
    await cloud.add(messagesOf('12_5'), stored('late in A', 30));
    // There is no event to wait for when nothing should happen, so the test allows a late snapshot
    // 20 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(provider.messages.map((m) => m.content)).toEqual(['from B']);
    expect(provider.partnerUid).toBe('7');
  });

  it('ends its loading with a failure the page can retry when the watch fails, also over an older room', async () => {
    await cloud.add(messagesOf('12_7'), stored('from B', 10, { senderId: '7' }));
    await cloud.add(messagesOf('12_5'), stored('hello', 10));
    const provider = new FirebaseProvider();
    // Fills the provider from another room first, so that the failure of the next one cannot pass
    // off the older messages as its own.
    provider.getMessages('7');
    await vi.waitFor(() => expect(provider.messages.map((m) => m.content)).toEqual(['from B']));
    provider.getMessages('5');
    // Called right after opening the room, before its first snapshot. The partner is therefore
    // unset afterwards: neither 7, who was left, nor 5, who never arrived.
    cloud.failWatches(messagesOf('12_5'), new Error('permission-denied'));
    await vi.waitFor(() => expect(provider.listenFailed).toBe(true));
    expect(provider.isLoading).toBe(false);
    expect(provider.partnerUid).toBeUndefined();
    expect(readLog().some((line) => line.startsWith('Conversation listener failed: '))).toBe(true);

    // Takes no argument: the provider still knows which organiser was asked for although
    // `partnerUid` is unset. Both flags change at once, before any answer.
    provider.retry();
    expect([provider.isLoading, provider.listenFailed]).toEqual([true, false]);
    await vi.waitFor(() => expect(provider.messages.map((m) => m.content)).toEqual(['hello']));
    expect(provider.partnerUid).toBe('5');
  });

  it('shows the end of the list after a snapshot, when a list is attached', async () => {
    const provider = new FirebaseProvider();
    const jumps = vi.fn();
    // Without an attached list this must simply do nothing; the pause gives a postponed jump time
    // to fail.
    provider.scrollDown();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const detach = provider.scrollController.attach({ jumpToEnd: jumps });
    await cloud.add(messagesOf('12_5'), stored('hello', 10));
    provider.getMessages('5');
    await vi.waitFor(() => expect(jumps).toHaveBeenCalled());
    detach();
    expect(provider.scrollController.hasClients).toBe(false);
  });
});

describe('the list of conversations', () => {
  // Compared as texts, "25" sorts before "3", so an id built from sorted parts would be "25_3".
  // The room is "3_25", with the user first, and the watch must find it although `getMessage`
  // takes the organiser first.
  it('watches the room the conversation writes, also when the user id sorts after the organiser’s', async () => {
    await signIn('3');
    await FirebaseFirestoreService.addTextMessage('Hi', '25');
    expect(roomId('3', '25')).toBe('3_25');
    const snapshots: CollectionSnapshot[] = [];
    new FirebaseFirestoreService().getMessage('25', '3').listen(
      (s) => snapshots.push(s),
      () => {},
    );
    // Looks at the latest snapshot because an earlier one may come without the message; until the
    // first arrives the value is undefined and the wait goes on.
    await vi.waitFor(() => expect(snapshots.at(-1)?.docs.map((d) => d.data.content)).toEqual(['Hi']));
  });
});

describe('signing out', () => {
  it('stops the user’s conversation and room watches and forgets the messages', async () => {
    stubRoutes(['/LoginScreen']);
    await cloud.set('TavrixUser', '12', { uid: '12', isOnline: true });
    await cloud.add(messagesOf('12_5'), stored('secret plans', 10));
    // The shared provider, because that is the one `endChatSession` stops; an instance made with
    // `new` would keep its messages.
    const provider = firebaseProvider();
    provider.getMessages('5');
    await vi.waitFor(() => expect(provider.messages).toHaveLength(1));
    const roomSnapshots: CollectionSnapshot[] = [];
    // A second watch, opened past the provider, so that the service's own `stopAll` is put to the
    // test as well.
    new FirebaseFirestoreService().getMessage('5', '12').listen(
      (s) => roomSnapshots.push(s),
      () => {},
    );
    await vi.waitFor(() => expect(roomSnapshots).toHaveLength(1));

    await signOut();
    expect(provider.messages).toEqual([]);
    expect(provider.isLoading).toBe(true);
    expect(provider.partnerUid).toBeUndefined();
    // Waited for, so the test does not depend on the offline mark being written by the time
    // `signOut` returns.
    await vi.waitFor(() => expect(cloud.docs.get('TavrixUser/12')?.isOnline).toBe(false));

    // Counted after sign-out, so snapshots caused by signing out itself do not matter; only the
    // message added next could raise the number.
    const seen = roomSnapshots.length;
    await cloud.add(messagesOf('12_5'), stored('after sign-out', 20));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(provider.messages).toEqual([]);
    expect(roomSnapshots).toHaveLength(seen);
  });
});
