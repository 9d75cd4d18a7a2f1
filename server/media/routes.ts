/*
 * Answers picture requests from two sources. Uploaded files are read from disk on each request,
 * while generated pictures come from a bounded store and are drawn when it has none. `drawing`
 * decides whether a path names a picture at all and returns a function that makes it, so checking
 * the name stays apart from the costly work. Both routes share the same plain 404.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { UPLOAD_NAME, uploadDir } from '../routes/uploads.ts';
import type { Sql } from '../service.ts';
import { coupon, portrait, scene, silhouette, ticketCode } from './art.ts';
import { gatewaySvg, iconSvg } from './icons.ts';
import { isNamedPicture, isTicketCode } from './named.ts';
import { PictureStore } from './store.ts';

type Picture = { type: string; bytes: Buffer | string };

const PNG = 'image/png';
const SVG = 'image/svg+xml';

/** Sizes of the generated scenes by folder. */
const SCENES = new Map<string, [number, number]>([
  ['event', [480, 320]],
  ['cover', [720, 480]],
  ['gallery', [480, 480]],
  ['catcover', [720, 360]],
]);

const PORTRAITS = new Set(['organiser', 'artist', 'user']);

/** How many drawn pictures are kept (each is 2 to 16 kB). */
const KEPT_PICTURES = 1000;

/**
 * How to draw the picture that a path names, or undefined for a path that names none. Pictures that
 * cost real work are drawn only for names that the data holds.
 */
function drawing(sql: Sql, kind: string, file: string): (() => Picture) | undefined {
  // One run of lower-case letters, digits and hyphens before the extension, so a dot or slash
  // within the name does not match. "1-2.png" gives "1-2".
  const png = /^([a-z0-9-]{1,40})\.png$/.exec(file)?.[1];
  const svg = /^([a-z0-9-]{1,40})\.svg$/.exec(file)?.[1];
  const path = `images/${kind}/${file}`;
  const size = SCENES.get(kind);
  if (size && png) {
    // The database is asked now, the drawing waits until the returned function is called. The
    // folder is part of the seed, so event/1 and cover/1 look different.
    return isNamedPicture(sql, path)
      ? () => ({ type: PNG, bytes: scene(`${kind}/${png}`, ...size) })
      : undefined;
  }
  if (PORTRAITS.has(kind) && png && isNamedPicture(sql, path)) {
    return () => ({
      type: PNG,
      bytes: png === 'default' ? silhouette(200) : portrait(`${kind}/${png}`, 200),
    });
  }
  if (kind === 'coupon' && png && isNamedPicture(sql, path)) {
    return () => ({ type: PNG, bytes: coupon(`coupon/${png}`, 160) });
  }
  if (kind === 'qr') {
    // Ticket codes are upper case, which the general pattern above rejects, so they have their
    // own.
    const code = /^([A-Z0-9]{4,32})\.png$/.exec(file)?.[1];
    return code && isTicketCode(sql, code) ? () => ({ type: PNG, bytes: ticketCode(code) }) : undefined;
  }
  const text =
    kind === 'icon' && svg ? iconSvg(svg) : kind === 'gateway' && svg ? gatewaySvg(svg) : undefined;
  return text ? () => ({ type: SVG, bytes: text }) : undefined;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

/** Serves generated pictures and uploaded profile pictures under "/images/". */
export function registerMedia(app: FastifyInstance, sql: Sql, dataDir: string): void {
  const store = new PictureStore<Picture>(KEPT_PICTURES);

  // The router prefers the fixed "upload" segment to `:kind`, so uploads do not reach the generic
  // route below.
  app.get<{ Params: { file: string } }>('/images/upload/:file', async (req, reply) => {
    const { file } = req.params;
    // Checked before the path is built, so a name of another form causes no disk access.
    if (!UPLOAD_NAME.test(file)) return notFound(reply);
    try {
      const bytes = await readFile(join(uploadDir(dataDir), file));
      const ext = file.slice(file.lastIndexOf('.') + 1);
      // The media type for "jpg" is spelled "jpeg"; other extensions are used as they are.
      // `no-cache` makes a browser ask again before it reuses a picture, since a new upload
      // removes the one before.
      return reply
        .type(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`)
        .header('cache-control', 'no-cache')
        .send(bytes);
    } catch {
      return notFound(reply);
    }
  });

  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const key = `${kind}/${file}`;
    // Looking in the store first spares a kept picture the name check and its database query.
    let found = store.find(key);
    if (!found) {
      const draw = drawing(sql, kind, file);
      if (!draw) return notFound(reply);
      found = store.get(key, draw);
    }
    const picture = await found;
    // Generated pictures depend only on their path, so clients may keep them for 86400 seconds,
    // which is one day.
    return reply.type(picture.type).header('cache-control', 'public, max-age=86400').send(picture.bytes);
  });
}
