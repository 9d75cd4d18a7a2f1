import { getMeta } from './db.ts';
import { displayDate } from './format.ts';
import type { Sql } from './service.ts';

/** The columns of an event that the lists need. */
export interface EventSummaryRow {
  id: number;
  title: string;
  img: string;
  starts_at: string;
  ends_at: string;
  place_name: string;
  lat: number;
  lng: number;
  created_at: string;
}

export const SUMMARY_COLS =
  'e.id, e.title, e.img, e.starts_at, e.ends_at, e.place_name, e.lat, e.lng, e.created_at';

/** The five event-summary keys shared by every event list. */
export function summary(e: EventSummaryRow): Record<string, string> {
  return {
    event_id: String(e.id),
    event_title: e.title,
    event_img: e.img,
    event_sdate: displayDate(e.starts_at),
    event_place_name: e.place_name,
  };
}

/** Local calendar bounds of the day and the month around `now`, as ISO texts comparable with stored times. */
export function bounds(now: Date) {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return {
    now: now.toISOString(),
    startOfToday: new Date(y, m, d).toISOString(),
    endOfToday: new Date(y, m, d + 1).toISOString(),
    startOfMonth: new Date(y, m, 1).toISOString(),
    endOfMonth: new Date(y, m + 1, 1).toISOString(),
  };
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Tax rate in percent, set at seed time. */
export function taxRate(sql: Sql): number {
  return Number(getMeta(sql.db, 'tax') ?? '0');
}

/** Places booked per ticket type (cancelled tickets give their places back). */
export const BOOKED_OF_TYPE =
  "SELECT coalesce(sum(count), 0) AS n FROM tickets WHERE type_id = ? AND status = 'Booked'";
