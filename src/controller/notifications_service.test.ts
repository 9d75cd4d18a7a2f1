/*
 * Runs the push service on in-memory ports for pushes, notices and the cloud database, with a
 * fixture server taking the sends. Before each test the ports are fresh, user 12 is signed in and
 * organiser 5 has a stored push token. Tests of incoming pushes and taps mostly use a service
 * prepared by `started`, while sends need only `getReceiverToken` and then `sendNotification`.
 * Because the service reports its outcomes to the debug log and not to its caller, the checks read
 * the log beside the server's requests. The last group covers storing a chat message and pushing
 * it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { globals } from '../core/globals';
import { readLog } from '../core/log';
import { defineScreen, Nav } from '../core/navigation';
import { settings } from '../core/settings';
import type { AccessToken, AccessTokenPort } from '../platform/access_token';
import { memoryCloudDatabase } from '../platform/cloud_database';
import { memoryLocalNotifications } from '../platform/local_notifications';
import { choosePorts } from '../platform/ports';
import { memoryPush } from '../platform/push';
import { setUpFixtureServer } from '../testing/controller_setup';
import { stubRoutes } from '../testing/routes';
import { isSendable, sendChatMessage } from './chat_send';
import { FirebaseAccesstoken, renewalMarginMs } from './firebase_accesstoken';
import { NotificationsService } from './notifications_service';

const server = setUpFixtureServer();

let push: ReturnType<typeof memoryPush>;
let notices: ReturnType<typeof memoryLocalNotifications>;
let cloud: ReturnType<typeof memoryCloudDatabase>;
const sendPath = '/v1/projects/tavrix-test/messages:send';

/** Access tokens handed out one after the other, each living `lifetimeMs`; counts the fetches. */
function tokenSource(lifetimeMs = 3600_000): AccessTokenPort & { fetches: number } {
  const source = {
    fetches: 0,
    async accessToken(): Promise<AccessToken> {
      source.fetches += 1;
      // The number in the token is the fetch count, so an `Authorization` header tells which fetch
      // supplied it.
      return { token: `ya29.access-${source.fetches}`, expiresAt: Date.now() + lifetimeMs };
    },
  };
  return source;
}

beforeEach(async () => {
  push = memoryPush();
  notices = memoryLocalNotifications();
  cloud = memoryCloudDatabase();
  choosePorts({ push, localNotifications: notices, cloudDatabase: cloud, accessTokens: tokenSource() });
  settings.fcmSendBase = server.host;
  settings.firebaseProjectId = 'tavrix-test';
  // The access token is kept in shared state; one left by an earlier test would upset the fetch
  // counts and the expected `ya29.access-1`.
  globals.fcmAccessToken = undefined;
  save('UserLogin', { id: '12', name: 'Priya' });
  await cloud.set('TavrixOrganizer', '5', { uid: '5', name: 'Spree', token: 'fcm-device-token-5' });
});

// Settings and the clock outlive a test, so they are put back here, even after a failed check.
afterEach(() => {
  settings.firebaseProjectId = undefined;
  settings.fcmSendBase = 'https://fcm.googleapis.com';
  vi.useRealTimers();
});

/** A service set up as start-up leaves it. */
async function started(): Promise<NotificationsService> {
  const service = new NotificationsService('');
  await service.requestPermission();
  await service.listenFCM();
  await service.initLocalNotification();
  await service.loadFCM();
  return service;
}

describe('pushes that arrive in the foreground', () => {
  it('show a notice on the channel, with the sender’s name, id and picture as its payload', async () => {
    await started();
    expect(notices.channels).toEqual(['high_importance_channel']);
    // The data comes in another order and with an extra `status`; the payload keeps its own fixed
    // order and drops that key.
    push.deliver({
      notification: { title: 'New Message !', body: 'Doors open at 7' },
      data: { propic: 'images/o/5.png', status: 'done', id: '5', name: 'Spree' },
    });
    push.deliver({ notification: { title: 'New Message !', body: 'Bring your ticket' }, data: { id: '5' } });
    expect(notices.shown.map((n) => [n.title, n.body, n.payload])).toEqual([
      ['New Message !', 'Doors open at 7', '{"name":"Spree","id":"5","propic":"images/o/5.png"}'],
      ['New Message !', 'Bring your ticket', '{"name":null,"id":"5","propic":null}'],
    ]);
    // On Android a notice shown under an id already in use replaces the earlier one, so two pushes
    // need two ids.
    expect(notices.shown[0]?.id).not.toBe(notices.shown[1]?.id);
  });

  it('show nothing for a push with a data part only', async () => {
    await started();
    push.deliver({ data: { id: '5', name: 'Spree' } });
    expect(notices.shown).toEqual([]);
  });

  it('cannot be shown before the notices and their channel are set up', async () => {
    const service = new NotificationsService('');
    // Only the listener is attached: neither the notices nor the channel is set, so the push ends
    // in a log line.
    await service.listenFCM();
    push.deliver({ notification: { title: 'New Message !', body: 'Early' }, data: {} });
    expect(notices.shown).toEqual([]);
    expect(readLog()).toContain('A push arrived before its notifications were set up; it is not shown');
  });
});

