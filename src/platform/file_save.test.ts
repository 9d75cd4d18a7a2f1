/*
 * Runs the save sequence against the in-memory and browser ports: the permission is asked for
 * first, its answer is handed to the write, and the outcome is compared with what the port then
 * holds. Failures come from the memory port's options or from replacing one of its methods. The
 * last group checks the time stamp text against fixed local dates.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  askStoragePermission,
  browserFileSave,
  type FileSavePort,
  localTimestamp,
  memoryFileSave,
  saveToDocuments,
} from './file_save';

const bytes = Uint8Array.from([137, 80, 78, 71]);

/** The permission asked for, then the file saved, as a save runs. */
async function save(port: FileSavePort, fileName: string, data: Uint8Array) {
  // The awaited argument settles before saveToDocuments is entered, so the request comes ahead of
  // the directory lookup and the write.
  return saveToDocuments(port, fileName, data, await askStoragePermission(port));
}

describe('saving to the documents directory', () => {
  test('with the permission granted the file is written', async () => {
    const port = memoryFileSave();
    const outcome = await save(port, 'ticket.png', bytes);
    expect(outcome).toEqual({ kind: 'written', path: '/data/documents/ticket.png', permission: 'granted' });
    expect(port.files.get('/data/documents/ticket.png')).toEqual(bytes);
    expect(port.permissionRequests).toBe(1);
  });

  test('a refused permission still writes the file and says that it was refused', async () => {
    const port = memoryFileSave({ permission: 'refused' });
    const outcome = await save(port, 'ticket.png', bytes);
    expect(outcome).toEqual({ kind: 'written', path: '/data/documents/ticket.png', permission: 'refused' });
    expect(port.files.size).toBe(1);
  });

  test('a failed write is reported with its path and error, never as written', async () => {
    const port = memoryFileSave({ writeFails: true });
    const outcome = await save(port, 'ticket.png', bytes);
    expect(outcome).toEqual({
      kind: 'writeFailed',
      path: '/data/documents/ticket.png',
      permission: 'granted',
      error: 'No space left on the device',
    });
    expect(port.files.size).toBe(0);
  });

  test('no documents directory is its own failure', async () => {
    const outcome = await save(memoryFileSave({ directoryFails: true }), 'a.png', bytes);
    expect(outcome).toMatchObject({ kind: 'directoryFailed', error: 'No documents directory' });
  });

  test('a permission request that throws counts as refused and the save goes on', async () => {
    const port = memoryFileSave();
    // Replacing the method works because askStoragePermission looks it up on the port when called;
    // its catch then turns the rejection into 'refused'.
    port.requestStoragePermission = () => Promise.reject(new Error('no dialog'));
    expect(await save(port, 'a.png', bytes)).toMatchObject({
      kind: 'written',
      permission: 'refused',
    });
  });

  test('each save keeps its own copy of the bytes', async () => {
    const port = memoryFileSave();
    const changing = Uint8Array.from([1, 2, 3]);
    await save(port, 'a.png', changing);
    // The memory port stores a slice of the bytes, so changing the first one from 1 to 9 after the
    // save must not reach the stored copy.
    changing[0] = 9;
    expect(port.files.get('/data/documents/a.png')).toEqual(Uint8Array.from([1, 2, 3]));
  });
});

describe('browser file save', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('keeps the written file where a test can read it back', async () => {
    const win: { __tavrixFiles?: Record<string, Uint8Array> } = {};
    // The browser port writes through the global window, so a bare object is enough here; the port
    // creates the file record on it at the first write.
    vi.stubGlobal('window', win);
    const outcome = await save(browserFileSave({ download: false }), 'x y:z.png', bytes);
    expect(outcome).toEqual({ kind: 'written', path: '/Documents/x y:z.png', permission: 'granted' });
    expect(win.__tavrixFiles?.['/Documents/x y:z.png']).toEqual(bytes);
  });
});

describe('local time stamp of file names', () => {
  // Date counts months from zero, so 2 is March and 11 is December. The last row has one-digit
  // parts to prove the padding: 6 milliseconds become "006".
  test.each([
    [new Date(2025, 2, 1, 14, 5, 9, 123), '2025-03-01 14:05:09.123'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2026, 0, 2, 3, 4, 5, 6), '2026-01-02 03:04:05.006'],
  ])('%o', (date, text) => {
    expect(localTimestamp(date)).toBe(text);
  });
});
