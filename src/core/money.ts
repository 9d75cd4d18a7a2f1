import { fixed2, numberText } from './format';
import { globals } from './globals';

/**
 * Amounts of an order are worked out in whole cents, so that what the user sees, what a gateway
 * charges and what the booking posts are one and the same amount, and sums carry no binary noise.
 */

/** The whole number of cents nearest to an amount, as its two-decimal text rounds it (NaN stays NaN). */
export function toCents(amount: number): number {
  if (!Number.isFinite(amount)) return Number.NaN;
  return Math.round(Number(fixed2(amount)) * 100);
}

/** The amount of a whole number of cents. */
export function fromCents(cents: number): number {
  return cents / 100;
}

/** The shortest decimal text of an amount in cents, always with a fractional part: 15000 → "150.0". */
export function centsText(cents: number): string {
  return numberText(fromCents(cents));
}

/** The text of an amount in cents with exactly two decimals: 15000 → "150.00", 5 → "0.05". */
export function centsFixed2(cents: number): string {
  return fixed2(fromCents(cents));
}

/** The currency symbol of the last home answer; nothing before the first one arrives. */
export function currency(): string {
  return globals.currencySymbol ?? '';
}
