/*
 * Runs the chat relay over real HTTP and checks what pages sharing it see, what it refuses and how
 * it behaves at its limits. Most tests use one full service, and its documents outlive each test,
 * so tests keep apart by using their own rooms and ids. Page behaviour is tested through relay
 * clients, whose watches record the snapshots they receive; refusals are tested with plain
 * requests, so that bodies and headers a client would not send can get through. The limit tests
 * start bare relays with tiny limits instead. Delivery is asynchronous, so the tests wait for a
 * state before they take the next step.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CollectionSnapshot, subCollection } from '../src/platform/cloud_database.ts';
import { type RelayCloudDatabase, relayCloudDatabase } from '../src/platform/cloud_database_relay.ts';
import { type Running, removeDir, start } from '../src/testing/dev_service.ts';
import { type RelayLimits, registerCloudRelay } from './cloud_relay.ts';

const messages = subCollection('Tavrix_Organization_rooms', '12_5', 'messages');
/**
 * Fixed times let a test choose the sort order of messages independently of when they are written.
 */
const at = (seconds: number) => ({ seconds, nanoseconds: 0 });

let service: Running;
const clients: RelayCloudDatabase[] = [];

/**
 * Stands for one page. A test can pass its own `fetcher` to delay or cut requests, and the short
 * retry time keeps reconnection tests quick. Passing undefined as `base` selects the shared
 * service.
 */
function client(base = `${service.base}/cloud-relay/`, fetcher?: typeof fetch): RelayCloudDatabase {
  const db = relayCloudDatabase({ base, fetch: fetcher, retryMs: 20 });
  clients.push(db);
  return db;
}

/**
 * Records what a watch delivers, ordered by `sentTime`. `contents` reads the latest snapshot at
 * the time of the call and gives undefined until one has arrived, so it can be polled inside
 * `waitFor`.
 */
function watchOf(db: RelayCloudDatabase, collection: string, includeMetadataChanges = false) {
  const snapshots: CollectionSnapshot[] = [];
  const errors: Error[] = [];
  const stop = db.watch(
    collection,
    { orderBy: { field: 'sentTime' }, includeMetadataChanges },
    (s) => snapshots.push(s),
    (e) => errors.push(e),
  );
  const contents = () => snapshots.at(-1)?.docs.map((d) => d.data.content);
  return { snapshots, errors, stop, contents };
}

/**
 * A text body is sent untouched, which allows malformed JSON, and anything else is serialised.
 * Caller headers come last so that they can replace the JSON content type.
 */