describe('a tap on a notice', () => {
  beforeEach(async () => {
    stubRoutes(['/ChatScreen']);
    // The navigation stack is shared between tests; it is rebuilt with a single screen so that
    // whatever a tap opens stands out as the second entry.
    Nav.reset();
    void Nav.offAll(defineScreen('BottomBarScreen', () => null));
    await started();
  });

  // An `id` of null is not a non-empty string, so `chatPartnerOf` gives undefined and the chat
  // screen opens without arguments.
  it.each([
    ['the organiser it names', '{"name":"Spree","id":"5","propic":null}', { id: '5' }],
    ['the list of chats when it names nobody', '{"name":"Spree","id":null,"propic":null}', {}],
  ])('opens %s', async (_what, payload, args) => {
    notices.tap(payload);
    expect(Nav.entries().map((e) => [e.routeName, e.args])).toEqual([
      ['/BottomBarScreen', {}],
      ['/ChatScreen', args],
    ]);
  });

  // The empty payload returns before parsing; the other makes `JSON.parse` throw, which is caught
  // and logged. Neither reaches the navigation.
  it.each([
    ['no payload', ''],
    ['a payload that is not JSON', 'not json'],
  ])('with %s opens nothing', async (_what, payload) => {
    notices.tap(payload);
    expect(Nav.entries().map((e) => e.routeName)).toEqual(['/BottomBarScreen']);
  });
});

