import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  CloudError,
  type CloudErrorCode,
  checkData,
  type DocData,
  isPlainMap,
  splitKey,
  timestampOf,
  type WriteKind,
} from '../src/platform/cloud_documents.ts';
import { applyWrite } from '../src/platform/cloud_rules.ts';
import { originOf } from './origins.ts';

/**
 * A cloud database for the pages of one run of the development service, so that two pages (a user
 * and an organiser, say) can talk through it. Documents live in memory until the service stops.
 *
 *   POST /cloud-relay/write   {"path", "op": "set"|"merge"|"update"|"create", "data"} → {"version", "data"}
 *   GET  /cloud-relay/doc?path=…                                                   → {"version", "data"|null}
 *   GET  /cloud-relay/events  server-sent events: "reset" {"docs": [[path, data, version], …]} on
 *                             connecting, then "change" {"path", "data", "version"} after every write
 *
 * Only pages of this service's own origin may call it; bodies are JSON (application/json) only;
 * refusals answer {"code", "message"}.
 */

export interface RelayLimits {
  maxDocuments: number;
  maxDocumentBytes: number;
  maxTotalBytes: number;
  maxBodyBytes: number;
  maxStreams: number;
  /** Segments of a document path: collection/id/collection/id… */
  maxSegments: number;
  maxSegmentLength: number;
  /** A stream whose reader falls this far behind is closed; its page reconnects and starts afresh. */
  maxBacklogBytes: number;
  heartbeatMs: number;
}

export const RELAY_LIMITS: RelayLimits = {
  maxDocuments: 10_000,
  maxDocumentBytes: 64 * 1024,
  maxTotalBytes: 16 * 1024 * 1024,
  maxBodyBytes: 128 * 1024,
  maxStreams: 64,
  maxSegments: 6,
  maxSegmentLength: 200,
  maxBacklogBytes: 32 * 1024 * 1024,
  heartbeatMs: 20_000,
};

const STATUS: Record<CloudErrorCode, number> = {
  'invalid-argument': 400,
  'permission-denied': 403,
  'not-found': 404,
  'already-exists': 409,
  'resource-exhausted': 507,
  unavailable: 503,
};

class Refused extends CloudError {
  constructor(
    code: CloudErrorCode,
    message: string,
    readonly status = STATUS[code],
  ) {
    super(code, message);
  }
}

const OPS: readonly WriteKind[] = ['set', 'merge', 'update', 'create'];

interface Stored {
  data: DocData;
  version: number;
  bytes: number;
}

function sameOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== originOf(req)) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * `seed`: documents the relay holds from its start, by path (the development service's organisers,
 * so that the demo has someone to chat with).
 */
