/*
 * Checks the two texts a notification row shows by parsing each sample with parseDateTime and
 * passing the one parsed value to both formatters.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../model/date_time';
import { notificationDate, notificationTime } from './notification_time';

describe('date and time of a notification', () => {
  // Hours 0 and 12 both leave 0 after % 12 and must show as 12, with AM below hour 12 and PM from
  // it on. An offset can also change the day: 01:30 at +05:30 is 20:00 UTC the day before, hence
  // "8:00 PM" on the 20th.
  it.each([
    ['2023-03-20 14:05:00', '2023-03-20', '2:05\u202FPM'],
    ['2023-03-20 00:00:00', '2023-03-20', '12:00\u202FAM'],
    ['2023-03-20 12:30:59', '2023-03-20', '12:30\u202FPM'],
    ['2023-03-20 23:59:00', '2023-03-20', '11:59\u202FPM'],
    ['2023-03-20 09:07', '2023-03-20', '9:07\u202FAM'],
    ['2023-03-20', '2023-03-20', '12:00\u202FAM'],
    // With a zone designator: the UTC instant, whatever the device's zone.
    ['2023-03-20T14:05:00Z', '2023-03-20', '2:05\u202FPM'],
    ['2023-03-21T01:30:00+05:30', '2023-03-20', '8:00\u202FPM'],
    ['2023-12-31T20:00:00-05:00', '2024-01-01', '1:00\u202FAM'],
  ])('%s shows %s and %s', (text, date, time) => {
    const value = parseDateTime(text);
    if (value === undefined) throw new Error(`${text} does not parse`);
    expect([notificationDate(value), notificationTime(value)]).toEqual([date, time]);
  });
});
