import { dirname, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerCloudRelay } from './cloud_relay.ts';
import { openDatabase } from './db.ts';
import { registerMedia } from './media/routes.ts';
import { registerCardPayment } from './payments/card.ts';
import { registerHostedPages } from './payments/hosted.ts';
import { registerPaypal } from './payments/paypal.ts';
import { registerPaystack } from './payments/paystack.ts';
import { registerRazorpay } from './payments/razorpay.ts';
import { accountScripts } from './routes/account.ts';
import { bookingScripts } from './routes/booking.ts';
import { contentScripts } from './routes/content.ts';
import { couponScripts } from './routes/coupons.ts';
import { eventDataScripts } from './routes/event_data.ts';
import { eventListScripts } from './routes/event_lists.ts';
import { homeScripts } from './routes/home.ts';
import { otpChannelSetting, otpScripts } from './routes/otp.ts';
import { ticketScripts } from './routes/tickets.ts';
import { walletScripts } from './routes/wallet.ts';
import { BadJson, registerScripts } from './scripts.ts';
import { seedIfEmpty } from './seed.ts';
import { type Script, type ServiceConfig, Sql } from './service.ts';
import { registerStatic } from './static.ts';

export interface BuildOptions {
  dbPath: string;
  staticDir?: string;
  otpChannel?: string;
  currency?: string;
  logger?: boolean;
  /** Password of the seeded demo account (used on first start only). */
  demoPassword?: string;
}

/** Every script of the service, 34 in all. */
export const SCRIPTS: Script[] = [
  ...accountScripts,
  ...otpScripts,
  ...homeScripts,
  ...eventDataScripts,
  ...eventListScripts,
  ...couponScripts,
  ...bookingScripts,
  ...ticketScripts,
  ...walletScripts,
  ...contentScripts,
];

/** Bodies are JSON whatever their content type: the app posts JSON as text/plain without a header. */
function parseJson(
  _req: unknown,
  body: string | Buffer,
  done: (err: Error | null, value?: unknown) => void,
): void {
  const text = body.toString().trim();
  if (text === '') {
    done(null, undefined);
    return;
  }
  try {
    done(null, JSON.parse(text));
  } catch {
    done(null, new BadJson());
  }
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbPath);
  await seedIfEmpty(db, opts.demoPassword);
  const sql = new Sql(db);
  const config: ServiceConfig = {
    otpChannel: otpChannelSetting(opts.otpChannel),
    currency: opts.currency?.trim() || '$',
    dataDir: opts.dbPath === ':memory:' ? resolve('data') : dirname(resolve(opts.dbPath)),
  };

  const app = Fastify({
    logger: opts.logger
      ? { level: 'info', serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) } }
      : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson);

  // The app is normally served from this origin; a page served elsewhere (a dev server) may call in too.
  app.addHook('onRequest', async (req, reply) => {
    if (req.headers.origin) reply.header('access-control-allow-origin', '*');
  });
  app.options('/*', (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'content-type, accept, authorization')
      .send(),
  );

  registerScripts(app, sql, config, SCRIPTS);
  registerMedia(app, config.dataDir);
  registerPaystack(app);
  registerCardPayment(app);
  registerHostedPages(app);
  registerPaypal(app);
  registerCloudRelay(app);
  registerRazorpay(app);
  if (opts.staticDir) registerStatic(app, opts.staticDir);

  app.setNotFoundHandler((req, reply) => {
    if (req.url.replace(/\/+/g, '/').startsWith('/user_api/')) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send({ ResponseCode: '404', Result: 'false', ResponseMsg: 'Unknown script' });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
