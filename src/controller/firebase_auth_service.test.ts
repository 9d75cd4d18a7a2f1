/*
 * Checks what sign-in and registration write to the user's document, using an in-memory database
 * and push port. The document is seeded with fields the service doesn't write, which is what tells
 * a replacement from a merge. The service's promise completes once the token request has ended,
 * without waiting for the write, so tests that expect a write poll for its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, readLog } from '../core/log';
import { memoryCloudDatabase } from '../platform/cloud_database';
import { choosePorts } from '../platform/ports';
import { memoryPush } from '../platform/push';
import { FirebaseAuthService } from './firebase_auth_service';

let cloud: ReturnType<typeof memoryCloudDatabase>;
let push: ReturnType<typeof memoryPush>;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clearLog();
  cloud = memoryCloudDatabase();
  push = memoryPush();
  push.token = async () => 'tok-1';
  // This must come before a service is constructed, because the service takes its database from
  // the ports at construction.
  choosePorts({ cloudDatabase: cloud, push });
  await cloud.set('TavrixUser', '7', {
    isOnline: true,
    lastActive: { seconds: 5, nanoseconds: 0 },
    extra: 1,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order is that of the service's parameters: email, name, mobile, picture, id.
 */
const user = ['p@e.io', 'Priya', '9876501234', 'images/u/7.png', '7'] as const;
/**
 * The fields both paths share. `isOnline` is seeded as true, so false here proves that the write
 * changed it.
 */
const written = {
  uid: '7',
  name: 'Priya',
  email: 'p@e.io',
  number: '9876501234',
  token: 'tok-1',
  isOnline: false,
};

describe('user document', () => {
  it('replaces the whole document at sign-in, so an earlier "lastActive" is gone', async () => {
    await new FirebaseAuthService().singInAndStoreData(...user);
    // The seeded document has no token, so finding one means the write has landed.
    await vi.waitFor(() => expect(cloud.docs.get('TavrixUser/7')?.token).toBe('tok-1'));
    expect(cloud.docs.get('TavrixUser/7')).toEqual({ ...written, pro_pic: 'images/u/7.png' });
  });

  it('merges into the document at registration, keeping the fields it does not name', async () => {
    await new FirebaseAuthService().singUpAndStore(...user);
    await vi.waitFor(() => expect(cloud.docs.get('TavrixUser/7')?.token).toBe('tok-1'));
    // `lastActive` and `extra` survive from the seed, while `isOnline` is overwritten because the
    // service names it.
    expect(cloud.docs.get('TavrixUser/7')).toEqual({
      ...written,
      pro_pic: 'images/u/7.png',
      lastActive: { seconds: 5, nanoseconds: 0 },
      extra: 1,
    });
  });

  it('stores the text null on a device without a token', async () => {
    push.token = async () => null as unknown as string;
    await new FirebaseAuthService().singInAndStoreData(...user);
    // The service passes the token through `String`, so null becomes the four-letter text and not
    // an empty field.
    await vi.waitFor(() => expect(cloud.docs.get('TavrixUser/7')?.token).toBe('null'));
  });

  it('logs a failed token request and writes nothing, without failing towards the caller', async () => {
    push.token = async () => {
      throw new Error('no play services');
    };
    await expect(new FirebaseAuthService().singInAndStoreData(...user)).resolves.toBeUndefined();
    // The token failure is logged before the promise resolves, so no polling is needed here.
    expect(readLog()).toEqual(['+++++++ FirebaseAuthException +++++ Error: no play services']);
    expect(cloud.docs.get('TavrixUser/7')?.uid).toBeUndefined();
  });

  it('logs a failed write without the device token', async () => {
    // Replaces the method on the object already given to the ports, so the service constructed
    // below calls this one.
    cloud.set = async () => {
      throw new Error('permission denied');
    };
    await new FirebaseAuthService().singInAndStoreData(...user);
    // The rejection is handled apart from the awaited promise, so the log entry may come later.
    await vi.waitFor(() => expect(readLog()).toHaveLength(1));
    expect(readLog()[0]).toBe('+++++++ FirebaseAuthException +++++ Error: permission denied');
    expect(readLog().join('\n')).not.toContain('tok-1');
  });
});
