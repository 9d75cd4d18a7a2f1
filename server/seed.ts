/*
 * Fills the database with demo rows, once. `seedIfEmpty` hashes the passwords, then opens one
 * transaction in which `seedCatalogue` runs before `seedPeople`, because bookings look up ticket
 * types that must already be stored. Entries without an id of their own get their list position
 * plus one, and bookings name events by that number. A single `now` is handed through, so starts,
 * bookings, reviews and expiry dates stay consistent with each other.
 */
import { randomBytes } from 'node:crypto';
import { type Db, getMeta, setMeta } from './db.ts';
import { localDate } from './format.ts';
import { COUPONS, FAQS, GATEWAYS, NOTIFICATIONS, PAGES } from './seed_content.ts';
import {
  CATEGORIES,
  DISCLAIMER,
  EVENTS,
  FACILITIES,
  ORGANISERS,
  PEOPLE,
  RESTRICTIONS,
  REVIEWS,
  type When,
} from './seed_data.ts';
import { hashPassword } from './users.ts';

/** The demo account of the seeded service. */
export const DEMO_USER = {
  name: 'Asha Verma',
  email: 'asha@example.com',
  ccode: '+91',
  mobile: '9876543210',
  password: 'Tavrix@123',
};

/**
 * Used for the seeded tickets and also stored as the 'tax' setting, so both agree.
 */
export const TAX_PERCENT = 5;
const HOUR = 3600_000;
const MINUTE = 60_000;

/**
 * Turns a relative start into a date in the server's local time zone. "today" gives one hour ago,
 * so the event is already running. `days` may be negative or pass the month's end, since the Date
 * constructor rolls over: day 20 plus 36 lands in a following month.
 */
function startOf(when: When, now: Date): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  if ('today' in when) return new Date(now.getTime() - HOUR);
  if ('days' in when) return new Date(y, m, now.getDate() + when.days, 19, 0);
  const lastDay = new Date(y, m + 1, 0).getDate();
  // `monthDay` is an offset from today, capped at the month's last day. On 28 April an offset of 4
  // gives min(32, 30), so 30 April at 19:30.
  const start = new Date(y, m, Math.min(now.getDate() + when.monthDay, lastDay), 19, 30);
  // The cap can land on today. On 30 April at 20:00, 19:30 has passed, so the event starts at
  // 22:00 instead.
  return start.getTime() > now.getTime() + HOUR ? start : new Date(now.getTime() + 2 * HOUR);
}

function ago(now: Date, ms: number): string {
  return new Date(now.getTime() - ms).toISOString();
}

