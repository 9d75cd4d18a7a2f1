/** What the chat screens show of an organiser's document: name, presence and last activity. */
import { format, formatDistance } from 'date-fns';
import { parseDateTime } from '../model/date_time';
import { dateOfStoredTime } from '../model/message';
import { type DocData, isTimestamp } from '../platform/cloud_database';

/**
 * The organiser's last activity: a stored timestamp as it is, a text holding an ISO 8601 date-time
 * read as one (a text without a zone in local time); anything else, missing or unreadable, is `now`.
 */
export function lastActiveOf(value: unknown, now: Date): Date {
  if (isTimestamp(value)) return dateOfStoredTime(value);
  if (typeof value !== 'string') return now;
  const parsed = parseDateTime(value);
  if (parsed === undefined) return now;
  const { year, month, day, hour, minute, second, millisecond } = parsed;
  return parsed.isUtc
    ? new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond))
    : new Date(year, month - 1, day, hour, minute, second, millisecond);
}

/** A date as "14 March 2026". */
export function dayText(date: Date): string {
  return format(date, 'd MMMM yyyy');
}

/** The time from `date` to `now` as a short English phrase ("5 minutes ago"). */
export function agoText(date: Date, now: Date): string {
  return formatDistance(date, now, { addSuffix: true });
}

export interface OrganizerStatus {
  uid: string;
  name: string;
  isOnline: boolean;
  lastActive: Date;
}

/**
 * One organiser document as the chat shows it. `id` is the document's id, which names the
 * organiser when the document has no "uid" of its own; a missing name is "No Name", a missing
 * online flag false.
 */
export function organizerStatus(id: string, data: DocData, now: Date): OrganizerStatus {
  return {
    uid: typeof data.uid === 'string' && data.uid !== '' ? data.uid : id,
    name: typeof data.name === 'string' ? data.name : 'No Name',
    isOnline: data.isOnline === true,
    lastActive: lastActiveOf(data.lastActive, now),
  };
}

/** The first character of a name in capitals, for the letter avatar ("" for an empty name). */
export function initialOf(name: string): string {
  const first = name.trimStart()[Symbol.iterator]().next();
  return first.done ? '' : first.value.toUpperCase();
}
