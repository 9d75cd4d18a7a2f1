/*
 * Runs real service instances over HTTP to check which page origins may call them, which address
 * their absolute links carry, how bad settings stop the start, and which headers answers bear.
 * Most cases share one service and its demo user; those that need other settings start their own
 * and must close it and remove its directory. Plain `fetch` calls set the Origin header by hand,
 * while a raw Node request is used where the Host header has to be forged.
 */
import { spawnSync } from 'node:child_process';
import { request } from 'node:http';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  demoUid,
  type Json,
  type Running,
  removeDir,
  serviceForTests,
  start,
  tempDir,
} from '../src/testing/dev_service.ts';
import { buildServer } from './app.ts';

const s = serviceForTests();
let uid: string;

beforeAll(async () => {
  uid = await demoUid(s);
});

/**
 * Calls a harmless script with the given headers, so that the outcome depends on the origin alone.
 * A body goes only with POST, because `fetch` throws on a GET that has one.
 */
const faq = (base: string, headers: Record<string, string>, method = 'POST') =>
  fetch(`${base}//user_api/u_faq.php`, { method, headers, body: method === 'POST' ? '{}' : undefined });

describe('pages of other origins', () => {
  // A function, so that the base address is read while a case runs and not while the table of
  // cases is being built. The table's origins are functions for the same reason.
  const port = () => new URL(s.base).port;

  it.each([
    ['the service itself', () => s.base],
    ['its loopback name', () => `http://localhost:${port()}`],
    ['the Android shell', () => 'https://localhost'],
    ['the Android shell over http', () => 'http://localhost'],
    ['the iOS shell', () => 'capacitor://localhost'],
  ])('may call the service from %s', async (_name, origin) => {
    const res = await faq(s.base, { origin: origin() });
    expect(res.status).toBe(200);
    // The answer echoes the caller's own origin instead of a fixed value, which is why it must
    // also name Origin in Vary: a cache could otherwise hand one origin's answer to another.
    expect(res.headers.get('access-control-allow-origin')).toBe(origin());
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });

  // An origin is scheme, host and port together, so the same machine on port 1 is foreign.
  // Browsers send the literal text "null" for a sandboxed frame, and it has to be refused like an
  // unknown site.
  it.each([
    ['any other site', 'https://attacker.example'],
    ['another port of this machine', 'http://127.0.0.1:1'],
    ['a sandboxed frame', 'null'],
  ])('may not call it from %s: the request is refused before it runs', async (_name, origin) => {
    // With a string body and no content type, `fetch` sends plain text, the kind of post a browser
    // sends without a preflight. CORS headers alone would hide the answer but let the registration
    // run.
    const res = await fetch(`${s.base}//user_api/u_reg_user.php`, {
      method: 'POST',
      headers: { origin },
      body: JSON.stringify({
        name: 'Forged',
        email: 'forged@example.com',
        mobile: '7330000001',
        ccode: '+44',
        password: 'forged-pass',
      }),
    });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await res.json()).toMatchObject({ Result: 'false' });
    // The 403 does not prove that nothing was stored, so the same email is checked afterwards and
    // must still be free.
    expect((await s.post('email_check.php', { email: 'forged@example.com' })).Result).toBe('true');
  });

  it('answers the question before a request only for the allowed origins', async () => {
    const allowed = await fetch(`${s.base}//user_api/u_faq.php`, {
      method: 'OPTIONS',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'POST' },
    });
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('POST');
    const foreign = await fetch(`${s.base}//user_api/u_faq.php`, {
      method: 'OPTIONS',
      headers: { origin: 'https://attacker.example', 'access-control-request-method': 'POST' },
    });
    // The origin hook runs before the OPTIONS route, so a foreign preflight ends with 403 and does
    // not reach the handler that answers 204.
    expect(foreign.status).toBe(403);
  });

  it('may call it from the origins CORS_ORIGINS adds, or from any with "*"', async () => {
    const dev = await start({ corsOrigins: 'http://127.0.0.1:5173, https://App.Example.com/' });
    const any = await start({ corsOrigins: '*' });
    try {
      expect((await faq(dev.base, { origin: 'http://127.0.0.1:5173' })).status).toBe(200);
      expect((await faq(dev.base, { origin: 'https://app.example.com' })).status).toBe(200);
      expect((await faq(dev.base, { origin: 'https://attacker.example' })).status).toBe(403);
      expect((await faq(any.base, { origin: 'https://anyone.example' })).status).toBe(200);
    } finally {
      // The service is closed before its directory is removed, since it may still hold its
      // database file open there.
      for (const r of [dev, any]) {
        await r.close();
        removeDir(r.dir);
      }
    }
  });
});

