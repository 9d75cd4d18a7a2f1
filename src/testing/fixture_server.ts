/**
 * A small real HTTP server for request tests: it records every request it receives (method, path,
 * headers, raw body) and answers each path with a configured status, content type and body.
 */

import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** The path as sent, double slashes included. */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface FixtureAnswer {
  status?: number;
  /** Content-Type header; null sends none. */
  contentType?: string | null;
  body: string | Uint8Array;
}

export interface FixtureServer {
  /** "http://127.0.0.1:<port>" */
  host: string;
  requests: ReceivedRequest[];
  /** Sets the answer for one path (e.g. '//user_api/u_home_data.php'). */
  answer(path: string, answer: FixtureAnswer): void;
  close(): Promise<void>;
}

const defaultAnswer: FixtureAnswer = {
  contentType: 'application/json',
  body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}',
};

export async function startFixtureServer(): Promise<FixtureServer> {
  const answers = new Map<string, FixtureAnswer>();
  const requests: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = req.url ?? '';
      requests.push({ method: req.method ?? '', path, headers: req.headers, body: Buffer.concat(chunks) });
      const answer = answers.get(path) ?? defaultAnswer;
      const headers: Record<string, string> = {};
      const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
      if (contentType !== null) headers['content-type'] = contentType;
      res.writeHead(answer.status ?? 200, headers);
      res.end(typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : Buffer.from(answer.body));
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
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
