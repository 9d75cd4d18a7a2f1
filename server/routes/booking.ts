import { randomBytes } from 'node:crypto';
import { BOOKED_OF_TYPE, taxRate } from '../catalogue.ts';
import { type Body, id, integer, number, refuse, text } from '../fields.ts';
import { moneyText, toCents } from '../format.ts';
import { ok, type Script, type Sql } from '../service.ts';
import { findUser, requireUser } from '../users.ts';
import { claimedCoupon } from './coupons.ts';

/** Payment-method identifiers the app sends when no gateway ran. */
export const FREE_METHOD = '11';
export const WALLET_METHOD = '3';

/** Amounts the app computes in floating point may differ from ours by one cent. */
const TOLERANCE = 1;

interface Order {
  eventId: number;
  typeId: number;
  orgId: number;
  count: number;
  price: number;
  subtotal: number;
  tax: number;
  coupon: number;
  total: number;
  wallet: number;
  methodId: string;
  transactionId: string;
}

function readOrder(body: Body): Order {
  const order: Order = {
    eventId: id(body, 'eid'),
    typeId: id(body, 'typeid'),
    count: integer(body, 'total_ticket'),
    price: toCents(number(body, 'price')),
    subtotal: toCents(number(body, 'subtotal')),
    tax: toCents(number(body, 'tax')),
    coupon: toCents(number(body, 'cou_amt')),
    total: toCents(number(body, 'total_amt')),
    wallet: toCents(number(body, 'wall_amt')),
    methodId: text(body, 'p_method_id', { max: 20 }),
    transactionId: text(body, 'transaction_id', { max: 120 }),
    orgId: id(body, 'sponsore_id'),
  };
  text(body, 'type', { max: 80 });
  number(body, 'plimit');
  if (order.count < 1) refuse('"total_ticket" must be at least 1');
  if (order.coupon < 0) refuse('"cou_amt" must not be negative');
  if (order.wallet < 0) refuse('"wall_amt" must not be negative');
  return order;
}

function near(a: number, b: number): boolean {
  return Math.abs(a - b) <= TOLERANCE;
}

function methodTitle(sql: Sql, order: Order, remaining: number): string {
  if (remaining > TOLERANCE) {
    const gateway = sql.get<{ title: string }>(
      "SELECT title FROM gateways WHERE id = ? AND p_show <> '0'",
      order.methodId,
    );
    if (!gateway) refuse('Please choose a payment method');
    return gateway.title;
  }
  if (order.methodId === FREE_METHOD) return 'Free';
  if (order.methodId === WALLET_METHOD) return 'Wallet';
  return (
    sql.get<{ title: string }>('SELECT title FROM gateways WHERE id = ?', order.methodId)?.title ?? 'Wallet'
  );
}

/** Checks the order against the catalogue and the user's wallet, then books it, all in one transaction. */
function place(sql: Sql, userId: number, order: Order, now: Date): void {
  const event = sql.get<{ title: string; org_id: number; ends_at: string }>(
    'SELECT title, org_id, ends_at FROM events WHERE id = ?',
    order.eventId,
  );
  if (!event) refuse('This event does not exist');
  if (event.ends_at < now.toISOString()) refuse('This event is over');
  if (event.org_id !== order.orgId) refuse('"sponsore_id" is not the organiser of this event');
  const type = sql.get<{ name: string; price_cents: number; capacity: number; per_user_limit: number }>(
    'SELECT name, price_cents, capacity, per_user_limit FROM ticket_types WHERE id = ? AND event_id = ?',
    order.typeId,
    order.eventId,
  );
  if (!type) refuse('This ticket type does not belong to the event');
  if (order.price !== type.price_cents)
    refuse('The ticket price has changed: please choose your tickets again');
  const subtotal = type.price_cents * order.count;
  const tax = Math.round((subtotal * taxRate(sql)) / 100);
  const total = subtotal + tax;
  if (!near(order.subtotal, subtotal)) refuse(`"subtotal" must be ${moneyText(subtotal)}`);
  if (!near(order.tax, tax)) refuse(`"tax" must be ${moneyText(tax)}`);
  if (!near(order.total, total)) refuse(`"total_amt" must be ${moneyText(total)}`);
  const coupon =
    order.coupon > 0 ? claimedCoupon(sql, order.orgId, order.coupon, subtotal, now, total) : undefined;
  const couponCents = Math.min(coupon?.value_cents ?? 0, total);
  const user = findUser(sql, userId);
  if (order.wallet > user.wallet_cents) refuse('Your wallet balance is too low for this payment');
  if (order.wallet > total - couponCents + TOLERANCE) refuse('"wall_amt" is more than the amount to pay');
  const wallet = Math.min(order.wallet, total - couponCents);
  const title = methodTitle(sql, order, total - couponCents - wallet);

  const booked = sql.get<{ n: number }>(BOOKED_OF_TYPE, order.typeId)?.n ?? 0;
  const left = Math.max(0, type.capacity - booked);
  if (order.count > left)
    refuse(left === 0 ? `${type.name} is sold out` : `Only ${left} places left for ${type.name}`);
  const mine =
    sql.get<{ n: number }>(
      "SELECT coalesce(sum(count), 0) AS n FROM tickets WHERE type_id = ? AND user_id = ? AND status = 'Booked'",
      order.typeId,
      userId,
    )?.n ?? 0;
  if (mine + order.count > type.per_user_limit) {
    refuse(`You can book at most ${type.per_user_limit} tickets of ${type.name}`);
  }

  const stamp = now.toISOString();
  const { lastInsertRowid } = sql.run(
    `INSERT INTO tickets (user_id, event_id, type_id, type_name, count, price_cents, subtotal_cents, tax_cents,
       coupon_cents, wallet_cents, total_cents, coupon_id, p_method_id, p_method_title, transaction_id, unique_code,
       holder_name, holder_mobile, holder_email, status, booked_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Booked', ?)`,
    userId,
    order.eventId,
    order.typeId,
    type.name,
    order.count,
    type.price_cents,
    subtotal,
    tax,
    couponCents,
    wallet,
    total,
    coupon?.id ?? null,
    order.methodId,
    title,
    order.transactionId,
    `TVX${randomBytes(5).toString('hex').toUpperCase()}`,
    user.name,
    `${user.ccode} ${user.mobile}`,
    user.email,
    stamp,
  );
  if (wallet > 0) {
    const paid = sql.run(
      'UPDATE users SET wallet_cents = wallet_cents - ? WHERE id = ? AND wallet_cents >= ?',
      wallet,
      userId,
      wallet,
    );
    if (paid.changes !== 1) refuse('Your wallet balance is too low for this payment');
    sql.run(
      "INSERT INTO wallet_history (user_id, message, status, amt_cents, created_at) VALUES (?, ?, 'Debit', ?, ?)",
      userId,
      `Paid for ticket #${lastInsertRowid}`,
      wallet,
      stamp,
    );
  }
  sql.run(
    'INSERT INTO notifications (user_id, created_at, title, description) VALUES (?, ?, ?, ?)',
    userId,
    stamp,
    'Ticket booked',
    `Your ${order.count} ${type.name} ticket${order.count > 1 ? 's' : ''} for ${event.title} ${order.count > 1 ? 'are' : 'is'} booked.`,
  );
}

const bookTicket: Script = {
  name: 'book_ticket.php',
  run({ sql, body, now }) {
    const user = requireUser(sql, body);
    const order = readOrder(body);
    sql.db.transaction(() => place(sql, user.id, order, now)).immediate();
    return ok('Ticket booked successfully!');
  },
};

export const bookingScripts: Script[] = [bookTicket];
