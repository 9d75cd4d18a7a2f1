/*
 * Checks how an organiser's document becomes the state of the chat screen, using an in-memory
 * cloud database and a fixed clock. A fresh database is installed as the port and the log is
 * emptied before each test, so the documents and log lines seen are the test's own. A missing
 * document and a rejected read must give the same empty result, apart from readFailed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, readLog } from '../../core/log';
import { memoryCloudDatabase } from '../../platform/cloud_database';
import { choosePorts } from '../../platform/ports';
import { fetchEventDetails } from './chat_screen_state';

let cloud: ReturnType<typeof memoryCloudDatabase>;
/**
 * Fixed, because lastActiveAgo depends on the moment of reading: from 07:00 to 10:00 gives "about
 * 3 hours ago".
 */
const now = () => new Date('2026-03-20T10:00:00Z');

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clearLog();
  cloud = memoryCloudDatabase();
  choosePorts({ cloudDatabase: cloud });
});

describe('the organiser of a chat screen', () => {
  it('is read once, with the last activity as a day and as a relative time', async () => {
    const lastActive = { seconds: Date.parse('2026-03-20T07:00:00Z') / 1000, nanoseconds: 0 };
    await cloud.set('TavrixOrganizer', '5', { uid: '5', name: 'Spree', isOnline: false, lastActive });
    expect(await fetchEventDetails('5', now)).toEqual({
      organizerData: { uid: '5', name: 'Spree', isOnline: false, lastActive },
      isLoading: false,
      readFailed: false,
      lastActiveDate: '20 March 2026',
      lastActiveAgo: 'about 3 hours ago',
    });
  });

  it.each([
    [
      'has no document',
      async () => {},
      'Error fetching event details: Error: No organiser document for 5',
      false,
    ],
    [
      'cannot be read',
      async () => {
        // Rejects one read only, on the very database object that was installed as the port.
        vi.spyOn(cloud, 'get').mockRejectedValueOnce(new Error('offline'));
      },
      'Error fetching event details: Error: offline',
      true,
    ],
  ])(
    'that %s leaves no data and logs the failure; only a failed read offers to read again',
    async (_what, arrange, line, readFailed) => {
      await arrange();
      expect(await fetchEventDetails('5', now)).toEqual({
        organizerData: undefined,
        isLoading: false,
        readFailed,
        lastActiveDate: '',
        lastActiveAgo: '',
      });
      expect(readLog()).toEqual([line]);
    },
  );
});