function post(base: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${base}/cloud-relay/write`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

beforeAll(async () => {
  service = await start();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so none is closed a second time
  // after the next test.
  for (const db of clients.splice(0)) db.close();
});

/** Node's fetch keeps a spare connection open for a while; the service need not wait for it. */
async function shut(app: FastifyInstance): Promise<void> {
  // The promise is kept and awaited last. Awaiting it here would hold back the next line, which is
  // the one that ends the connections it waits for.
  const closing = app.close();
  app.server.closeAllConnections();
  await closing;
}

afterAll(async () => {
  // The service must have stopped before its directory is removed.
  await shut(service.app);
  removeDir(service.dir);
});

describe('two pages sharing the relay', () => {
  it('shows each side’s messages on the other side, in order, and the writer’s at once', async () => {
    const user = client();
    const organiser = client();
    const userView = watchOf(user, messages, true);
    const organiserView = watchOf(organiser, messages);
    // Waiting for the first, empty snapshot makes sure the watch is live, so the messages that
    // follow arrive as updates and not as part of the initial state.
    await vi.waitFor(() => expect(organiserView.snapshots).toHaveLength(1));

    await user.add(messages, { content: 'hello', sentTime: at(10), senderId: '12' });
    await vi.waitFor(() => expect(organiserView.contents()).toEqual(['hello']));
    await organiser.add(messages, { content: 'hi, how can I help?', sentTime: at(20), senderId: '5' });
    // Written last but with the earliest time, 5 against 10 and 20, so it has to appear first: the
    // order comes from the field, not from arrival.
    await user.add(messages, { content: 'first, an earlier thought', sentTime: at(5), senderId: '12' });

    const all = ['first, an earlier thought', 'hello', 'hi, how can I help?'];
    await vi.waitFor(() => expect(organiserView.contents()).toEqual(all));
    await vi.waitFor(() => expect(userView.contents()).toEqual(all));
    // Others only ever see what the relay took.
    const usersSeenByOrganiser = organiserView.snapshots.flatMap((s) =>
      s.docs.filter((d) => d.data.senderId === '12'),
    );
    expect(usersSeenByOrganiser.length).toBeGreaterThan(0);
    expect(usersSeenByOrganiser.every((d) => !d.hasPendingWrites)).toBe(true);
    // The writer saw its first message before the relay confirmed it, then the confirmation.
    expect(userView.snapshots.slice(1, 3).map((s) => [s.docs.length, s.hasPendingWrites])).toEqual([
      [1, true],
      [1, false],
    ]);
  });

  it('fills a server time with the relay’s clock: null for the writer until confirmed, never for others', async () => {
    const user = client();
    const other = client();
    const mine: CollectionSnapshot[] = [];
    const theirs: CollectionSnapshot[] = [];
    user.watch('Tavrix_Organization_rooms', {}, (s) => mine.push(s));
    other.watch('Tavrix_Organization_rooms', {}, (s) => theirs.push(s));
    await vi.waitFor(() => expect(theirs.length + mine.length).toBe(2));
    const before = Date.now() / 1000;
    await user.set('Tavrix_Organization_rooms', '12_6', { timeStamp: user.serverTimestamp() });
    // Drops snapshots in which the document or its time is absent, but keeps null, which is what
    // the writer sees while the time is pending.
    const stampOf = (list: CollectionSnapshot[]) =>
      list.map((s) => s.docs.find((d) => d.id === '12_6')?.data.timeStamp).filter((v) => v !== undefined);
    await vi.waitFor(() => expect(stampOf(theirs)).toHaveLength(1));
    const stamp = stampOf(theirs)[0] as { seconds: number };
    // The stamp counts whole seconds, so the start is rounded down too: a write begun at 100.7 may
    // rightly be stamped 100.
    expect(stamp.seconds).toBeGreaterThanOrEqual(Math.floor(before));
    expect(stampOf(mine)).toEqual([null, stamp]);
  });

  it('stops a watch on unsubscribe while the other page goes on', async () => {
    const reader = client();
    const writer = client();
    const room = subCollection('Tavrix_Organization_rooms', '12_7', 'messages');
    // Two watches of one client on the same room, so stopping one must not take away the updates
    // the other still needs.
    const stopped = watchOf(reader, room);
    const going = watchOf(reader, room);
    await vi.waitFor(() => expect(going.snapshots).toHaveLength(1));
    stopped.stop();
    await writer.add(room, { content: 'one', sentTime: at(1) });
    await vi.waitFor(() => expect(going.contents()).toEqual(['one']));
    // It keeps just the snapshot from before the stop, although the other watch has shown that the
    // message reached this client.
    expect(stopped.snapshots).toHaveLength(1);
  });

  it('reads single documents and reports the relay’s refusals to the caller', async () => {
    const db = client();
    expect(await db.get('TavrixOrganizer', 'nobody')).toBeUndefined();
    await db.set('TavrixOrganizer', '5', { name: 'Org', isOnline: true });
    await db.set('TavrixOrganizer', '5', { lastActive: at(3) }, { merge: true });
    // Read by a fresh client, so the answer comes from the relay and not from the writer's own
    // copy. The merge added `lastActive` and kept the two earlier fields.
    expect(await client().get('TavrixOrganizer', '5')).toEqual({
      name: 'Org',
      isOnline: true,
      lastActive: at(3),
    });
    await expect(db.update('TavrixUser', 'missing', { isOnline: true })).rejects.toMatchObject({
      code: 'not-found',
      message: 'No document to update: TavrixUser/missing',
    });
    // A rejected update must not leave a half-made document behind in the client's own store.
    expect(db.docs.has('TavrixUser/missing')).toBe(false);
  });

  it('sends one page’s writes in the order it made them, even when one is slow to leave', async () => {
    let first = true;
    // Holds back the first write for 100 ms and passes everything else straight through. If the
    // client did not queue its writes, the update would overtake the creation and fail with
    // not-found.
    const slowFirstWrite: typeof fetch = async (input, init) => {
      if (String(input).endsWith('/write') && first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return fetch(input, init);
    };
    const db = client(undefined, slowFirstWrite);
    // Neither call is awaited here, so both writes are under way together and their order is up to
    // the client.
    const created = db.set('TavrixUser', 'ordered', { name: 'Asha', isOnline: false });
    const updated = db.update('TavrixUser', 'ordered', { isOnline: true });
    await Promise.all([created, updated]);
    expect(await client().get('TavrixUser', 'ordered')).toEqual({ name: 'Asha', isOnline: true });
  });

  it('reconnects a dropped stream and catches up on what it missed', async () => {
    let streams = 0;
    let reconnect: () => void = () => {};
    // The promise runs its function at once, so `reconnect` is already the real resolver when the
    // test calls it.
    const held = new Promise<void>((resolve) => {
      reconnect = resolve;
    });
    // The first stream ends after its first chunk; the second waits until the test lets it go.
    const cutFirstStream: typeof fetch = async (input, init) => {
      if (!String(input).endsWith('/events')) return fetch(input, init);
      streams += 1;
      if (streams > 1) {
        await held;
        return fetch(input, init);
      }
      const res = await fetch(input, init);
      const reader = (res.body as ReadableStream<Uint8Array>).getReader();
      // The first chunk is passed on so that the client gets its initial state; the real stream is
      // then cancelled and the replacement closed, which the client sees as a dropped connection.
      const first = await reader.read();
      void reader.cancel();
      const body = new ReadableStream({
        start(controller) {
          if (first.value) controller.enqueue(first.value);
          controller.close();
        },
      });
      return new Response(body, { status: 200, headers: res.headers });
    };
    const room = subCollection('Tavrix_Organization_rooms', '12_8', 'messages');
    const flaky = client(undefined, cutFirstStream);
    const view = watchOf(flaky, room, true);
    // A count of 2 means that the client has noticed the cut and is asking again, while `held`
    // keeps it offline. The message added next is therefore missed for certain until `reconnect`
    // is called.
    await vi.waitFor(() => expect(streams).toBe(2));
    await client().add(room, { content: 'while away', sentTime: at(1) });
    reconnect();
    await vi.waitFor(() => expect(view.contents()).toEqual(['while away']));
    // Empty and current, then empty but from the cache while the stream is down, then one message
    // and current again.
    expect(view.snapshots.map((s) => [s.docs.length, s.fromCache])).toEqual([
      [0, false],
      [0, true],
      [1, false],
    ]);
  });

  // The service is running but has nothing at this path. The watch has to end with an error rather
  // than retry for good, and must not pass off an empty list as the real contents.
  it('ends the watches with an error when there is no relay at the address', async () => {
    const db = client(`${service.base}/no-relay-here/`);
    const view = watchOf(db, messages);
    await vi.waitFor(() => expect(view.errors).toHaveLength(1));
    expect(view.errors[0]).toMatchObject({ code: 'unavailable' });
    expect(view.snapshots).toHaveLength(0);
  });
});

describe('the organisers of the service', () => {
  it('are in the relay from its start, one document each, for the demo to chat with', async () => {
    const read = async (id: string) =>
      (await (await fetch(`${service.base}/cloud-relay/doc?path=TavrixOrganizer%2F${id}`)).json()) as {
        data: Record<string, unknown> | null;
      };
    const first = (await read('1')).data;
    // Seeded organisers with an odd id are online and those with an even id are not, hence true
    // for 1 and false for 2.
    expect(first).toMatchObject({ uid: '1', name: 'Spree Sound Collective', isOnline: true, token: '' });
    // The time is counted back from the moment the service started, so its shape can be checked
    // but not its value.
    expect(first?.lastActive).toEqual({ seconds: expect.any(Number), nanoseconds: expect.any(Number) });
    expect((await read('2')).data).toMatchObject({ uid: '2', name: 'Urban Arena Events', isOnline: false });
    expect((await read('4')).data).toMatchObject({ uid: '4', name: 'Nordlicht Culture' });
    expect((await read('99')).data).toBeNull();
  });
});

describe('what the relay refuses', () => {
  // A document path alternates collection and id, so it has an even number of segments;
  // 'TavrixUser/7/rooms' has three and names a collection. The long path has eight, an even
  // number, so it is its length that gets it refused.
  it.each([
    ['a parent step', '../TavrixUser/7'],
    ['a step back inside', 'TavrixUser/7/../8'],
    ['a collection instead of a document', 'TavrixUser'],
    ['a sub-collection instead of a document', 'TavrixUser/7/rooms'],
    ['an empty segment', 'TavrixUser//7'],
    ['a leading slash', '/TavrixUser/7'],
    ['a trailing slash', 'TavrixUser/7/'],
    ['a reserved name', 'TavrixUser/__7__'],
    ['too many segments', 'a/1/b/2/c/3/d/4'],
    ['a segment too long', `TavrixUser/${'x'.repeat(201)}`],
    ['a path that is not text', ['TavrixUser', '7']],
  ])('a path with %s', async (_name, path) => {
    const res = await post(service.base, { path, op: 'set', data: {} });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'invalid-argument' });
    // Reading must apply the same path rules as writing. A query value is always text, so the list
    // case applies to writes alone.
    if (typeof path === 'string') {
      const read = await fetch(`${service.base}/cloud-relay/doc?path=${encodeURIComponent(path)}`);
      expect(read.status).toBe(400);
    }
  });

  it.each([
    ['another origin', { origin: 'http://evil.example' }, 403],
    ['a cross-site request', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a body that is not declared JSON', { 'content-type': 'text/plain' }, 415],
  ])('a write from %s', async (_name, headers, status) => {
    const res = await post(service.base, { path: 'TavrixUser/x1', op: 'set', data: { a: 1 } }, headers);
    expect(res.status).toBe(status);
    const stored = await (await fetch(`${service.base}/cloud-relay/doc?path=TavrixUser%2Fx1`)).json();
    // Version 0 with null data is the answer for a document that was never written, which shows
    // that the refusal came before anything was stored.
    expect(stored).toEqual({ version: 0, data: null });
  });

  it('a stream for a page of another origin', async () => {
    const res = await fetch(`${service.base}/cloud-relay/events`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(res.status).toBe(403);
    // The refusal must be an ordinary response: once an event stream has begun, its status can no
    // longer be changed.
    expect(res.headers.get('content-type')).not.toContain('event-stream');
  });

  // These requests are declared as JSON and come from no other origin, so they get past the header
  // checks and it is the body that is judged.
  it.each([
    ['text that is not JSON', '{"path":'],
    ['a body that is not an object', '[1,2]'],
    ['an unknown kind of write', { path: 'c/d', op: 'delete', data: {} }],
    ['data that is not a map', { path: 'c/d', op: 'set', data: [1] }],
    ['a value that is not plain', { path: 'c/d', op: 'set', data: { a: { __serverTimestamp__: 'yes' } } }],
  ])('%s', async (_name, body) => {
    const res = await post(service.base, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'invalid-argument' });
  });
});

/**
 * Starts a relay without the rest of the service, so that a test can set its limits. Port 0 lets
 * the system pick a free one, which is why the address is read after `listen`. The caller has to
 * close the app.
 */
async function relayAlone(limits: Partial<RelayLimits>): Promise<{ app: FastifyInstance; base: string }> {
  const app = Fastify();
  registerCloudRelay(app, limits);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return { app, base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

describe('the relay’s limits', () => {
  let small: { app: FastifyInstance; base: string };

  beforeAll(async () => {
    small = await relayAlone({
      maxDocuments: 3,
      maxDocumentBytes: 200,
      maxTotalBytes: 400,
      maxBodyBytes: 1000,
    });
  });

  afterAll(async () => {
    await shut(small.app);
  });

  // As JSON the wrapper adds 11 characters, so 190 becomes 201, just over the 200 a document may
  // have. Two of 161 make 322 and a third would reach 483, past the total of 400, while a small
  // one of 21 fits. That makes three documents, so a fourth is refused whatever its size, but
  // replacing c/1 adds none and is accepted.
  it('refuses a document too big, more documents or bytes than it holds, and a body too long', async () => {
    const data = (size: number) => ({ text: 'x'.repeat(size) });
    const status = async (path: string, size: number) =>
      (await post(small.base, { path, op: 'set', data: data(size) })).status;
    expect(await status('c/big', 190)).toBe(413);
    expect(await status('c/1', 150)).toBe(200);
    expect(await status('c/2', 150)).toBe(200);
    expect(await status('c/3', 150)).toBe(507);
    expect(await status('c/3', 10)).toBe(200);
    expect(await status('c/4', 10)).toBe(507);
    expect(await status('c/1', 10)).toBe(200);
    const long = await post(small.base, { path: 'c/1', op: 'set', data: data(1200) });
    expect(long.status).toBe(413);
    expect(await long.json()).toMatchObject({ code: 'resource-exhausted' });
  });

  it('takes a refused write back from the writer’s own view', async () => {
    const db = client(`${small.base}/cloud-relay/`);
    const view = watchOf(db, 'big', true);
    await vi.waitFor(() => expect(view.snapshots).toHaveLength(1));
    await expect(db.add('big', { content: 'y'.repeat(300), sentTime: at(1) })).rejects.toMatchObject({
      code: 'resource-exhausted',
    });
    // Empty, then the writer's own message shown at once, then empty again when the relay refuses
    // it.
    await vi.waitFor(() => expect(view.snapshots.map((s) => s.docs.length)).toEqual([0, 1, 0]));
  });

  it('lets only so many pages watch at once, and ends their streams when the service stops', async () => {
    // Uses its own relay because the test stops it partway. `fetch` resolves once the headers are
    // in, so both streams stay open while the third is tried.
    const relay = await relayAlone({ maxStreams: 2 });
    const open = await Promise.all([1, 2].map(() => fetch(`${relay.base}/cloud-relay/events`)));
    expect(open.map((r) => r.status)).toEqual([200, 200]);
    const refused = await fetch(`${relay.base}/cloud-relay/events`);
    expect(refused.status).toBe(503);
    expect(await refused.json()).toMatchObject({ code: 'unavailable' });
    // A plain close, without cutting the connections as `shut` does: the relay itself has to end
    // its streams, or reading the texts below would not finish.
    await relay.app.close();
    const texts = await Promise.all(open.map((r) => r.text()));
    expect(texts).toEqual(['event: reset\ndata: {"docs":[]}\n\n', 'event: reset\ndata: {"docs":[]}\n\n']);
  });
});
