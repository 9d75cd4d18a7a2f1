/**
 * The network of the unit tests: a small real HTTP server on a free port. It records every request
 * it receives (method, path, headers, raw body) and answers each path with a configured status,
 * content type and body. A test can hold the requests that arrive and answer them later, one by
 * one and in any order, to see how the app copes with answers that come late or out of order.
 */

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The path as sent, double slashes included. */
  path: string;
  /** The last segment of the path: the script name for a request to the service. */
  script: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body read as one JSON map; {} for an empty body. */
  fields: Record<string, unknown>;
}

export interface FixtureReply {
  status?: number;
  /** Content-Type header; null sends none. */
  contentType?: string | null;
  body: string | Uint8Array;
}

/** Ends the connection without an answer, as a lost network does: the app's request fails. */
export const lostConnection = { lost: true } as const;

export type FixtureAnswer = FixtureReply | typeof lostConnection;

/** A request the server has received and holds until the test answers it. */
export interface HeldRequest extends ReceivedRequest {
  /** Answers with the path's answer as it stands now. */
  release(): void;
  /** Answers with the given answer. */
  reply(answer: FixtureAnswer): void;
  /** Answers with status 200 and this value as its JSON body. */
  answer(json: unknown): void;
  /** Answers with another status and no body. */
  status(code: number): void;
  /** Ends the connection without an answer. */
  fail(): void;
}

export interface FixtureServer {
  /** "http://127.0.0.1:<port>" */
  host: string;
  /** Every request received since the list was last emptied, in the order they arrived. */
  requests: ReceivedRequest[];
  /** Sets the answer for one path (e.g. '//user_api/u_home_data.php'). */
  answer(path: string, answer: FixtureAnswer): void;
  /** Sets the answer for one script of the service: this value as its JSON body, with this status. */
  answerScript(script: string, json: unknown, status?: number): void;
  /** Sets the answer for every path without its own (at first an "ok" envelope). */
  otherwise(answer: FixtureAnswer): void;
  /**
   * From now on holds every request that arrives (or only those to `path`) until the test answers
   * it; the list returned is `held`, which fills as they arrive.
   */
  hold(path?: string): HeldRequest[];
  /** Ends holding: requests that arrive from now on are answered at once; those held stay held. */
  stopHolding(): void;
  /** The requests held since the last reset, answered ones included, in the order they arrived. */
  held: HeldRequest[];
  /** How many requests have arrived since the server started. */
  readonly arrivals: number;
  /** Resolves once `count` requests have arrived since the server started. */
  arrived(count: number): Promise<void>;
  /** True while the request that arrived as number `arrival` (counting from 1) waits for the test. */
  isHeld(arrival: number): boolean;
  /** Ends holding and empties the request list; requests held so far stay held. */
  reset(): void;
  /** Forgets the answers set, so every path gets the "ok" envelope again. */
  forgetAnswers(): void;
  close(): Promise<void>;
}

const okEnvelope: FixtureReply = {
  contentType: 'application/json',
  body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}',
};

function send(res: ServerResponse, answer: FixtureAnswer): void {
  if ('lost' in answer) {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = {};
  const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
  if (contentType !== null) headers['content-type'] = contentType;
  res.writeHead(answer.status ?? 200, headers);
  res.end(typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body));
}

function jsonBody(json: unknown): FixtureReply {
  return { contentType: 'application/json; charset=utf-8', body: JSON.stringify(json) };
}

function fieldsOf(body: Buffer): Record<string, unknown> {
  const text = body.toString('utf8');
  return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const answers = new Map<string, FixtureAnswer>();
  let fallback: FixtureAnswer = okEnvelope;
  const requests: ReceivedRequest[] = [];
  /** Paths being held; '' holds every path. */
  const holding = new Set<string>();
  let held: HeldRequest[] = [];
  const waiting = new Set<number>();
  let arrivals = 0;
  const arrivalWaiters: Array<{ count: number; resolve: () => void }> = [];
  const answerFor = (path: string) => answers.get(path) ?? fallback;

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      const body = Buffer.concat(chunks);
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path,
        script: path.slice(path.lastIndexOf('/') + 1),
        headers: req.headers,
        body,
        get fields() {
          return fieldsOf(body);
        },
      };
      requests.push(received);
      const arrival = ++arrivals;
      if (holding.has('') || holding.has(path)) {
        waiting.add(arrival);
        const reply = (answer: FixtureAnswer) => {
          if (!waiting.delete(arrival)) throw new Error(`The request to ${path} was answered already`);
          send(res, answer);
        };
        const request: HeldRequest = Object.assign(Object.create(received) as ReceivedRequest, {
          release: () => reply(answerFor(path)),
          reply,
          answer: (json: unknown) => reply(jsonBody(json)),
          status: (code: number) => reply({ status: code, contentType: null, body: '' }),
          fail: () => reply(lostConnection),
        });
        held.push(request);
      } else {
        send(res, answerFor(path));
      }
      for (const waiter of arrivalWaiters.filter((w) => arrivals >= w.count)) {
        arrivalWaiters.splice(arrivalWaiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `http://127.0.0.1:${port}`,
    requests,
    answer: (path, answer) => {
      answers.set(path, answer);
    },
    answerScript: (script, json, status = 200) => {
      answers.set(`//user_api/${script}`, { status, ...jsonBody(json) });
    },
    otherwise: (answer) => {
      fallback = answer;
    },
    hold: (path = '') => {
      holding.add(path);
      return held;
    },
    stopHolding: () => {
      holding.clear();
    },
    get held() {
      return held;
    },
    get arrivals() {
      return arrivals;
    },
    arrived: (count) =>
      arrivals >= count
        ? Promise.resolve()
        : new Promise((resolve) => arrivalWaiters.push({ count, resolve })),
    isHeld: (arrival) => waiting.has(arrival),
    reset: () => {
      holding.clear();
      held = [];
      requests.length = 0;
    },
    forgetAnswers: () => {
      answers.clear();
      fallback = okEnvelope;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        waiting.clear();
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
