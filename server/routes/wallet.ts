/*
 * Keeps a user's wallet and reports on it, and also serves the referral credits and the list of
 * payment gateways. Balances and history amounts are stored in cents and turned into text for the
 * answer. A top-up changes the balance and adds its history entry in one transaction, so the two
 * stay in agreement.
 */
import { getMeta } from '../db.ts';
import { refuse, text } from '../fields.ts';
import { displayShortDateTime, moneyText, toCents } from '../format.ts';
import { ok, type Script } from '../service.ts';
import { requireUser } from '../users.ts';

/** The largest single top-up, in currency units. */
const MAX_TOP_UP = 100000;

const walletUpdate: Script = {
  name: 'u_wallet_up.php',
  run({ sql, body, now }) {
    const user = requireUser(sql, body);
    const raw = text(body, 'wallet', { max: 20 });
    // Digits with at most two decimals; signs and exponents are refused, so no fraction of a cent
    // is left to round.
    if (!/^\d+(\.\d{1,2})?$/.test(raw)) refuse('"wallet" must be an amount such as 100 or 12.50');
    const cents = toCents(Number(raw));
    // The pattern lets 0 and 0.00 through, so zero needs its own test.
    if (cents <= 0) refuse('"wallet" must be more than 0');
    if (cents > MAX_TOP_UP * 100) refuse(`A top-up can be at most ${MAX_TOP_UP}`);
    sql.db
      .transaction(() => {
        // The database adds to its current balance; writing back a sum based on user.wallet_cents
        // could lose a change made since that user was read.
        sql.run('UPDATE users SET wallet_cents = wallet_cents + ? WHERE id = ?', cents, user.id);
        sql.run(
          "INSERT INTO wallet_history (user_id, message, status, amt_cents, created_at) VALUES (?, 'Wallet top-up', 'Credit', ?, ?)",
          user.id,
          cents,
          now.toISOString(),
        );
      })
      .immediate();
    return ok('Wallet updated successfully!');
  },
};

const walletReport: Script = {
  name: 'u_wallet_report.php',
  empty: () => ({ Walletitem: [], wallet: '0' }),
  run({ sql, body }) {
    const user = requireUser(sql, body);
    const items = sql.all<{ message: string; status: string; amt_cents: number; created_at: string }>(
      'SELECT message, status, amt_cents, created_at FROM wallet_history WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      user.id,
    );
    return ok(items.length ? 'Wallet history found' : 'No wallet history yet', {
      Walletitem: items.map((i) => ({
        message: i.message,
        status: i.status,
        amt: moneyText(i.amt_cents),
        tdate: displayShortDateTime(i.created_at),
      })),
      wallet: moneyText(user.wallet_cents),
    });
  },
};

const referData: Script = {
  name: 'getdata.php',
  empty: () => ({ code: '', signupcredit: '', refercredit: '' }),
  run({ sql, body }) {
    const user = requireUser(sql, body);
    return ok('Referral data found', {
      code: user.refer_code,
      signupcredit: getMeta(sql.db, 'scredit') ?? '0',
      refercredit: getMeta(sql.db, 'rcredit') ?? '0',
    });
  },
};

const gateways: Script = {
  name: 'u_paymentgateway.php',
  empty: () => ({ paymentdata: [] }),
  // The id is set after the spread so that its text form replaces the stored value; the other
  // columns go out as selected.
  run({ sql }) {
    return ok('Payment gateways found', {
      paymentdata: sql
        .all<Record<string, string | number>>(
          'SELECT id, title, img, attributes, status, subtitle, p_show FROM gateways ORDER BY position, id',
        )
        .map((g) => ({ ...g, id: String(g.id) })),
    });
  },
};

export const walletScripts: Script[] = [walletUpdate, walletReport, referData, gateways];
