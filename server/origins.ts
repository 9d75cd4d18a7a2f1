import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export class SettingError extends Error {}

/** Origins of the app's own Android and iOS shells (Capacitor serves the app from these). */
export const APP_SHELL_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'];

/** "scheme://host[:port]" in lower case, or undefined for anything with a path, query or user. */
function originText(raw: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s]+?)\/?$/i.exec(raw.trim());
  if (!match) return undefined;
  const [, scheme, host] = match;
  return `${scheme.toLowerCase()}://${host.toLowerCase()}`;
}

/** The PUBLIC_URL setting: the http(s) origin under which the app reaches this service. */
export function publicUrlSetting(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const origin = originText(raw);
  if (!origin || !/^https?:\/\//.test(origin)) {
    throw new SettingError(
      `Setting PUBLIC_URL must be an address such as http://10.0.2.2:8080, not "${raw}"`,
    );
  }
  return origin;
}

/** The CORS_ORIGINS setting: origins separated by commas or spaces, or "*" for any origin. */
export function corsOriginsSetting(raw: string | undefined): string[] | '*' {
  const entries = (raw ?? '').split(/[\s,]+/).filter((e) => e !== '');
  if (entries.includes('*')) return '*';
  return entries.map((entry) => {
    const origin = originText(entry);
    if (!origin) {
      throw new SettingError(
        `Setting CORS_ORIGINS holds "${entry}", which is not an origin such as http://host:5173`,
      );
    }
    return origin;
  });
}

/**
 * The origin the request was sent to, as its Host header names it: for telling a same-origin page
 * from others, never for building links (those use the service's public origin).
 */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** The address the service listens on, as an origin; a wildcard address is given as the loopback one. */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' || address.address === '::' ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** The origins that may call the service from a page. */
export function allowedOrigins(
  publicOrigin: string,
  listening: string,
  extra: string[] | '*',
): Set<string> | '*' {
  if (extra === '*') return '*';
  const port = /:(\d+)$/.exec(listening)?.[1];
  const loopback = port ? ['127.0.0.1', 'localhost', '[::1]'].map((h) => `http://${h}:${port}`) : [];
  return new Set([publicOrigin, listening, ...loopback, ...APP_SHELL_ORIGINS, ...extra]);
}

/**
 * Lets pages of the allowed origins call the service and refuses every other page. Browsers send the
 * plain-text posts of the app without asking first, so a request from a foreign page is refused
 * before it runs, not only hidden from that page. Requests without an origin (tools, the native
 * shells' own requests) are not from a page and pass.
 */
export function registerOriginCheck(app: FastifyInstance, allowed: () => Set<string> | '*'): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined) return;
    const list = allowed();
    if (list !== '*' && !list.has(origin.toLowerCase())) {
      return reply.code(403).type('application/json; charset=utf-8').send({
        ResponseCode: '403',
        Result: 'false',
        ResponseMsg: 'Requests from this page are not allowed',
      });
    }
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  });
  app.options('/*', (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'content-type, accept, authorization')
      .header('access-control-max-age', '600')
      .send(),
  );
}
