import { resolve } from 'node:path';
import { buildServer } from './app.ts';

/**
 * Starts the development service. Settings: PORT (8080; 0 picks a free port), HOST (127.0.0.1),
 * DB_PATH (data/dev.sqlite), STATIC_DIR (dist), OTP_CHANNEL (unset: no one-time codes; "Twilio" or
 * "Msg91" switch them on), CURRENCY ("$"), DEMO_PASSWORD (password of the seeded demo account).
 */
function port(raw: string | undefined): number {
  const value = raw === undefined || raw.trim() === '' ? 8080 : Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`Setting PORT must be a port number from 0 to 65535, not "${raw}"`);
  }
  return value;
}

const env = process.env;
const host = env.HOST?.trim() || '127.0.0.1';
const app = await buildServer({
  dbPath: resolve(env.DB_PATH?.trim() || 'data/dev.sqlite'),
  staticDir: resolve(env.STATIC_DIR?.trim() || 'dist'),
  otpChannel: env.OTP_CHANNEL,
  currency: env.CURRENCY,
  demoPassword: env.DEMO_PASSWORD || undefined,
  logger: false,
});
await app.listen({ port: port(env.PORT), host });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port(env.PORT);
const shownHost = host.includes(':') ? `[${host}]` : host;
process.stdout.write(`Tavrix development service listening on http://${shownHost}:${actualPort}\n`);

let closing = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`Shutdown failed: ${String(err)}\n`);
        process.exit(1);
      },
    );
  });
}
