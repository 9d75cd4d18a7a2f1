import { type CloudDatabasePort, mirroredDatabase } from './cloud_database';
import {
  CloudError,
  type CloudErrorCode,
  checkData,
  type DocData,
  isPlainMap,
  timestampOf,
  type Write,
} from './cloud_documents';
import { CloudMirror } from './cloud_mirror';

export interface RelayOptions {
  /** The relay's address, ending in "/" (the development service's "<origin>/cloud-relay/"). */
  base: string;
  fetch?: typeof fetch;
  /** First pause before a dropped stream reconnects; it doubles up to ten times this. */
  retryMs?: number;
}

export interface RelayCloudDatabase extends CloudDatabasePort {
  /** The documents as this page sees them, by key ("collection/id"). */
  readonly docs: Map<string, DocData>;
  /** Stops the stream and every request in flight. */
  close(): void;
}

const CODES: readonly CloudErrorCode[] = [
  'invalid-argument',
  'not-found',
  'already-exists',
  'resource-exhausted',
  'permission-denied',
  'unavailable',
];

function badAnswer(): CloudError {
  return new CloudError('unavailable', 'The cloud relay gave an answer it should not');
}

async function answerOf(res: Response): Promise<unknown> {
  const body: unknown = await res.json().catch(() => undefined);
  if (res.ok) return body;
  const code = isPlainMap(body) && CODES.includes(body.code as CloudErrorCode) ? body.code : 'unavailable';
  const message =
    isPlainMap(body) && typeof body.message === 'string'
      ? body.message
      : `The cloud relay answered ${res.status}`;
  throw new CloudError(code as CloudErrorCode, message);
}

function storedOf(body: unknown): { version: number; data: DocData | undefined } {
  if (!isPlainMap(body) || typeof body.version !== 'number') throw badAnswer();
  if (body.data === null) return { version: body.version, data: undefined };
  checkData(body.data);
  return { version: body.version, data: body.data };
}

/** Reads server-sent events ("event:" and "data:" lines, blocks ended by a blank line). */
async function readEvents(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  onEvent: (event: string, data: string) => void,
): Promise<void> {
  const decoder = new TextDecoder();
  let buffer = '';
  let scanned = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let cut = buffer.indexOf('\n\n', scanned);
    while (cut >= 0) {
      const lines = buffer.slice(0, cut).split('\n');
      buffer = buffer.slice(cut + 2);
      const event =
        lines
          .find((l) => l.startsWith('event:'))
          ?.slice(6)
          .trim() ?? 'message';
      const data = lines
        .filter((l) => l.startsWith('data:'))
        .map((l) => l.slice(5).replace(/^ /, ''))
        .join('\n');
      if (data !== '') onEvent(event, data);
      cut = buffer.indexOf('\n\n');
    }
    scanned = Math.max(0, buffer.length - 1);
  }
}

/**
 * The development service's relay: one database that every page of the service shares, so that
 * a conversation can be held between two pages. Writes show at once and are confirmed (or taken
 * back) by the relay's answer; one stream per page carries everybody's changes, in the order the
 * relay took them. A dropped stream reconnects and starts again from the relay's whole content.
 */
export function relayCloudDatabase(options: RelayOptions): RelayCloudDatabase {
  const call = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const retryMs = options.retryMs ?? 500;
  const mirror = new CloudMirror(false);
  const stop = new AbortController();
  let streaming = false;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;

  function onEvent(event: string, text: string): void {
    const payload: unknown = JSON.parse(text);
    if (!isPlainMap(payload)) throw badAnswer();
    if (event === 'reset' && Array.isArray(payload.docs)) {
      const entries = payload.docs.map((entry: unknown) => {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[2] !== 'number')
          throw badAnswer();
        checkData(entry[1]);
        return entry as [string, DocData, number];
      });
      mirror.replaceAll(entries);
    } else if (event === 'change' && typeof payload.path === 'string') {
      const { version, data } = storedOf(payload);
      mirror.receive(payload.path, data, version);
    }
  }

  async function stream(): Promise<void> {
    let pause = retryMs;
    while (!stop.signal.aborted) {
      try {
        const res = await call(`${options.base}events`, {
          headers: { accept: 'text/event-stream' },
          cache: 'no-store',
          signal: stop.signal,
        });
        if (!res.ok || res.body === null) {
          const refusal = await answerOf(res).then(badAnswer, (error: CloudError) => error);
          mirror.failWatches(refusal);
          streaming = false;
          return;
        }
        pause = retryMs;
        reader = res.body.getReader();
        await readEvents(reader, onEvent);
      } catch {
        // A dropped or garbled stream: the page keeps its copy and reconnects below.
      }
      if (stop.signal.aborted) return;
      mirror.setOffline(true);
      await new Promise((resolve) => setTimeout(resolve, pause));
      pause = Math.min(pause * 2, retryMs * 10);
    }
  }

  async function request(path: string, init?: RequestInit): Promise<unknown> {
    let res: Response;
    try {
      res = await call(`${options.base}${path}`, { ...init, signal: stop.signal });
    } catch (error) {
      throw new CloudError('unavailable', `The cloud relay cannot be reached: ${String(error)}`);
    }
    return answerOf(res);
  }

  // Writes reach the relay one after the other, in the order this page made them, as the
  // database keeps one client's writes in order: a presence update never overtakes the sign-in
  // write that creates its document.
  let lastWrite: Promise<unknown> = Promise.resolve();

  async function write(key: string, change: Write): Promise<void> {
    checkData(change.data);
    const handle = mirror.writeLocally(key, change, timestampOf(new Date()));
    const send = lastWrite.then(() =>
      request('write', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: key, op: change.kind, data: change.data }),
      }),
    );
    lastWrite = send.catch(() => {});
    let result: { version: number; data: DocData | undefined };
    try {
      result = storedOf(await send);
    } catch (error) {
      mirror.refuse(key, handle);
      throw error;
    }
    mirror.confirm(key, handle, result.data && { data: result.data, version: result.version });
  }

  return {
    docs: mirror.docs,
    ...mirroredDatabase({
      write,
      async read(key) {
        const { version, data } = storedOf(await request(`doc?path=${encodeURIComponent(key)}`));
        mirror.receive(key, data, version);
        return mirror.read(key);
      },
      watch(collection, watchOptions, onNext, onError) {
        const unsubscribe = mirror.watch(collection, watchOptions, onNext, onError);
        if (!streaming && !stop.signal.aborted) {
          streaming = true;
          void stream();
        }
        return unsubscribe;
      },
    }),
    close() {
      // Cancelling the stream before the abort lets the service see at once that the page left.
      void reader?.cancel().catch(() => {});
      stop.abort();
    },
  };
}
