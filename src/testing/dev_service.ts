import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { type BuildOptions, buildServer } from '../../server/app.ts';
import { listeningOrigin } from '../../server/origins.ts';

export type Json = Record<string, unknown>;

/** A service started in-process on a free port, with its own database folder. */
export interface Running {
  app: FastifyInstance;
  base: string;
  dir: string;
  dbPath: string;
  /** Posts like the app: the JSON text of the body without a content type header (so text/plain). */
  post(script: string, body?: unknown): Promise<Json>;
  close(): Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'tavrix-service-'));
}

export async function start(opts: Partial<BuildOptions> = {}, dir = tempDir()): Promise<Running> {
  const dbPath = opts.dbPath ?? join(dir, 'test.sqlite');
  const app = await buildServer({ ...opts, dbPath });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = listeningOrigin(app.server.address());
  return {
    app,
    base,
    dir,
    dbPath,
    async post(script, body) {
      const res = await fetch(`${base}//user_api/${script}`, {
        method: 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`${script} answered ${res.status}`);
      return (await res.json()) as Json;
    },
    async close() {
      await app.close();
    },
  };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * One service for the tests of a file: it starts before the first test and is closed, its folder
 * removed, after the last. The object stands for that service once it runs; call this at the top of
 * the file, so that the file's own `beforeAll` hooks find it running.
 */
export function serviceForTests(opts: Partial<BuildOptions> = {}): Running {
  let running: Running | undefined;
  const current = (): Running => {
    if (running === undefined) throw new Error('The service of these tests is not running');
    return running;
  };
  beforeAll(async () => {
    running = await start(opts);
  });
  afterAll(async () => {
    if (running === undefined) return;
    await running.close();
    removeDir(running.dir);
  });
  return {
    get app() {
      return current().app;
    },
    get base() {
      return current().base;
    },
    get dir() {
      return current().dir;
    },
    get dbPath() {
      return current().dbPath;
    },
    post: (script, body) => current().post(script, body),
    close: () => current().close(),
  };
}

export const DEMO_LOGIN = { mobile: '9876543210', ccode: '+91', password: 'Tavrix@123' };

export async function demoUid(s: Running): Promise<string> {
  const answer = await s.post('u_login_user.php', DEMO_LOGIN);
  return (answer.UserLogin as Json).id as string;
}

let counter = 0;

/** Registers a fresh user and returns its "uid". */
export async function newUser(s: Running, name = 'Test Person'): Promise<string> {
  counter++;
  const mobile = `70${String(Date.now() % 1e6).padStart(6, '0')}${counter % 100}`.slice(0, 10);
  const answer = await s.post('u_reg_user.php', {
    name,
    email: `person${counter}.${mobile}@example.com`,
    mobile,
    ccode: '+44',
    password: 'secret-pass',
  });
  if (answer.Result !== 'true') throw new Error(String(answer.ResponseMsg));
  return (answer.UserLogin as Json).id as string;
}

export interface TypeRow {
  typeid: string;
  ticket_type: string;
  ticket_price: string;
  TotalTicket: number;
  remainTicket: number;
}

export async function ticketTypes(s: Running, uid: string, eventId: string): Promise<TypeRow[]> {
  const answer = await s.post('u_event_type_price.php', { uid, event_id: eventId });
  return answer.EventTypePrice as TypeRow[];
}

export async function sponsorOf(s: Running, uid: string, eventId: string): Promise<string> {
  const answer = await s.post('u_event_data.php', { uid, event_id: eventId });
  return (answer.EventData as Json).sponsore_id as string;
}

/** A booking body as the checkout builds it, with the 5 % tax of the seeded service. */
export function bookingBody(
  uid: string,
  eventId: string,
  sponsor: string,
  type: TypeRow,
  count: number,
  opts: { coupon?: number; wallet?: number; method?: string; transaction?: string } = {},
): Json {
  const subtotal = Number(type.ticket_price) * count;
  const tax = (subtotal * 5) / 100;
  const total = subtotal + tax;
  const remaining = total - (opts.coupon ?? 0) - (opts.wallet ?? 0);
  return {
    uid,
    eid: eventId,
    typeid: type.typeid,
    type: type.ticket_type,
    price: type.ticket_price,
    total_ticket: count,
    subtotal: String(subtotal),
    tax: String(tax),
    cou_amt: opts.coupon ? String(opts.coupon) : '0',
    total_amt: String(total),
    wall_amt: opts.wallet ? String(opts.wallet) : 0,
    p_method_id: opts.method ?? (subtotal === 0 ? '11' : remaining > 0 ? '5' : '3'),
    transaction_id: opts.transaction ?? (remaining > 0 ? 'CH-TEST-1' : '0'),
    plimit: String(type.TotalTicket),
    sponsore_id: sponsor,
  };
}
