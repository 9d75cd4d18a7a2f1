/*
 * Serves one folder's files through a catch-all GET route. The request path is first confined to
 * the folder, then looked up on disk, and a directory is answered with its index.html. The
 * extension sets the content type, the location sets the cache lifetime, and an HTML page may add
 * a policy header. A refused path and an unreadable file end in the same plain 404.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { metaPolicy } from './page_policy.ts';

const TYPES = new Map<string, string>(
  Object.entries({
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.mjs': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json; charset=utf-8',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.jpeg': 'image/jpeg',
    '.gif': 'image/gif',
    '.webp': 'image/webp',
    '.ico': 'image/x-icon',
    '.woff': 'font/woff',
    '.woff2': 'font/woff2',
    '.ttf': 'font/ttf',
    '.txt': 'text/plain; charset=utf-8',
    '.webmanifest': 'application/manifest+json',
    '.map': 'application/json; charset=utf-8',
  }),
);

/** Resolves a request path inside the root, or undefined when it would leave it. */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded "%3F" stays part of the file name.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The leading "." keeps the path relative; resolve would otherwise take "/x.js" as absolute and
  // drop the root.
  const full = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  // The separator matters: with root "/srv/app", a bare prefix test would also accept
  // "/srv/app-old/x".
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

async function sendFile(reply: FastifyReply, path: string, immutable: boolean): Promise<FastifyReply> {
  const bytes = await readFile(path);
  // A page's own policy, repeated as a header with the directive that a meta tag cannot carry.
  const policy = extname(path).toLowerCase() === '.html' ? metaPolicy(bytes.toString('utf8')) : undefined;
  if (policy) reply.header('content-security-policy', `${policy}; frame-ancestors 'self'`);
  return reply
    .type(TYPES.get(extname(path).toLowerCase()) ?? 'application/octet-stream')
    .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .send(bytes);
}

/** Serves the built app: "/" gives index.html, other paths the files of the folder. */
export function registerStatic(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  app.get('/*', async (req, reply) => {
    const full = safeJoin(root, req.url);
    if (!full) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    try {
      const info = await stat(full);
      // The await keeps a failed read inside this try, so a directory without index.html also
      // gives 404.
      if (info.isDirectory()) return await sendFile(reply, join(full, 'index.html'), false);
      return await sendFile(reply, full, full.includes(`${sep}assets${sep}`));
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
  });
}
