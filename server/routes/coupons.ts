import { id, refuse } from '../fields.ts';
import { localDate, moneyText } from '../format.ts';
import { ok, type Script, type Sql } from '../service.ts';
import { requireUser } from '../users.ts';

export interface CouponRow {
  id: number;
  org_id: number;
  img: string;
  expire_date: string;
  description: string;
  value_cents: number;
  code: string;
  title: string;
  subtitle: string;
  min_amt: number;
}

/** A coupon is valid up to and including its expiry date (local calendar). */
export function couponValid(c: CouponRow, now: Date): boolean {
  return c.expire_date >= localDate(now);
}

/**
 * The coupon a booking claims: one of the organiser's coupons with exactly this value that is still
 * valid and whose minimum the subtotal reaches. Refuses with the reason otherwise.
 */
export function claimedCoupon(
  sql: Sql,
  orgId: number,
  valueCents: number,
  subtotalCents: number,
  now: Date,
  totalCents = Number.POSITIVE_INFINITY,
) {
  // A coupon worth more than the whole order is posted as the order's total: any coupon of at
  // least that value covers it.
  const coversAll = Math.abs(valueCents - totalCents) <= 1 ? 1 : 0;
  const candidates = sql.all<CouponRow>(
    'SELECT * FROM coupons WHERE org_id = ? AND (value_cents = ? OR (? = 1 AND value_cents >= ?)) ORDER BY value_cents, id',
    orgId,
    valueCents,
    coversAll,
    valueCents,
  );
  if (candidates.length === 0) refuse('This coupon is not offered for this event');
  const valid = candidates.filter((c) => couponValid(c, now));
  if (valid.length === 0) refuse('This coupon has expired');
  const usable = valid.find((c) => c.min_amt * 100 <= subtotalCents);
  if (!usable) {
    const min = Math.min(...valid.map((c) => c.min_amt));
    refuse(`This coupon needs an order of at least ${min}`);
  }
  return usable;
}

const couponList: Script = {
  name: 'u_couponlist.php',
  empty: () => ({ couponlist: [] }),
  run({ sql, body, now }) {
    requireUser(sql, body);
    const orgId = id(body, 'sponsore_id');
    if (!sql.get('SELECT 1 FROM organisers WHERE id = ?', orgId)) refuse('This organiser does not exist');
    const rows = sql
      .all<CouponRow>('SELECT * FROM coupons WHERE org_id = ? ORDER BY min_amt, id', orgId)
      .filter((c) => couponValid(c, now));
    return ok(rows.length ? 'Coupons found' : 'No coupons available', {
      couponlist: rows.map((c) => ({
        id: String(c.id),
        c_img: c.img,
        expire_date: c.expire_date,
        description: c.description,
        coupon_val: moneyText(c.value_cents),
        coupon_code: c.code,
        coupon_title: c.title,
        coupon_subtitle: c.subtitle,
        min_amt: String(c.min_amt),
      })),
    });
  },
};

const couponCheck: Script = {
  name: 'u_check_coupon.php',
  run({ sql, body, now }) {
    requireUser(sql, body);
    const couponId = id(body, 'cid');
    const c = sql.get<CouponRow>('SELECT * FROM coupons WHERE id = ?', couponId);
    if (!c) refuse('This coupon does not exist');
    if (!couponValid(c, now)) refuse('This coupon has expired');
    return ok(`Coupon ${c.code} applied successfully`);
  },
};

export const couponScripts: Script[] = [couponList, couponCheck];
