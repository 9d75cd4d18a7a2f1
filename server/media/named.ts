import { DEFAULT_AVATAR } from '../routes/event_data.ts';
import type { Sql } from '../service.ts';

/** Every picture path that the catalogue, its people and their reviews name. */
const NAMED_PATHS = `
  SELECT cat_img AS path FROM categories
  UNION ALL SELECT cover_img FROM categories
  UNION ALL SELECT img FROM organisers
  UNION ALL SELECT img FROM events
  UNION ALL SELECT j.value FROM events, json_each(events.covers) AS j
  UNION ALL SELECT j.value FROM events, json_each(events.gallery) AS j
  UNION ALL SELECT img FROM event_artists
  UNION ALL SELECT img FROM coupons
  UNION ALL SELECT pro_pic FROM users
  UNION ALL SELECT img FROM reviews`;

/**
 * Whether an answer of the service names this picture. Only such pictures are drawn, so the work
 * of drawing is bounded by the data, not by the names a client makes up.
 */
export function isNamedPicture(sql: Sql, path: string): boolean {
  if (path === DEFAULT_AVATAR) return true;
  return sql.get(`SELECT 1 FROM (${NAMED_PATHS}) WHERE path = ? LIMIT 1`, path) !== undefined;
}

/** Whether a booked ticket carries this code. */
export function isTicketCode(sql: Sql, code: string): boolean {
  return sql.get('SELECT 1 FROM tickets WHERE unique_code = ?', code) !== undefined;
}
