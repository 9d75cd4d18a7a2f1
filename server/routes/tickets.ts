/*
 * Lets a user list, open, cancel and review their own tickets. Lookups match the ticket id
 * together with the user id, so someone else's ticket gets the same refusal as one that does not
 * exist. The stored status knows Booked and Cancelled; whether an event is over is worked out from
 * its end time at each request. Cancelling and reviewing do their ticket checks and writes in one
 * immediate transaction.
 */
import { type EventSummaryRow, SUMMARY_COLS, summary } from '../catalogue.ts';
import { id, number, refuse, text } from '../fields.ts';
import { displayDateTime, moneyText } from '../format.ts';
import { ok, type Script } from '../service.ts';
import { requireUser } from '../users.ts';

/** A booking may be cancelled this many minutes after it was made. */
export const CANCEL_WINDOW_MINUTES = 10;

/**
 * Amounts are in cents and become display text through moneyText; rated acts as a flag that a
 * review sets to 1.
 */
interface TicketRow {
  id: number;
  user_id: number;
  event_id: number;
  type_name: string;
  count: number;
  subtotal_cents: number;
  tax_cents: number;
  coupon_cents: number;
  wallet_cents: number;
  total_cents: number;
  p_method_title: string;
  transaction_id: string;
  unique_code: string;
  holder_name: string;
  holder_mobile: string;
  holder_email: string;
  status: 'Booked' | 'Cancelled';
  rated: number;
  booked_at: string;
}

/**
 * Rounds down to whole minutes, so 10 minutes 59 seconds gives 10. A start time later than now
 * gives 0, not a negative number.
 */
function minutesSince(iso: string, now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - Date.parse(iso)) / 60000));
}

const myTickets: Script = {
  name: 'ticket_status_wise.php',
  empty: () => ({ order_data: [] }),
  run({ sql, body, now }) {
    const user = requireUser(sql, body);
    const status = text(body, 'status', { max: 20 });
    if (status !== 'Active' && status !== 'Past') refuse('"status" must be Active or Past');
    // The two clauses split a user's tickets without overlap, and each takes the current time as
    // its one parameter, so the same argument list fits both. The brackets in the second are
    // needed: AND binds tighter than OR, and without them ended tickets of other users would be
    // listed.
    const clause =
      status === 'Active'
        ? "t.status = 'Booked' AND e.ends_at >= ?"
        : "(t.status = 'Cancelled' OR e.ends_at < ?)";
    // The ticket's id is renamed because the event summary columns bring an id of their own.
    const rows = sql.all<
      EventSummaryRow & { ticket_id: number; count: number; type_name: string; booked_at: string }
    >(
      `SELECT ${SUMMARY_COLS}, t.id AS ticket_id, t.count, t.type_name, t.booked_at
       FROM tickets t JOIN events e ON e.id = t.event_id
       WHERE t.user_id = ? AND ${clause} ORDER BY t.booked_at DESC, t.id DESC`,
      user.id,
      now.toISOString(),
    );
    return ok(rows.length ? 'Tickets found' : 'No tickets', {
      order_data: rows.map((r) => ({
        ...summary(r),
        ticket_id: String(r.ticket_id),
        total_ticket: String(r.count),
        ticket_type: r.type_name,
        book_mintues: minutesSince(r.booked_at, now),
      })),
    });
  },
};

const cancelTicket: Script = {
  name: 'ticket_cancle.php',
  run({ sql, body, now }) {
    const user = requireUser(sql, body);
    const ticketId = id(body, 'ticket_id');
    const comment = text(body, 'cancle_comment', { allowEmpty: true, max: 500 });
    // An immediate transaction takes SQLite's write lock at the start, so no other connection can
    // change the ticket between the checks and the updates. Two simultaneous cancellations
    // therefore cannot both refund. A refusal inside it rolls back.
    sql.db
      .transaction(() => {
        const t = sql.get<TicketRow & { ends_at: string }>(
          'SELECT t.*, e.ends_at FROM tickets t JOIN events e ON e.id = t.event_id WHERE t.id = ? AND t.user_id = ?',
          ticketId,
          user.id,
        );
        if (!t) refuse('This ticket does not exist');
        if (t.status === 'Cancelled') refuse('This ticket is already cancelled');
        if (t.ends_at < now.toISOString()) refuse('This event is over');
        // Minutes are rounded down, so cancelling works until 10 minutes 59 seconds after booking
        // and is refused from minute 11.
        if (minutesSince(t.booked_at, now) > CANCEL_WINDOW_MINUTES) {
          refuse(`A booking can only be cancelled within ${CANCEL_WINDOW_MINUTES} minutes`);
        }
        const stamp = now.toISOString();
        sql.run(
          "UPDATE tickets SET status = 'Cancelled', cancel_comment = ?, cancelled_at = ? WHERE id = ? AND status = 'Booked'",
          comment,
          stamp,
          t.id,
        );
        // What goes back is the part paid from the wallet: with wallet_cents 500 and total_cents
        // 1500, the balance grows by 500 and the history gets a credit of 500. The balance and its
        // history entry must change together. With nothing paid from the wallet, neither is
        // touched.
        if (t.wallet_cents > 0) {
          sql.run('UPDATE users SET wallet_cents = wallet_cents + ? WHERE id = ?', t.wallet_cents, user.id);
          sql.run(
            "INSERT INTO wallet_history (user_id, message, status, amt_cents, created_at) VALUES (?, ?, 'Credit', ?, ?)",
            user.id,
            `Refund for cancelled ticket #${t.id}`,
            t.wallet_cents,
            stamp,
          );
        }
      })
      .immediate();
    return ok('Your booking has been cancelled');
  },
};

