/*
 * Covers the country table and the plain functions behind the phone field: the starting country,
 * the digit filter, the length check and the search. No component is rendered. Many expectations
 * rest on the real table, so editing its entries or their order can change the results here.
 */
import { describe, expect, it } from 'vitest';
import { countries, countryByCode, flagOf } from './countries';
import { digitsOnly, hasWrongLength, initialCountry, searchCountries } from './phone_field';

const india = initialCountry('IN');
const germany = initialCountry('DE');

describe('the country table', () => {
  it('has one entry per code, a dialling code of digits and a sane length range in each', () => {
    // A set drops duplicates, so a repeated code would make it smaller than the table.
    expect(new Set(countries.map((c) => c.code)).size).toBe(countries.length);
    for (const c of countries) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dial).toMatch(/^[1-9]\d{0,3}$/);
      expect(c.minLength).toBeGreaterThanOrEqual(4);
      expect(c.maxLength).toBeGreaterThanOrEqual(c.minLength);
      expect(c.maxLength).toBeLessThanOrEqual(13);
    }
  });

  it('starts on India (+91, ten digits) and falls back to it for an unknown code', () => {
    expect(india).toMatchObject({ code: 'IN', name: 'India', dial: '91', minLength: 10, maxLength: 10 });
    // Compares identity: the fallback must be the table's own entry, not an equal copy.
    expect(initialCountry('ZZ')).toBe(india);
    expect(countryByCode('us')?.name).toBe('United States');
  });

  it('draws a flag from the two regional-indicator letters', () => {
    expect(flagOf('IN')).toBe('🇮🇳');
    expect(flagOf('de')).toBe('🇩🇪');
  });
});

describe('the number check', () => {
  // Both ends of a range are allowed. Germany accepts 6 to 13 digits, so 5 is wrong while 6 and 13
  // pass. An empty number is not reported as wrong.
  it.each([
    [india, '', false],
    [india, '987654321', true],
    [india, '9876543210', false],
    [india, '98765432101', true],
    [germany, '12345', true],
    [germany, '123456', false],
    [germany, '1234567890123', false],
  ] as const)('%# %s: "%s" is wrong: %s', (country, number, wrong) => {
    expect(hasWrongLength(country, number)).toBe(wrong);
  });

  it('keeps only the digits of what was typed or pasted', () => {
    // The dialling code's digits stay in: the result has 12 digits, which the length check would
    // refuse for India.
    expect(digitsOnly('+91 98765-43210')).toBe('919876543210');
    expect(digitsOnly('abc')).toBe('');
  });
});

describe('the country search', () => {
  it('finds by part of the English name, in any case', () => {
    // Matches come in table order, not by closeness, so IO precedes IN.
    expect(searchCountries('INDIA').map((c) => c.code)).toEqual(['IO', 'IN']);
    expect(searchCountries('kingdom').map((c) => c.code)).toEqual(['GB']);
  });

  it('finds by the start of the dialling code, with or without the plus sign', () => {
    expect(searchCountries('+91').map((c) => c.code)).toEqual(['IN']);
    expect(searchCountries('44').map((c) => c.code)).toEqual(['GG', 'IM', 'JE', 'GB']);
  });

  it('shows every country for an empty query and none for a query nothing matches', () => {
    // Blanks are trimmed first, so this counts as an empty query.
    expect(searchCountries('  ')).toHaveLength(countries.length);
    expect(searchCountries('Atlantis')).toEqual([]);
  });
});
