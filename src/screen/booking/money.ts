import { fixed2 } from '../../core/format';

/**
 * Amounts of an order are worked out in whole cents, so that what the user sees, what a gateway
 * charges and what the booking posts are one and the same amount.
 */

/** The whole number of cents nearest to an amount (NaN stays NaN). */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return Number.NaN;
  return Math.round(Number(fixed2(amount)) * 100);
}

/** The amount of a whole number of cents. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** An amount rounded to the cent. */
export function toCent(amount: number): number {
  return fromCents(toCents(amount));
}
