/*
 * Answers requests for lists of events and attendees, and switches an event in or out of a user's
 * favourites. The list scripts read and check the body fields, refuse an id that matches no row,
 * then run one main query and map its rows for the answer. Queries that select SUMMARY_COLS name
 * the events table e and pass their rows through summary. Finding nothing is still a success, with
 * its own message and an empty list.
 */
import { bounds, type EventSummaryRow, SUMMARY_COLS, summary } from '../catalogue.ts';
import { id, refuse, text } from '../fields.ts';
import { ok, type Script } from '../service.ts';
import { requireUser, viewer } from '../users.ts';
import { DEFAULT_AVATAR } from './event_data.ts';

const SEARCH_CAP = 50;

const favToggle: Script = {
  name: 'u_fav.php',
  run({ sql, body, now }) {
    const user = requireUser(sql, body);
    const eventId = id(body, 'eid');
    if (!sql.get('SELECT 1 FROM events WHERE id = ?', eventId)) refuse('This event does not exist');
    // The delete doubles as the test for an existing favourite: a removed row means it was on,
    // zero means it was off and the insert follows. Calling twice therefore adds and then removes.
    // The transaction makes both statements one step.
    const added = sql.db.transaction(() => {
      const removed = sql.run(
        'DELETE FROM favourites WHERE user_id = ? AND event_id = ?',
        user.id,
        eventId,
      ).changes;
      if (removed > 0) return false;
      sql.run(
        'INSERT INTO favourites (user_id, event_id, created_at) VALUES (?, ?, ?)',
        user.id,
        eventId,
        now.toISOString(),
      );
      return true;
    })();
    return ok(added ? 'Event added to your favourites' : 'Event removed from your favourites');
  },
};

const favList: Script = {
  name: 'u_favlist.php',
  empty: () => ({ FavEventData: [] }),
  run({ sql, body }) {
    const user = requireUser(sql, body);
    const rows = sql.all<EventSummaryRow>(
      `SELECT ${SUMMARY_COLS} FROM favourites f JOIN events e ON e.id = f.event_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, e.id DESC`,
      user.id,
    );
    return ok(rows.length ? 'Favourite events found' : 'No favourite events yet', {
      FavEventData: rows.map(summary),
    });
  },
};

const categoryEvents: Script = {
  name: 'u_cat_event.php',
  empty: () => ({ CatEventData: [] }),
  run({ sql, body, now }) {
    // The user is not needed here, but viewer still refuses a uid that no account has.
    viewer(sql, body);
    const catId = id(body, 'cat_id');
    if (!sql.get('SELECT 1 FROM categories WHERE id = ?', catId)) refuse('This category does not exist');
    // The cut is on the end time, so an event already running stays listed.
    const rows = sql.all<EventSummaryRow>(
      `SELECT ${SUMMARY_COLS} FROM events e WHERE e.cat_id = ? AND e.ends_at >= ? ORDER BY e.starts_at, e.id`,
      catId,
      now.toISOString(),
    );
    return ok(rows.length ? 'Category events found' : 'No events in this category', {
      CatEventData: rows.map(summary),
    });
  },
};

/** Escapes LIKE wildcards so that the keyword is matched as typed. */
function likePattern(keyword: string): string {
  // The keyword 50%_a becomes the pattern %50\%\_a%. The backslash is escaped too, since the
  // search query names it as its ESCAPE character. An empty keyword gives %%, which matches any
  // text.
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const search: Script = {
  name: 'u_search_event.php',
  empty: () => ({ SearchData: [] }),
  run({ sql, body, now }) {
    viewer(sql, body);
    const keyword = text(body, 'keyword', { allowEmpty: true, max: 100 });
    const pattern = likePattern(keyword);
    // The brackets keep the end-time test in force for all three LIKE tests; without them it would
    // bind to the title alone.
    const rows = sql.all<EventSummaryRow>(
      `SELECT ${SUMMARY_COLS} FROM events e
       WHERE e.ends_at >= ? AND (e.title LIKE ? ESCAPE '\\' OR e.place_name LIKE ? ESCAPE '\\' OR e.tags LIKE ? ESCAPE '\\')
       ORDER BY e.starts_at, e.id LIMIT ?`,
      now.toISOString(),
      pattern,
      pattern,
      pattern,
      SEARCH_CAP,
    );
    return ok(rows.length ? 'Events found' : 'No events match your search', {
      SearchData: rows.map(summary),
    });
  },
};

const organiserEvents: Script = {
  name: 'event_status_wise.php',
  empty: () => ({ order_data: [] }),
  run({ sql, body, now }) {
    const orgId = id(body, 'orag_id');
    const status = text(body, 'status', { max: 20 });
    if (!sql.get('SELECT 1 FROM organisers WHERE id = ?', orgId)) refuse('This organiser does not exist');
    const b = bounds(now);
    // An event that began yesterday and ends tomorrow counts as Today; one starting exactly at
    // endOfToday is Upcoming. The status only picks a key, so its text never enters the SQL. Each
    // value list must match the question marks of its clause.
    const where = new Map<string, [string, string[]]>([
      ['Today', ['e.ends_at >= ? AND e.starts_at < ?', [b.now, b.endOfToday]]],
      ['Upcoming', ['e.starts_at >= ?', [b.endOfToday]]],
      ['Past', ['e.ends_at < ?', [b.now]]],
    ]);
    const clause = where.get(status);
    if (!clause) refuse('"status" must be Today, Upcoming or Past');
    const order = status === 'Past' ? 'e.starts_at DESC' : 'e.starts_at';
    const rows = sql.all<EventSummaryRow>(
      `SELECT ${SUMMARY_COLS} FROM events e WHERE e.org_id = ? AND ${clause[0]} ORDER BY ${order}, e.id`,
      orgId,
      ...clause[1],
    );
    return ok(rows.length ? 'Events found' : 'No events', { order_data: rows.map(summary) });
  },
};

const joinedUsers: Script = {
  name: 'joined_user.php',
  empty: () => ({ JoinedUserdata: [] }),
  run({ sql, body }) {
    const eventId = id(body, 'event_id');
    if (!sql.get('SELECT 1 FROM events WHERE id = ?', eventId)) refuse('This event does not exist');
    // Grouping gives one row per user: bookings of 2 Standard, 1 VIP and 1 Standard become a total
    // of 4 with each type named once. Cancelled tickets and deleted accounts are left out, and the
    // user with the earliest booking comes first.
    const rows = sql.all<{ pro_pic: string | null; name: string; total: number; types: string }>(
      `SELECT u.pro_pic, u.name, sum(t.count) AS total, group_concat(DISTINCT t.type_name) AS types
       FROM tickets t JOIN users u ON u.id = t.user_id
       WHERE t.event_id = ? AND t.status = 'Booked' AND u.deleted_at IS NULL
       GROUP BY u.id ORDER BY min(t.booked_at)`,
      eventId,
    );
    return ok(rows.length ? 'Attendees found' : 'No attendees yet', {
      JoinedUserdata: rows.map((r) => ({
        user_img: r.pro_pic ?? DEFAULT_AVATAR,
        customername: r.name,
        Total_ticket_purchase: String(r.total),
        Total_type: r.types.split(',').join(', '),
      })),
    });
  },
};

export const eventListScripts: Script[] = [
  favToggle,
  favList,
  categoryEvents,
  search,
  organiserEvents,
  joinedUsers,
];
