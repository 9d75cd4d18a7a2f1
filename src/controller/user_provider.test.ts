/*
 * Runs `updateUserStatus` against a fresh in-memory cloud database for each test. `UserProvider`
 * takes its database from the ports when it is constructed, so each test builds its provider after
 * `beforeEach` has chosen the ports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, readLog } from '../core/log';
import { memoryCloudDatabase } from '../platform/cloud_database';
import { choosePorts } from '../platform/ports';
import { UserProvider } from './user_provider';

let cloud: ReturnType<typeof memoryCloudDatabase>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clearLog();
  cloud = memoryCloudDatabase();
  choosePorts({ cloudDatabase: cloud });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('presence', () => {
  it('updates only the online flag and the last-active time, then notifies', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-14T18:30:00.250Z') });
    await cloud.set('TavrixUser', '7', { uid: '7', name: 'Priya', isOnline: false });
    const provider = new UserProvider();
    const notified = vi.fn();
    provider.subscribe(notified);
    await provider.updateUserStatus('7', true);
    // The 250 ms of the frozen clock land in `nanoseconds` as 250e6, while `seconds` holds the
    // whole second. `uid` and `name` survive because the write is an update of two fields.
    expect(cloud.docs.get('TavrixUser/7')).toEqual({
      uid: '7',
      name: 'Priya',
      isOnline: true,
      lastActive: { seconds: Date.parse('2026-03-14T18:30:00Z') / 1000, nanoseconds: 250e6 },
    });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('logs an id without a document, such as a guest "0", and notifies nobody', async () => {
    const provider = new UserProvider();
    const notified = vi.fn();
    provider.subscribe(notified);
    // The database rejects the update, but the provider catches and logs that, so the promise
    // still resolves and no document is created.
    await expect(provider.updateUserStatus('0', false)).resolves.toBeUndefined();
    expect(cloud.docs.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(readLog()).toEqual(['Error updating user status: Error: No document to update: TavrixUser/0']);
  });
});
