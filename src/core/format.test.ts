/*
 * Pins down how numbers become text and how text becomes numbers, with the awkward doubles, signed
 * zeros and malformed inputs where a simpler conversion would give another result.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, numberText, parseNumber } from './format';

describe('numberText', () => {
  it.each([
    [250, '250.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [36.900000000000006, '36.900000000000006'],
    [0.1 + 0.2, '0.30000000000000004'],
    [19.99 * 100, '1998.9999999999998'],
    [150 * 100, '15000.0'],
    [12.5, '12.5'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s → %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('fixed2', () => {
  // 2.675 is stored slightly below its written value, so it gives "2.67", whereas 0.125 is exact
  // and its tie goes away from zero.
  it.each([
    [250, '250.00'],
    [12.5, '12.50'],
    [19.999, '20.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [0.1 + 0.2, '0.30'],
    [-0.001, '0.00'],
    [-0, '0.00'],
    [-4.5, '-4.50'],
    [1e21, '1e+21'],
  ])('%s → %s', (value, text) => {
    expect(fixed2(value)).toBe(text);
  });
});

describe('parseNumber', () => {
  it.each([
    ['12.5', 12.5],
    [' 95 ', 95],
    ['-180', -180],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['Infinity', Number.POSITIVE_INFINITY],
    [12.5, 12.5],
  ])('%j reads as %s', (input, value) => {
    expect(parseNumber(input)).toBe(value);
  });

  // A bare Number() would read the blank texts, null and the empty list as 0, true as 1 and "0x10"
  // as 16. Each input sits in its own list because it.each spreads a row into arguments.
  it.each([[''], ['  '], ['abc'], ['0x10'], ['1,5'], ['12.5km'], [null], [undefined], [true], [{}], [[]]])(
    '%j is not a number',
    (input) => {
      expect(parseNumber(input)).toBeNaN();
    },
  );
});