function seedCatalogue(db: Db, now: Date): void {
  const ins = (sql: string, ...args: unknown[]): void => {
    db.prepare(sql).run(...args);
  };
  CATEGORIES.forEach(([title, slug], i) => {
    ins(
      'INSERT INTO categories VALUES (?, ?, ?, ?)',
      i + 1,
      title,
      `images/icon/${slug}.svg`,
      `images/catcover/${slug}.png`,
    );
  });
  ORGANISERS.forEach(([name, mobile], i) => {
    ins('INSERT INTO organisers VALUES (?, ?, ?, ?)', i + 1, name, `images/organiser/${i + 1}.png`, mobile);
  });
  for (const [i, [title, slug]] of FACILITIES.entries()) {
    ins('INSERT INTO facilities VALUES (?, ?, ?)', i + 1, title, `images/icon/${slug}.svg`);
  }
  for (const [i, [title, slug]] of RESTRICTIONS.entries()) {
    ins('INSERT INTO restrictions VALUES (?, ?, ?)', i + 1, title, `images/icon/${slug}.svg`);
  }
  // The id is set explicitly because image names and the child rows below are built from it.
  // Creation times are staggered by an hour: with 15 events the first is 15 hours old and the last
  // one hour.
  EVENTS.forEach((e, i) => {
    const id = i + 1;
    const start = startOf(e.when, now);
    const end = new Date(start.getTime() + e.hours * HOUR);
    ins(
      `INSERT INTO events (id, cat_id, org_id, title, img, covers, gallery, tags, videos, starts_at, ends_at, place_name,
         address_title, address, lat, lng, disclaimer, about, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      e.cat,
      e.org,
      e.title,
      `images/event/${id}.png`,
      JSON.stringify([1, 2, 3].map((k) => `images/cover/${id}-${k}.png`)),
      JSON.stringify([1, 2, 3, 4].map((k) => `images/gallery/${id}-${k}.png`)),
      JSON.stringify(e.tags),
      JSON.stringify(e.videos),
      start.toISOString(),
      end.toISOString(),
      e.place,
      e.addressTitle,
      e.address,
      e.lat,
      e.lng,
      DISCLAIMER,
      e.about,
      ago(now, (EVENTS.length - i) * HOUR),
    );
    // The stored position counts from 0, but the picture number counts from 1.
    for (const [k, [title, role]] of e.artists.entries()) {
      ins(
        'INSERT INTO event_artists VALUES (?, ?, ?, ?, ?)',
        id,
        k,
        `images/artist/${id}-${k + 1}.png`,
        title,
        role,
      );
    }
    for (const f of e.facilities) ins('INSERT INTO event_facilities VALUES (?, ?)', id, f);
    for (const r of e.restrictions) ins('INSERT INTO event_restrictions VALUES (?, ?)', id, r);
    // Ticket types get their ids from the database in list order, which `book` relies on to pick
    // one by offset. Prices are whole units in the seed list and cents in the table, so 25 becomes
    // 2500.
    for (const [name, description, price, capacity, limit] of e.types) {
      ins(
        'INSERT INTO ticket_types (event_id, name, description, price_cents, capacity, per_user_limit) VALUES (?, ?, ?, ?, ?, ?)',
        id,
        name,
        description,
        price * 100,
        capacity,
        limit,
      );
    }
  });
  for (const [id, title, badge, attributes, subtitle, show] of GATEWAYS) {
    ins(
      'INSERT INTO gateways VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      id,
      title,
      `images/gateway/${badge}.svg`,
      attributes,
      '1',
      subtitle,
      show,
      id,
    );
  }
  // `value` is converted to cents, while `min` is stored as given: BIG50 gets 5000 and 200. A
  // negative `days` yields a date in the past, which makes a coupon that has expired.
  COUPONS.forEach(([org, code, title, subtitle, description, value, min, days], i) => {
    const expiry = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    ins(
      'INSERT INTO coupons VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      i + 1,
      org,
      `images/coupon/${i + 1}.png`,
      localDate(expiry),
      description,
      value * 100,
      code,
      title,
      subtitle,
      min,
    );
  });
  for (const [i, [title, html]] of PAGES.entries())
    ins('INSERT INTO pages VALUES (?, ?, ?)', i + 1, title, html);
  for (const [i, [store, q, a]] of FAQS.entries())
    ins('INSERT INTO faqs VALUES (?, ?, ?, ?, ?)', i + 1, store, q, a, '1');
}

/**
 * `type` is a zero-based offset among the event's ticket types, 0 when left out. `bookedAgo` is in
 * milliseconds, `wallet` in cents.
 */
interface Booking {
  user: number;
  event: number;
  type?: number;
  count: number;
  bookedAgo: number;
  wallet?: number;
  method?: number;
  cancelled?: boolean;
  rated?: boolean;
}

/**
 * Writes one ticket, copying the type name, price and holder details into it, and returns its id.
 * The wallet balance and history are not touched here; `seedPeople` has to keep them in step. The
 * event and user must exist, because the looked-up rows are used unchecked.
 */
function book(db: Db, now: Date, b: Booking): number {
  const type = db
    .prepare('SELECT id, name, price_cents FROM ticket_types WHERE event_id = ? ORDER BY id LIMIT 1 OFFSET ?')
    .get(b.event, b.type ?? 0) as { id: number; name: string; price_cents: number };
  const user = db.prepare('SELECT name, ccode, mobile, email FROM users WHERE id = ?').get(b.user) as Record<
    string,
    string
  >;
  // Two tickets at 2500 give a subtotal of 5000, tax of 250 and a total of 5250. The wallet share
  // is stored beside the total, not subtracted from it.
  const subtotal = type.price_cents * b.count;
  const tax = Math.round((subtotal * TAX_PERCENT) / 100);
  const wallet = b.wallet ?? 0;
  // A zero subtotal wins over a given method, and a paid booking without a method counts as paid
  // by wallet. Neither '11' nor '3' is in GATEWAYS, hence the literal titles; both get '0' as
  // transaction id.
  const method =
    subtotal === 0
      ? ['11', 'Free']
      : b.method
        ? [String(b.method), GATEWAYS.find((g) => g[0] === b.method)?.[1] ?? '']
        : ['3', 'Wallet'];
  const bookedAt = ago(now, b.bookedAgo);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO tickets (user_id, event_id, type_id, type_name, count, price_cents, subtotal_cents, tax_cents,
         coupon_cents, wallet_cents, total_cents, p_method_id, p_method_title, transaction_id, unique_code, holder_name,
         holder_mobile, holder_email, status, rated, booked_at, cancelled_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      b.user,
      b.event,
      type.id,
      type.name,
      b.count,
      type.price_cents,
      subtotal,
      tax,
      wallet,
      subtotal + tax,
      method[0],
      method[1],
      method[0] === '3' || method[0] === '11' ? '0' : `SEED-${randomBytes(4).toString('hex').toUpperCase()}`,
      `TVX${randomBytes(5).toString('hex').toUpperCase()}`,
      user.name,
      `${user.ccode} ${user.mobile}`,
      user.email,
      b.cancelled ? 'Cancelled' : 'Booked',
      b.rated ? 1 : 0,
      bookedAt,
      b.cancelled ? ago(now, b.bookedAgo - 5 * MINUTE) : null,
    );
  return Number(lastInsertRowid);
}

/**
 * `otherHashes` must follow the order of PEOPLE, since each hash is picked by index. The returned
 * row ids, not assumed numbers, link users to their bookings and reviews.
 */
function seedPeople(db: Db, now: Date, demoHash: string, otherHashes: string[]): void {
  const addUser = db.prepare(
    `INSERT INTO users (name, email, ccode, mobile, password_hash, pro_pic, refer_code, wallet_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const demo = Number(
    addUser.run(
      DEMO_USER.name,
      DEMO_USER.email,
      DEMO_USER.ccode,
      DEMO_USER.mobile,
      demoHash,
      'images/user/asha.png',
      'TVXASHA01',
      15000,
      ago(now, 30 * 24 * HOUR),
    ).lastInsertRowid,
  );
  const people = PEOPLE.map(([name, email], i) =>
    Number(
      addUser.run(
        name,
        email,
        '+49',
        `15100000${i + 10}`,
        otherHashes[i],
        `images/user/${i + 1}.png`,
        `TVXP${i + 1}`,
        0,
        ago(now, 60 * 24 * HOUR),
      ).lastInsertRowid,
    ),
  );
  const day = 24 * HOUR;
  book(db, now, { user: demo, event: 7, count: 2, bookedAgo: 2 * MINUTE, method: 5 });
  // This id is kept for the wallet history below: a top-up of 20000 less this debit of 5000 leaves
  // the 15000 set on the demo user.
  const paid = book(db, now, { user: demo, event: 8, count: 1, bookedAgo: 3 * day, wallet: 5000, method: 1 });
  book(db, now, { user: demo, event: 1, type: 1, count: 1, bookedAgo: day, method: 4 });
  book(db, now, { user: demo, event: 5, count: 1, bookedAgo: 2 * day, method: 5, cancelled: true });
  book(db, now, { user: demo, event: 14, count: 2, bookedAgo: 25 * day, method: 6 });
  const rated = book(db, now, {
    user: demo,
    event: 15,
    count: 1,
    bookedAgo: 50 * day,
    method: 1,
    rated: true,
  });
  for (const [k, user] of people.entries()) {
    book(db, now, { user, event: 1, count: 1 + (k % 3), bookedAgo: (k + 2) * day, method: 1 });
    // Three people with four tickets each use up the 12 places of event 13, which makes it sold
    // out.
    if (k < 3) book(db, now, { user, event: 13, count: 4, bookedAgo: (k + 1) * day, method: 5 });
    if (k < 4)
      book(db, now, { user, event: 14, count: 1, bookedAgo: 30 * day, method: 7, rated: k === 0 || k === 2 });
    if (k < 2) book(db, now, { user, event: 7, count: 1, bookedAgo: day, method: 8 });
  }
  const addReview = db.prepare(
    'INSERT INTO reviews (event_id, user_id, ticket_id, name, img, rate, text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // `person` is a zero-based index into PEOPLE, and also picks the name and picture copied into
  // the review. These rows carry no ticket id, unlike the demo user's review below.
  REVIEWS.forEach(([event, person, rate, text], i) => {
    addReview.run(
      event,
      people[person],
      null,
      PEOPLE[person][0],
      `images/user/${person + 1}.png`,
      rate,
      text,
      ago(now, (i + 1) * day),
    );
  });
  addReview.run(
    15,
    demo,
    rated,
    DEMO_USER.name,
    'images/user/asha.png',
    4,
    'Fun weekend, would go again.',
    ago(now, 40 * day),
  );
  const history = db.prepare(
    'INSERT INTO wallet_history (user_id, message, status, amt_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  history.run(demo, 'Wallet top-up', 'Credit', 20000, ago(now, 10 * day));
  history.run(demo, `Paid for ticket #${paid}`, 'Debit', 5000, ago(now, 3 * day));
  for (const e of [2, 5]) db.prepare('INSERT INTO favourites VALUES (?, ?, ?)').run(demo, e, ago(now, day));
  // A null user id marks a notification meant for everybody.
  for (const [daysAgo, title, description, everybody] of NOTIFICATIONS) {
    db.prepare('INSERT INTO notifications (user_id, created_at, title, description) VALUES (?, ?, ?, ?)').run(
      everybody ? null : demo,
      ago(now, daysAgo * day),
      title,
      description,
    );
  }
}

/** Fills a new database with the demo catalogue and account, once: later starts keep what is stored. */
export async function seedIfEmpty(db: Db, demoPassword = DEMO_USER.password): Promise<void> {
  if (getMeta(db, 'seeded_at')) return;
  // Hashing is awaited before the transaction, whose callback runs synchronously and cannot wait.
  const demoHash = await hashPassword(demoPassword);
  // The other demo people never sign in: each gets a random password nobody knows.
  const otherHashes = await Promise.all(PEOPLE.map(() => hashPassword(randomBytes(18).toString('base64'))));
  const now = new Date();
  db.transaction(() => {
    // Checked again under the write lock, because another process may have seeded while the hashes
    // were computed. The marker is set in the same transaction, so a failed seed rolls back and
    // the next start tries again.
    if (getMeta(db, 'seeded_at')) return;
    seedCatalogue(db, now);
    seedPeople(db, now, demoHash, otherHashes);
    setMeta(db, 'tax', String(TAX_PERCENT));
    setMeta(db, 'scredit', '20');
    setMeta(db, 'rcredit', '30');
    setMeta(db, 'seeded_at', now.toISOString());
  }).immediate();
}
