/**
 * Date-time values read from the service's texts. A text with a zone designator ("Z" or an offset)
 * names an instant and is kept in UTC; a text without one is kept as written (wall-clock fields,
 * no zone), which is how the screens show it. Microseconds are kept because the coupon expiry text
 * shows them.
 */
export interface DateTimeValue {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  /** True when the text carried a zone designator: the fields are those of the UTC instant. */
  isUtc: boolean;
}

// Date, then optionally "T" or a blank and a time of day (hours, minutes, seconds, fraction), then
// optionally a zone: "Z", or an offset "+hh", "+hh:mm" or "+hhmm".
const pattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

/** Reads an ISO 8601 date or date-time text; gives undefined for anything else, impossible dates included. */
export function parseDateTime(text: string): DateTimeValue | undefined {
  const m = pattern.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3));
  const offsetHours = m[10] === undefined ? 0 : Number(m[10]);
  const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return undefined;
  const fields = { year, month, day, hour, minute, second, millisecond, microsecond };
  if (m[8] === undefined && m[9] === undefined) return { ...fields, isUtc: false };
  const sign = m[9] === '-' ? -1 : 1;
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - sign * (offsetHours * 60 + offsetMinutes), second, millisecond);
  return {
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
    second: instant.getUTCSeconds(),
    millisecond,
    microsecond,
    isUtc: true,
  };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Year-month-day, as "2025-01-31". */
export function dateText(value: DateTimeValue): string {
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

/**
 * ISO 8601 date-time text that reads back as the same value: "2025-01-31T18:30:00.000", with the
 * microseconds appended when they are not 0 and "Z" for a UTC value.
 */
export function dateTimeIsoText(value: DateTimeValue): string {
  const time = `${pad(value.hour, 2)}:${pad(value.minute, 2)}:${pad(value.second, 2)}.${pad(value.millisecond, 3)}`;
  const micro = value.microsecond === 0 ? '' : pad(value.microsecond, 3);
  return `${dateText(value)}T${time}${micro}${value.isUtc ? 'Z' : ''}`;
}
