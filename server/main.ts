import { resolve } from 'node:path';
import { buildServer } from './app.ts';
import { listeningOrigin, SettingError } from './origins.ts';

/**
 * Starts the development service. Settings: PORT (8080; 0 picks a free port), HOST (127.0.0.1),
 * PUBLIC_URL (the listening address), CORS_ORIGINS (none), DB_PATH (data/dev.sqlite), STATIC_DIR
 * (dist), OTP_CHANNEL (unset: no one-time codes; "Twilio" or "Msg91" switch them on), CURRENCY ("$"),
 * DEMO_PASSWORD (password of the seeded demo account).
 */

/** Ends the start with one line that names what to change, not a stack trace. */
function stop(line: string): never {
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

function port(raw: string | undefined): number {
  const value = raw === undefined || raw.trim() === '' ? 8080 : Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingError(`Setting PORT must be a port number from 0 to 65535, not "${raw}"`);
  }
  return value;
}

/** The one-line reason a listen failed, for the failures a setting can mend. */
function listenProblem(err: unknown, host: string, wanted: number): string | undefined {
  const code = (err as { code?: unknown }).code;
  if (code === 'EADDRINUSE') {
    return `Port ${wanted} on ${host} is already in use: stop the program that holds it or choose another port with PORT (for example PORT=${wanted === 8080 ? 8081 : 8080} npm start)`;
  }
  if (code === 'EACCES')
    return `Port ${wanted} on ${host} may not be opened by this user: choose another with PORT`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `Setting HOST names "${host}", which is not an address of this machine`;
  }
  return undefined;
}

const env = process.env;
const host = env.HOST?.trim() || '127.0.0.1';
let wanted: number;
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  wanted = port(env.PORT);
  app = await buildServer({
    dbPath: resolve(env.DB_PATH?.trim() || 'data/dev.sqlite'),
    staticDir: resolve(env.STATIC_DIR?.trim() || 'dist'),
    otpChannel: env.OTP_CHANNEL,
    currency: env.CURRENCY,
    demoPassword: env.DEMO_PASSWORD || undefined,
    publicUrl: env.PUBLIC_URL,
    corsOrigins: env.CORS_ORIGINS,
    logger: false,
  });
} catch (err) {
  if (err instanceof SettingError) stop(err.message);
  throw err;
}
try {
  await app.listen({ port: wanted, host });
} catch (err) {
  const problem = listenProblem(err, host, wanted);
  await app.close();
  if (problem) stop(problem);
  throw err;
}
process.stdout.write(`Tavrix development service listening on ${listeningOrigin(app.server.address())}\n`);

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