/** Posts a script with a Host header of the caller's choice (fetch always sends the real one). */
function postWithHost(base: string, path: string, host: string, body: Json): Promise<Json> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method: 'POST', headers: { host } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
      });
      res.on('end', () => resolve(JSON.parse(text) as Json));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Returns the QR code address of the user's first active ticket, asked for under the given Host.
 * The user must have at least one active ticket, or `ticket` is undefined and the next request
 * cannot be built.
 */
async function firstTicketCode(r: Running, user: string, host: string): Promise<string> {
  const [ticket] = (await r.post('ticket_status_wise.php', { uid: user, status: 'Active' }))
    .order_data as Json[];
  const info = await postWithHost(r.base, '//user_api/ticket_information.php', host, {
    uid: user,
    ticket_id: ticket.ticket_id,
  });
  return (info.TicketData as Json).qrcode as string;
}

describe('absolute links', () => {
  it('point at the listening address whatever Host the request names', async () => {
    // The pattern starts from the address the service listens on, so a link built from the forged
    // Host header fails the match.
    expect(await firstTicketCode(s, uid, 'attacker.example')).toMatch(
      new RegExp(`^${s.base}/images/qr/[A-Z0-9]+\\.png$`),
    );
    const paystack = await postWithHost(s.base, '/paystack/index.php', 'attacker.example', {
      email: 'asha@example.com',
      amount: '10',
    });
    expect((paystack.data as Json).authorization_url).toMatch(
      new RegExp(`^${s.base}/paystack/checkout\\.php`),
    );
  });

  it('point at PUBLIC_URL when it is set, and pages of that origin may call the service', async () => {
    const dir = tempDir();
    const r = await start({ publicUrl: 'http://10.0.2.2:8080/' }, dir);
    try {
      // The user is asked from this instance, because `uid` was read from the shared one.
      expect(await firstTicketCode(r, await demoUid(r), 'attacker.example')).toMatch(
        /^http:\/\/10\.0\.2\.2:8080\/images\/qr\//,
      );
      expect((await faq(r.base, { origin: 'http://10.0.2.2:8080' })).status).toBe(200);
    } finally {
      await r.close();
      removeDir(dir);
    }
  });
});

describe('settings of the service', () => {
  it.each([
    [{ publicUrl: 'ftp://files.example' }, /^Setting PUBLIC_URL /],
    [{ publicUrl: 'http://host.example/app' }, /^Setting PUBLIC_URL /],
    [{ corsOrigins: 'http://ok.example, not an origin' }, /^Setting CORS_ORIGINS holds "not"/],
  ])('refuse %o by name', async (setting, message) => {
    const dir = tempDir();
    await expect(buildServer({ dbPath: join(dir, 'x.sqlite'), ...setting })).rejects.toThrow(message);
    removeDir(dir);
  });

  it('a port in use ends the start with one line naming PORT', async () => {
    const holder: Server = createServer();
    // Port 0 lets the system pick a free port. The holder keeps it until the end of the test, so
    // the started service is sure to collide with it.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const taken = (holder.address() as { port: number }).port;
    const dir = tempDir();
    try {
      for (const [port, message] of [
        [String(taken), new RegExp(`^Port ${taken} on 127\\.0\\.0\\.1 is already in use: .*PORT`)],
        ['eighty', /^Setting PORT must be a port number/],
      ] as const) {
        // The real entry point runs in a child process, because the exit status and the error
        // output are what is tested. A run that hangs is killed after 30 seconds and has a null
        // status, which fails the check for 1. Two such runs explain the 60 seconds given to the
        // whole test.
        const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
          env: { ...process.env, PORT: port, HOST: '127.0.0.1', DB_PATH: join(dir, 'x.sqlite') },
          encoding: 'utf8',
          timeout: 30_000,
        });
        expect(run.status).toBe(1);
        // One line means that the message is printed without a stack trace.
        expect(run.stderr.trim().split('\n')).toHaveLength(1);
        expect(run.stderr).toMatch(message);
      }
    } finally {
      holder.close();
      removeDir(dir);
    }
  }, 60_000);
});

describe('headers of every answer', () => {
  // A script, a static file and an unknown path take different ways through the service. The
  // status is left unchecked, since the headers must be there on an error too.
  it.each(['//user_api/u_faq.php', '/images/icon/music.svg', '/nothing-here'])('%s', async (path) => {
    const res = await fetch(`${s.base}${path}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });
});