export function registerCloudRelay(
  app: FastifyInstance,
  overrides: Partial<RelayLimits> = {},
  seed: ReadonlyArray<readonly [string, DocData]> = [],
): void {
  const limits = { ...RELAY_LIMITS, ...overrides };
  const docs = new Map<string, Stored>();
  const streams = new Set<ServerResponse>();
  let totalBytes = 0;
  let version = 0;

  function checkPath(path: unknown): string {
    if (typeof path !== 'string') throw new Refused('invalid-argument', 'The path must be text');
    const segments = path.split('/');
    if (segments.length > limits.maxSegments) {
      throw new Refused('invalid-argument', `A path may have at most ${limits.maxSegments} segments`);
    }
    if (segments.some((s) => s.length > limits.maxSegmentLength)) {
      throw new Refused('invalid-argument', `A path segment may be at most ${limits.maxSegmentLength} long`);
    }
    splitKey(path);
    return path;
  }

  function send(res: ServerResponse, event: string, payload: unknown): void {
    if (res.writableLength > limits.maxBacklogBytes) {
      res.destroy();
      return;
    }
    res.write(`event: ${event}\ndata: ${JSON.stringify(payload)}\n\n`);
  }

  function write(body: unknown): { version: number; data: DocData } {
    if (!isPlainMap(body)) throw new Refused('invalid-argument', 'The body must be a JSON object');
    const key = checkPath(body.path);
    const op = body.op as WriteKind;
    if (!OPS.includes(op)) throw new Refused('invalid-argument', `Unknown write "${String(body.op)}"`);
    checkData(body.data, 'data');
    const current = docs.get(key);
    const applied = applyWrite(key, current?.data, { kind: op, data: body.data }, timestampOf(new Date()));
    const bytes = Buffer.byteLength(key) + Buffer.byteLength(JSON.stringify(applied.data));
    if (bytes > limits.maxDocumentBytes) {
      throw new Refused(
        'resource-exhausted',
        `A document may hold at most ${limits.maxDocumentBytes} bytes`,
        413,
      );
    }
    if (current === undefined && docs.size >= limits.maxDocuments) {
      throw new Refused('resource-exhausted', `The relay holds at most ${limits.maxDocuments} documents`);
    }
    if (totalBytes - (current?.bytes ?? 0) + bytes > limits.maxTotalBytes) {
      throw new Refused('resource-exhausted', `The relay holds at most ${limits.maxTotalBytes} bytes`);
    }
    version += 1;
    totalBytes += bytes - (current?.bytes ?? 0);
    docs.set(key, { data: applied.data, version, bytes });
    for (const res of streams) send(res, 'change', { path: key, data: applied.data, version });
    return { version, data: applied.data };
  }

  for (const [path, data] of seed) write({ path, op: 'set', data });

  app.register(
    async (scope) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser(
        'application/json',
        { parseAs: 'string', bodyLimit: limits.maxBodyBytes },
        (_req, body, done) => {
          try {
            done(null, JSON.parse(body as string));
          } catch {
            done(new Refused('invalid-argument', 'The body is not valid JSON'));
          }
        },
      );

      scope.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
        if (error instanceof CloudError) {
          const status = error instanceof Refused ? error.status : STATUS[error.code];
          return reply.code(status).send({ code: error.code, message: error.message });
        }
        const status = error.statusCode ?? 500;
        if (status >= 500) return reply.code(500).send({ code: 'unavailable', message: 'The relay failed' });
        const code = status === 413 ? 'resource-exhausted' : 'invalid-argument';
        return reply.code(status).send({ code, message: error.message });
      });

      scope.addHook('onRequest', async (req) => {
        if (!sameOrigin(req)) {
          throw new Refused('permission-denied', 'Only pages of this service may use the relay');
        }
      });

      scope.addHook('preClose', async () => {
        for (const res of streams) {
          res.end();
          res.socket?.end();
        }
      });

      scope.post('/write', async (req) => write(req.body));

      scope.get('/doc', async (req) => {
        const key = checkPath((req.query as { path?: unknown }).path);
        const stored = docs.get(key);
        return { version: stored?.version ?? 0, data: stored?.data ?? null };
      });

      scope.get('/events', (_req, reply) => {
        if (streams.size >= limits.maxStreams) {
          throw new Refused('unavailable', `At most ${limits.maxStreams} pages may watch at once`);
        }
        reply.hijack();
        const res = reply.raw;
        res.writeHead(200, {
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
          // One stream per connection: when the stream ends, so does the connection.
          connection: 'close',
        });
        streams.add(res);
        const socket = res.socket;
        const beat = setInterval(() => res.write(': keep-alive\n\n'), limits.heartbeatMs);
        beat.unref();
        res.on('close', () => {
          clearInterval(beat);
          streams.delete(res);
          // A page that left may keep its end of the connection open; nothing more is sent on it.
          socket?.destroy();
        });
        send(res, 'reset', { docs: [...docs].map(([key, stored]) => [key, stored.data, stored.version]) });
      });
    },
    { prefix: '/cloud-relay' },
  );
}
