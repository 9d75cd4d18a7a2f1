import { dirname, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { organizerDocuments } from './chat_seed.ts';
import { registerCloudRelay } from './cloud_relay.ts';
import { openDatabase } from './db.ts';
import { registerMedia } from './media/routes.ts';
import {
  allowedOrigins,
  corsOriginsSetting,
  listeningOrigin,
  publicUrlSetting,
  registerOriginCheck,
} from './origins.ts';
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
  /** PUBLIC_URL: the origin under which the app reaches the service; the listening address when absent. */
  publicUrl?: string;
  /** CORS_ORIGINS: further origins whose pages may call the service, or "*" for any. */
  corsOrigins?: string;
  /** Where failures of the service itself are written; standard error when not given. */
  logError?: (line: string) => void;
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

/** The refusal texts of failed requests; they never carry the failure's own text. */
const REFUSALS = new Map<number, string>([
  [400, 'The request is not valid'],
  [413, 'The request body is too large'],
  [415, 'The request body has a type this service does not read'],
  [500, 'Something went wrong on the service: please try again'],
]);

/** A failure the client caused (a body too large, …) keeps its status; anything else is the service's own. */
function failureStatus(err: FastifyError): number {
  const status = err.statusCode ?? 500;
  return status >= 400 && status < 500 ? status : 500;
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const publicUrl = publicUrlSetting(opts.publicUrl);
  const corsOrigins = corsOriginsSetting(opts.corsOrigins);
  const db = openDatabase(opts.dbPath);
  await seedIfEmpty(db, opts.demoPassword);
  const sql = new Sql(db);
  const app = Fastify({
    logger: opts.logger
      ? { level: 'info', serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) } }
      : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1024 * 1024,
  });
  const listening = () => listeningOrigin(app.server.address());
  const publicOrigin = () => publicUrl ?? listening();
  const config: ServiceConfig = {
    otpChannel: otpChannelSetting(opts.otpChannel),
    currency: opts.currency?.trim() || '$',
    dataDir: opts.dbPath === ':memory:' ? resolve('data') : dirname(resolve(opts.dbPath)),
    publicOrigin,
  };
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJson);

  let allowed: ReturnType<typeof allowedOrigins> | undefined;
  registerOriginCheck(app, () => {
    allowed ??= allowedOrigins(publicOrigin(), listening(), corsOrigins);
    return allowed;
  });
  app.addHook('onSend', async (_req, reply) => {
    reply
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'strict-origin-when-cross-origin');
  });

  const logError = opts.logError ?? ((line: string) => process.stderr.write(`${line}\n`));
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = failureStatus(err);
    // The address without its query: card data travels in some queries.
    if (status === 500)
      logError(`${req.method} ${req.url.split('?')[0]} failed: ${err.stack ?? String(err)}`);
    return reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send({
        ResponseCode: String(status),
        Result: 'false',
        ResponseMsg: REFUSALS.get(status) ?? REFUSALS.get(status < 500 ? 400 : 500),
      });
  });

  registerScripts(app, sql, config, SCRIPTS);
  registerMedia(app, sql, config.dataDir);
  registerPaystack(app, publicOrigin);
  registerCardPayment(app);
  registerHostedPages(app, publicOrigin);
  registerPaypal(app, publicOrigin);
  registerCloudRelay(app, {}, organizerDocuments(sql, new Date()));
  registerRazorpay(app, publicOrigin);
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