/**
 * These keys must stay in step with the TicketData object that ticketInformation returns, since
 * emptyTicket builds the blank version of that answer from them.
 */
const TICKET_KEYS = [
  'ticket_id',
  'ticket_title',
  'start_time',
  'event_address',
  'event_address_title',
  'event_latitude',
  'event_longtitude',
  'sponsore_id',
  'sponsore_img',
  'sponsore_title',
  'qrcode',
  'unique_code',
  'ticket_username',
  'ticket_mobile',
  'ticket_email',
  'ticket_rate',
  'ticket_type',
  'total_ticket',
  'ticket_subtotal',
  'ticket_cou_amt',
  'ticket_wall_amt',
  'ticket_tax',
  'ticket_total_amt',
  'ticket_p_method',
  'ticket_transaction_id',
  'ticket_status',
] as const;

function emptyTicket(): Record<string, string> {
  return Object.fromEntries(TICKET_KEYS.map((k) => [k, '']));
}

const ticketInformation: Script = {
  name: 'ticket_information.php',
  empty: () => ({ TicketData: emptyTicket() }),
  run({ sql, body, now, origin }) {
    const user = requireUser(sql, body);
    const ticketId = id(body, 'ticket_id');
    // The organiser's id is renamed because t.* already brings an id column, which must remain the
    // ticket's.
    const t = sql.get<
      TicketRow &
        Record<
          'title' | 'starts_at' | 'ends_at' | 'address' | 'address_title' | 'org_img' | 'org_name',
          string
        > & {
          lat: number;
          lng: number;
          org_id: number;
        }
    >(
      `SELECT t.*, e.title, e.starts_at, e.ends_at, e.address, e.address_title, e.lat, e.lng,
         o.id AS org_id, o.img AS org_img, o.name AS org_name
       FROM tickets t JOIN events e ON e.id = t.event_id JOIN organisers o ON o.id = e.org_id
       WHERE t.id = ? AND t.user_id = ?`,
      ticketId,
      user.id,
    );
    if (!t) refuse('This ticket does not exist');
    // Cancelled wins over the end time, so a cancelled ticket never turns into Completed once the
    // event has passed.
    const status =
      t.status === 'Cancelled' ? 'Cancelled' : t.ends_at < now.toISOString() ? 'Completed' : 'Booked';
    return ok('Ticket found', {
      TicketData: {
        ticket_id: String(t.id),
        ticket_title: t.title,
        start_time: displayDateTime(t.starts_at),
        event_address: t.address,
        event_address_title: t.address_title,
        event_latitude: String(t.lat),
        event_longtitude: String(t.lng),
        sponsore_id: String(t.org_id),
        sponsore_img: t.org_img,
        sponsore_title: t.org_name,
        qrcode: `${origin}/images/qr/${t.unique_code}.png`,
        unique_code: t.unique_code,
        ticket_username: t.holder_name,
        ticket_mobile: t.holder_mobile,
        ticket_email: t.holder_email,
        ticket_rate: t.rated ? '1' : '0',
        ticket_type: t.type_name,
        total_ticket: String(t.count),
        ticket_subtotal: moneyText(t.subtotal_cents),
        ticket_cou_amt: moneyText(t.coupon_cents),
        ticket_wall_amt: moneyText(t.wallet_cents),
        ticket_tax: moneyText(t.tax_cents),
        ticket_total_amt: moneyText(t.total_cents),
        ticket_p_method: t.p_method_title,
        ticket_transaction_id: t.transaction_id,
        ticket_status: status,
      },
    });
  },
};

const rateTicket: Script = {
  name: 'rate_update.php',
  run({ sql, body, now }) {
    const user = requireUser(sql, body);
    const ticketId = id(body, 'ticket_id');
    const stars = number(body, 'total_star');
    const comment = text(body, 'review_comment', { allowEmpty: true, max: 1000 });
    // The range is checked before the rating is rounded to the nearest half star on insert: 4.3
    // doubles to 8.6, rounds to 9 and is stored as 4.5. Input from 1 to 5 cannot leave that range
    // by rounding.
    if (stars < 1 || stars > 5) refuse('"total_star" must lie between 1 and 5');
    // The rated flag and the review are written together under the write lock, so this script
    // stores at most one review per ticket even when two requests arrive at once.
    sql.db
      .transaction(() => {
        const t = sql.get<TicketRow & { ends_at: string }>(
          'SELECT t.*, e.ends_at FROM tickets t JOIN events e ON e.id = t.event_id WHERE t.id = ? AND t.user_id = ?',
          ticketId,
          user.id,
        );
        if (!t) refuse('This ticket does not exist');
        if (t.status === 'Cancelled') refuse('A cancelled ticket cannot be reviewed');
        if (t.ends_at >= now.toISOString()) refuse('You can review the event once it is over');
        if (t.rated) refuse('You have already reviewed this event');
        sql.run('UPDATE tickets SET rated = 1 WHERE id = ?', t.id);
        sql.run(
          `INSERT INTO reviews (event_id, user_id, ticket_id, name, img, rate, text, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          t.event_id,
          user.id,
          t.id,
          user.name,
          user.pro_pic ?? 'images/user/default.png',
          Math.round(stars * 2) / 2,
          comment,
          now.toISOString(),
        );
      })
      .immediate();
    return ok('Thank you for your review!');
  },
};

export const ticketScripts: Script[] = [myTickets, cancelTicket, ticketInformation, rateTicket];
