import * as v from 'valibot';
import { dateText } from './date_time';
import { dateTimeText, decode } from './json';

/**
 * One coupon of an organiser: an entry of "couponlist" in the answer of "u_couponlist.php". The
 * controller decodes the entries one by one, so the answer itself has no model.
 */
export const CouponInfoSchema = v.object({
  /** Sent back as "cid" by the coupon check. */
  id: v.string(),
  /** Picture path relative to the media prefix. */
  c_img: v.string(),
  /** An ISO 8601 date or date-time text, read into its fields. */
  expire_date: dateTimeText,
  description: v.string(),
  /** The coupon's value, a decimal number as text. */
  coupon_val: v.string(),
  coupon_code: v.string(),
  coupon_title: v.string(),
  coupon_subtitle: v.string(),
  /** Least subtotal for the coupon, a whole number as text. */
  min_amt: v.string(),
});
export type CouponInfo = v.InferOutput<typeof CouponInfoSchema>;
export const CouponInfo = {
  fromJson(json: unknown): CouponInfo {
    return decode('CouponInfo', CouponInfoSchema, json);
  },
  /** "expire_date" is written back as year-month-day ("2026-04-30"). */
  toJson(model: CouponInfo): Record<string, unknown> {
    return {
      id: model.id,
      c_img: model.c_img,
      expire_date: dateText(model.expire_date),
      description: model.description,
      coupon_val: model.coupon_val,
      coupon_code: model.coupon_code,
      coupon_title: model.coupon_title,
      coupon_subtitle: model.coupon_subtitle,
      min_amt: model.min_amt,
    };
  },
};