describe('the push send to an organiser', () => {
  it('posts the message to the organiser’s device with the access token, as the interface takes it', async () => {
    const service = new NotificationsService('');
    await service.getReceiverToken('5');
    // The spaces around the text are deliberate: the content must be posted exactly as passed in,
    // untrimmed.
    await service.sendNotification('  Is there parking?  ', '12');
    const [request] = server.requests;
    expect([request?.method, request?.path]).toEqual(['POST', sendPath]);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer ya29.access-1');
    // Comparing text rather than parsed objects also fixes the order of the keys.
    expect(request?.body.toString()).toBe(
      JSON.stringify({
        message: {
          token: 'fcm-device-token-5',
          notification: { title: 'New Message !', body: '  Is there parking?  ' },
          data: { click_action: 'NOTIFICATION_CLICK', senderId: '12', status: 'done' },
        },
      }),
    );
    // The whole log is compared, so an extra line from the token reading or the request would fail
    // here.
    expect(readLog()).toEqual(['done']);
  });

  // The two cases take different paths: a 404 is an answer whose text is logged, while a lost
  // connection throws and lands in the `catch`.
  it.each([
    [
      'a refusal',
      () => server.answer(sendPath, { status: 404, body: '{"error":{"status":"NOT_FOUND"}}' }),
      'Failed to send push notification: {"error":{"status":"NOT_FOUND"}}',
    ],
    ['a lost connection', () => server.answer(sendPath, { lost: true }), 'Error push notificatioDDn: '],
  ])('logs %s and never fails towards the caller', async (_what, arrange, line) => {
    arrange();
    const service = new NotificationsService('');
    await service.getReceiverToken('5');
    await expect(service.sendNotification('Hello', '12')).resolves.toBeUndefined();
    expect(readLog().some((l) => l.startsWith(line))).toBe(true);
  });

  it('waits for the organiser’s token while it is still being read', async () => {
    // The promise executor runs at once, so `release` is the real resolver before anyone calls it;
    // the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces the method; calling `cloud.get` inside the mock would call the
    // mock again.
    const get = cloud.get.bind(cloud);
    vi.spyOn(cloud, 'get').mockImplementation(async (collection, id) => {
      await gate;
      return get(collection, id);
    });
    const service = new NotificationsService('');
    // Not awaited, as it hangs on the gate. The lookup promise is stored synchronously, so the
    // send started next finds it and waits.
    void service.getReceiverToken('5');
    const sending = service.sendNotification('Hello', '12');
    // Gives a send that failed to wait enough time to reach the server and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toEqual([]);
    release();
    await sending;
    expect(server.requests[0]?.fields).toMatchObject({ message: { token: 'fcm-device-token-5' } });
  });

  // Both cases leave the token "", which stops the send. A missing document is already logged by
  // the lookup; a document without a token is logged only by the send.
  it.each([
    ['an organiser without a document', 'nobody', 'No data found for receiverId: nobody'],
    ['an organiser without a token', 'silent', 'No push sent: the receiver has no push token'],
  ])('sends nothing to %s', async (_what, uid, line) => {
    await cloud.set('TavrixOrganizer', 'silent', { uid: 'silent', name: 'Quiet Hall' });
    const service = new NotificationsService('');
    await service.getReceiverToken(uid);
    await service.sendNotification('Hello', '12');
    expect(server.requests).toEqual([]);
    expect(readLog()).toContain(line);
  });

  it('sends nothing without an access token: no "Bearer null"', async () => {
    // Replaces this port alone: the organiser's token is still read from the database, so the send
    // gets as far as the access token.
    choosePorts({ accessTokens: { accessToken: async () => undefined } });
    const service = new NotificationsService('');
    await service.getReceiverToken('5');
    await service.sendNotification('Hello', '12');
    expect(server.requests).toEqual([]);
    expect(readLog()).toContain('No push sent: no access token');
  });

  it('renews the access token before it expires, and shares one fetch between sends', async () => {
    // With 60 seconds of life beyond the margin, the token is reusable for one minute after its
    // fetch.
    const source = tokenSource(renewalMarginMs + 60_000);
    choosePorts({ accessTokens: source });
    await FirebaseAccesstoken.getAccessToken();
    const service = new NotificationsService('');
    await service.getReceiverToken('5');
    await service.sendNotification('one', '12');
    expect(source.fetches).toBe(1);

    // 61 seconds on, slightly less than the margin remains, so the token is due for renewal
    // although it has not expired. Only `Date` is faked; real timers keep the server traffic
    // running.
    vi.useFakeTimers({ now: Date.now() + 61_000, toFake: ['Date'] });
    // Both sends find the old token due at the same time; separate fetches would bring the count
    // to 3 instead of 2.
    await Promise.all([service.sendNotification('two', '12'), service.sendNotification('three', '12')]);
    expect(source.fetches).toBe(2);
    expect(globals.fcmAccessToken).toBe('ya29.access-2');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer ya29.access-1',
      'Bearer ya29.access-2',
      'Bearer ya29.access-2',
    ]);
  });

  it('writes neither the push tokens nor the access token to the log', async () => {
    // The refusal quotes the device token, so the service has to replace it before logging the
    // answer's text.
    server.answer(sendPath, { status: 401, body: '{"error":{"message":"Bad token fcm-device-token-5"}}' });
    const service = new NotificationsService('');
    await service.getReceiverToken('5');
    await service.sendNotification('Hello', '12');
    // The second send takes the error path, whose log line must be free of tokens too.
    server.answer(sendPath, { lost: true });
    await service.sendNotification('Hello', '12');
    const log = readLog().join('\n');
    expect(log).not.toContain('ya29.access');
    expect(log).not.toContain('fcm-device-token-5');
    expect(log).toContain('Failed to send push notification: {"error":{"message":"Bad token [token]"}}');
  });
});

describe('sending a chat message', () => {
  // `%j` prints the text as JSON, which keeps blanks, line breaks and tabs visible in the test
  // names.
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [' Hi ', true],
  ])('counts %j as sendable: %s', (text, expected) => {
    expect(isSendable(text)).toBe(expected);
  });

  it('stores the message, then pushes it', async () => {
    const service = new NotificationsService('');
    await service.getReceiverToken('5');
    const outcome = await sendChatMessage(service, 'Hello', '5');
    expect(outcome.stored).toBe(true);
    // `pushed` exists only on a stored outcome, so the type needs this condition. Awaiting it lets
    // the push finish before requests are counted.
    if (outcome.stored) await outcome.pushed;
    // The database also holds the organiser's document, so only keys on a messages path are
    // counted.
    expect([...cloud.docs.keys()].filter((k) => k.includes('/messages/'))).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });

  it('sends no push for a message that was not stored', async () => {
    vi.spyOn(cloud, 'add').mockRejectedValueOnce(new Error('offline'));
    const service = new NotificationsService('');
    await service.getReceiverToken('5');
    expect(await sendChatMessage(service, 'Hello', '5')).toEqual({ stored: false });
    // A failed outcome carries no `pushed` promise to await, so a short pause gives a wrongly sent
    // push time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests).toEqual([]);
    expect(readLog()).toContain('Message not stored: Error: offline');
  });
});
