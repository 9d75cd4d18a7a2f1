import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import {
  bookingBody,
  demoUid,
  type Json,
  removeDir,
  sponsorOf,
  start,
  tempDir,
  ticketTypes,
} from '../src/testing/dev_service.ts';
import { schemaVersion } from './db.ts';

const dir = tempDir();

afterAll(() => removeDir(dir));

describe('the database file', () => {
  // Two starts of the service, each hashing the seeded passwords: slow on a busy machine.
  it('keeps what the first start stored and is not seeded again', async () => {
    const first = await start({}, dir);
    const demo = await demoUid(first);
    const registered = await first.post('u_reg_user.php', {
      name: 'Kept Person',
      email: 'kept@example.com',
      mobile: '7123456789',
      ccode: '+44',
      password: 'kept-secret',
    });
    const uid = (registered.UserLogin as Json).id as string;
    await first.post('u_wallet_up.php', { uid, wallet: '60' });
    const [type] = await ticketTypes(first, uid, '10');
    await first.post(
      'book_ticket.php',
      bookingBody(uid, '10', await sponsorOf(first, uid, '10'), type, 2, { wallet: 52.5 }),
    );
    await first.post('u_fav.php', { uid: demo, eid: '12' });
    const homeBefore = await first.post('u_home_data.php', { uid: demo, lats: 52.52, longs: 13.405 });
    await first.close();

    const second = await start({}, dir);
    const login = await second.post('u_login_user.php', {
      mobile: '7123456789',
      ccode: '+44',
      password: 'kept-secret',
    });
    expect(login.Result).toBe('true');
    expect((await second.post('u_wallet_report.php', { uid })).wallet).toBe('7.5');
    const tickets = (await second.post('ticket_status_wise.php', { uid, status: 'Active' }))
      .order_data as Json[];
    expect(tickets.map((t) => [t.event_id, t.total_ticket])).toEqual([['10', '2']]);
    const favourites = (await second.post('u_favlist.php', { uid: demo })).FavEventData as Json[];
    expect(favourites.map((e) => e.event_id)).toContain('12');
    expect(await second.post('u_home_data.php', { uid: demo, lats: 52.52, longs: 13.405 })).toEqual(
      homeBefore,
    );
    await second.close();

    const db = new Database(second.dbPath, { readonly: true });
    expect((db.prepare('SELECT count(*) AS n FROM events').get() as { n: number }).n).toBe(15);
    expect(
      (db.prepare("SELECT count(*) AS n FROM users WHERE mobile = '9876543210'").get() as { n: number }).n,
    ).toBe(1);
    expect(schemaVersion(db)).toBe(1);
    db.close();
  }, 30_000);

  it('stores passwords only as salted scrypt hashes, never in clear', () => {
    const path = `${dir}/test.sqlite`;
    const db = new Database(path, { readonly: true, fileMustExist: true });
    const hashes = db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[];
    db.close();
    expect(
      hashes.every((h) => /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/.test(h.password_hash)),
    ).toBe(true);
    expect(new Set(hashes.map((h) => h.password_hash.split('$')[4])).size).toBe(hashes.length);
    const bytes = readFileSync(path);
    expect(bytes.includes('Tavrix@123')).toBe(false);
    expect(bytes.includes('kept-secret')).toBe(false);
  });
});
