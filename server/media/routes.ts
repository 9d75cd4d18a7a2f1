import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { UPLOAD_NAME, uploadDir } from '../routes/uploads.ts';
import { coupon, portrait, scene, silhouette, ticketCode } from './art.ts';
import { gatewaySvg, iconSvg } from './icons.ts';

type Picture = { type: string; bytes: Buffer | string };

const PNG = 'image/png';
const SVG = 'image/svg+xml';

/** Sizes of the generated scenes by folder. */
const SCENES: Record<string, [number, number]> = {
  event: [480, 320],
  cover: [720, 480],
  gallery: [480, 480],
  catcover: [720, 360],
};

const PORTRAITS = new Set(['organiser', 'artist', 'user']);

/** Renders the picture that a path names, or undefined for a name that names none. */
function render(kind: string, file: string): Picture | undefined {
  const png = /^([a-z0-9-]{1,40})\.png$/.exec(file)?.[1];
  const svg = /^([a-z0-9-]{1,40})\.svg$/.exec(file)?.[1];
  if (SCENES[kind] && png) return { type: PNG, bytes: scene(`${kind}/${png}`, ...SCENES[kind]) };
  if (PORTRAITS.has(kind) && png) {
    return { type: PNG, bytes: png === 'default' ? silhouette(200) : portrait(`${kind}/${png}`, 200) };
  }
  if (kind === 'coupon' && png) return { type: PNG, bytes: coupon(`coupon/${png}`, 160) };
  if (kind === 'qr') {
    const code = /^([A-Z0-9]{4,32})\.png$/.exec(file)?.[1];
    return code ? { type: PNG, bytes: ticketCode(code) } : undefined;
  }
  if (kind === 'icon' && svg) {
    const text = iconSvg(svg);
    return text ? { type: SVG, bytes: text } : undefined;
  }
  if (kind === 'gateway' && svg) {
    const text = gatewaySvg(svg);
    return text ? { type: SVG, bytes: text } : undefined;
  }
  return undefined;
}

const CACHE_LIMIT = 400;

/** Serves generated pictures and uploaded profile pictures under "/images/". */
export function registerMedia(app: FastifyInstance, dataDir: string): void {
  const cache = new Map<string, Picture>();

  app.get<{ Params: { file: string } }>('/images/upload/:file', async (req, reply) => {
    const { file } = req.params;
    if (!UPLOAD_NAME.test(file)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    try {
      const bytes = await readFile(join(uploadDir(dataDir), file));
      const ext = file.slice(file.lastIndexOf('.') + 1);
      return reply
        .type(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`)
        .header('cache-control', 'no-cache')
        .send(bytes);
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
  });

  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (req, reply) => {
    const key = `${req.params.kind}/${req.params.file}`;
    let picture = cache.get(key);
    if (!picture) {
      picture = render(req.params.kind, req.params.file);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, picture);
    }
    return reply.type(picture.type).header('cache-control', 'public, max-age=86400').send(picture.bytes);
  });
}
