/*
 * Checks the date-time reader against texts it must accept and texts it must refuse, then the two
 * writers, and last that written text reads back as the same value.
 */
import { describe, expect, it } from 'vitest';
import { type DateTimeValue, dateText, dateTimeIsoText, parseDateTime } from './date_time';

/**
 * Builds an expected value from a short list; fields left out are 0, and the month counts from 1.
 */
const at = (
  [year, month, day, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0]: number[],
  isUtc = false,
): DateTimeValue => ({ year, month, day, hour, minute, second, millisecond, microsecond, isUtc });

describe('parseDateTime', () => {
  it.each([
    ['2026-03-14 09:30:00', at([2026, 3, 14, 9, 30])],
    ['2026-03-14T09:30:00', at([2026, 3, 14, 9, 30])],
    ['2026-03-14', at([2026, 3, 14])],
    ['2026-03-14T09', at([2026, 3, 14, 9])],
    ['2026-03-14 09:30', at([2026, 3, 14, 9, 30])],
    ['2026-03-14 09:30:05.123456', at([2026, 3, 14, 9, 30, 5, 123, 456])],
    ['2026-03-14 09:30:05.5', at([2026, 3, 14, 9, 30, 5, 500])],
    ['2024-02-29', at([2024, 2, 29])],
    ['2026-03-14T09:30:00Z', at([2026, 3, 14, 9, 30], true)],
    ['2026-03-14T09:30:00+02:00', at([2026, 3, 14, 7, 30], true)],
    ['2026-03-14T01:30:00+02', at([2026, 3, 13, 23, 30], true)],
    ['2026-03-14T22:45:00-0330', at([2026, 3, 15, 2, 15], true)],
    ['2026-12-31T23:30:00-01:00', at([2027, 1, 1, 0, 30], true)],
    ['0050-01-01T00:00:00+01:00', at([49, 12, 31, 23], true)],
  ])('reads %j', (text, expected) => {
    // Offsets are subtracted to reach UTC and may cross a day or year: 22:45 at -03:30 is 26:15,
    // so 02:15 on the next day. The year 50 row guards against two-digit years being read as 19xx.
    expect(parseDateTime(text)).toEqual(expected);
  });

  it.each([
    '',
    'yesterday',
    '14/03/2026',
    '2026-3-14',
    '2026-03-14T',
    '2026-03-14 9:30',
    '2026-02-29',
    '2026-04-31',
    '2026-13-01',
    '2026-00-10',
    '2026-03-14 24:00:00',
    '2026-03-14 09:60:00',
    '2026-03-14 09:30:00 +02:00',
    '2026-03-14T09:30:00+25:00',
  ])('refuses %j', (text) => {
    // Refusal is an undefined result, not an exception, both for a wrong shape and for impossible
    // fields such as 29 February 2026.
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('date-time texts', () => {
  it('writes ISO 8601 with milliseconds, microseconds only when present, and Z for UTC', () => {
    expect(dateTimeIsoText(at([2026, 3, 14, 9, 30]))).toBe('2026-03-14T09:30:00.000');
    expect(dateTimeIsoText(at([2026, 3, 14, 9, 30, 5, 123, 456]))).toBe('2026-03-14T09:30:05.123456');
    expect(dateTimeIsoText(at([2026, 3, 14, 7, 30], true))).toBe('2026-03-14T07:30:00.000Z');
    expect(dateText(at([850, 1, 5, 23, 59]))).toBe('0850-01-05');
  });

  it('reads back what it writes', () => {
    for (const text of ['2026-03-14 09:30:05.123456', '2026-03-14T01:30:00+02:00', '2026-03-14']) {
      const value = parseDateTime(text);
      // The offset text is written as 23:30 UTC on the day before, and the bare date as midnight
      // without a zone; both must still give equal fields.
      expect(value && parseDateTime(dateTimeIsoText(value))).toEqual(value);
    }
  });
});
