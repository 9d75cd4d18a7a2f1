/** Saving files to the application's documents directory, with the storage permission. */

export type StoragePermission = 'granted' | 'refused';

export interface FileSavePort {
  /** Asks for the storage permission; the system shows its dialog when needed. */
  requestStoragePermission(): Promise<StoragePermission>;
  /** The path of the documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** Creates or replaces the file at a path inside the documents directory. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * How a save ended. The file is written whatever the permission answer (the app's documents
 * directory accepts it either way), and the answer is reported beside the path.
 */
export type SaveOutcome =
  | { kind: 'written'; path: string; permission: StoragePermission }
  | { kind: 'directoryFailed'; permission: StoragePermission; error: string }
  | { kind: 'writeFailed'; path: string; permission: StoragePermission; error: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local date and time as "2025-03-01 14:05:09.123": year, month and day joined by "-", a
 * blank, hours, minutes and seconds joined by ":", a point and three digits of milliseconds.
 */
export function localTimestamp(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** Asks for the storage permission; a request that fails counts as refused. */
export async function askStoragePermission(port: FileSavePort): Promise<StoragePermission> {
  try {
    return await port.requestStoragePermission();
  } catch {
    return 'refused';
  }
}

/**
 * Writes the bytes as `fileName` in the documents directory, after the permission was asked for
 * (its answer, `permission`, is reported with the outcome).
 */
export async function saveToDocuments(
  port: FileSavePort,
  fileName: string,
  bytes: Uint8Array,
  permission: StoragePermission,
): Promise<SaveOutcome> {
  let directory: string;
  try {
    directory = await port.documentsDirectory();
  } catch (error) {
    return { kind: 'directoryFailed', permission, error: errorText(error) };
  }
  const path = `${directory}/${fileName}`;
  try {
    await port.writeFile(path, bytes);
  } catch (error) {
    return { kind: 'writeFailed', path, permission, error: errorText(error) };
  }
  return { kind: 'written', path, permission };
}

declare global {
  interface Window {
    /** Files the browser adapter wrote, by path, so tests can read them back. */
    __tavrixFiles?: Record<string, Uint8Array>;
  }
}

const browserDocuments = '/Documents';

function offerDownload(name: string, bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * The browser has no storage permission and no documents directory: files are kept in
 * `window.__tavrixFiles` and, unless switched off, offered as a download.
 */
export function browserFileSave(options: { download?: boolean } = {}): FileSavePort {
  return {
    requestStoragePermission: async () => 'granted',
    documentsDirectory: async () => browserDocuments,
    async writeFile(path, bytes) {
      window.__tavrixFiles ??= {};
      window.__tavrixFiles[path] = bytes.slice();
      if (options.download ?? true) offerDownload(path.slice(path.lastIndexOf('/') + 1), bytes);
    },
  };
}

/** Files in memory for tests, with a chosen permission answer and failures. */
export function memoryFileSave(
  options: { permission?: StoragePermission; directoryFails?: boolean; writeFails?: boolean } = {},
): FileSavePort & { files: Map<string, Uint8Array>; permissionRequests: number } {
  const port = {
    files: new Map<string, Uint8Array>(),
    permissionRequests: 0,
    async requestStoragePermission(): Promise<StoragePermission> {
      port.permissionRequests++;
      return options.permission ?? 'granted';
    },
    async documentsDirectory() {
      if (options.directoryFails) throw new Error('No documents directory');
      return '/data/documents';
    },
    async writeFile(path: string, bytes: Uint8Array) {
      if (options.writeFails) throw new Error('No space left on the device');
      port.files.set(path, bytes.slice());
    },
  };
  return port;
}
