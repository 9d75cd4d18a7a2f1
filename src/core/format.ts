/**
 * Number texts. A double that is shown or sent as text is written in its shortest decimal form
 * that reads back as the same value, and a whole number keeps a point and a zero ("250.0"), so
 * amounts look the same whether the service sent them as whole or fractional numbers.
 */

/**
 * Shortest round-trip decimal text with a fractional part on whole numbers: 250 → "250.0",
 * 36.900000000000006 → "36.900000000000006", -0 → "-0.0". Very large and very small magnitudes use
 * the exponent form with an explicit sign, as JavaScript writes them: 1e21 → "1e+21",
 * 1e-7 → "1e-7"; NaN and the infinities are "NaN", "Infinity" and "-Infinity".
 */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

/**
 * The text with exactly two decimals that is nearest to the exact value of the double: 250 →
 * "250.00", 19.999 → "20.00". A tie between two candidates, which only happens for values that
 * are exactly representable such as 0.125, goes away from zero ("0.13", "-0.13"); 1.005 is stored
 * as 1.00499999999999989… and gives "1.00". A result that rounds to zero never carries a minus
 * sign (-0.001 → "0.00"). From 1e21 up the exponent form of `numberText` is used, without ".0".
 */
export function fixed2(value: number): string {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

const decimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/**
 * A number, or a text holding a decimal number (surrounding white space allowed, "12", "12.5",
 * ".5", "1e3", "-4"), read as a double. Anything else, including the empty text, hexadecimal
 * texts, null and booleans, gives NaN.
 */
export function parseNumber(text: unknown): number {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string') return Number.NaN;
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return Number.NaN;
  return Number(trimmed);
}
