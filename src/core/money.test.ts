/*
 * Runs a table of amounts through the conversion to cents, back to a number and into both text
 * forms.
 */
import { describe, expect, it } from 'vitest';
import { centsFixed2, centsText, fromCents, toCents } from './money';

describe('amounts in cents', () => {
  it.each([
    [118, 11800, '118.0', '118.00'],
    [99.5, 9950, '99.5', '99.50'],
    [57.49, 5749, '57.49', '57.49'],
    // Rounded as the two-decimal text of the exact double rounds them.
    [7.4985, 750, '7.5', '7.50'],
    [1.005, 100, '1.0', '1.00'],
    [19.99 * 3, 5997, '59.97', '59.97'],
    [0.05, 5, '0.05', '0.05'],
    [0, 0, '0.0', '0.00'],
  ])('%d is %i cents, written "%s" and "%s"', (amount, cents, text, twoDecimals) => {
    expect(toCents(amount)).toBe(cents);
    // The way back starts from the rounded cents, so 7.4985 becomes 750 and returns as 7.5, not as
    // the input.
    expect(fromCents(cents)).toBe(Number(twoDecimals));
    expect(centsText(cents)).toBe(text);
    expect(centsFixed2(cents)).toBe(twoDecimals);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('gives no cents for %d', (amount) => {
    expect(toCents(amount)).toBeNaN();
  });
});
