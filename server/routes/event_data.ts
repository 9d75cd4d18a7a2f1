import { BOOKED_OF_TYPE } from '../catalogue.ts';
import { id, refuse } from '../fields.ts';
import { displayDate, displayTimeDay, moneyText } from '../format.ts';
import { ok, type Script, type Sql } from '../service.ts';
import { viewer } from '../users.ts';

/** Shown for members who have not uploaded a picture. */
export const DEFAULT_AVATAR = 'images/user/default.png';

interface EventRow {
  id: number;
  title: string;
  img: string;
  covers: string;
  gallery: string;
  tags: string;
  videos: string;
  starts_at: string;
  ends_at: string;
  address_title: string;
  address: string;
  lat: number;
  lng: number;
  disclaimer: string;
  about: string;
  org_id: number;
  org_name: string;
  org_img: string;
  org_mobile: string;
}

function emptyEventData(): Record<string, unknown> {
  return {
    event_id: '',
    event_title: '',
    event_img: '',
    event_cover_img: [],
    event_sdate: '',
    event_time_day: '',
    event_address_title: '',
    event_address: '',
    event_latitude: '0',
    event_longtitude: '0',
    event_disclaimer: '',
    event_about: '',
    event_tags: [],
    event_video_urls: [],
    ticket_price: '0',
    IS_BOOKMARK: 0,
    sponsore_id: '',
    sponsore_img: '',
    sponsore_name: '',
    sponsore_mobile: '',
    total_ticket: 0,
    is_joined: 0,
    total_book_ticket: 0,
    member_list: [],
  };
}

function emptyEventInfo(): Record<string, unknown> {
  return {
    EventData: emptyEventData(),
    Event_gallery: [],
    Event_Artist: [],
    Event_Facility: [],
    Event_Restriction: [],
    reviewdata: [],
  };
}

function list(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.map(String) : [];
}

/** Places of an event: capacity of all its types and places booked. */
export function eventPlaces(sql: Sql, eventId: number): { capacity: number; booked: number } {
  const row = sql.get<{ capacity: number; booked: number }>(
    `SELECT coalesce(sum(t.capacity), 0) AS capacity,
       (SELECT coalesce(sum(k.count), 0) FROM tickets k WHERE k.event_id = ? AND k.status = 'Booked') AS booked
     FROM ticket_types t WHERE t.event_id = ?`,
    eventId,
    eventId,
  );
  return row ?? { capacity: 0, booked: 0 };
}

const eventData: Script = {
  name: 'u_event_data.php',
  empty: emptyEventInfo,
  run({ sql, body }) {
    const user = viewer(sql, body);
    const eventId = id(body, 'event_id');
    const e = sql.get<EventRow>(
      `SELECT e.*, o.id AS org_id, o.name AS org_name, o.img AS org_img, o.mobile AS org_mobile
       FROM events e JOIN organisers o ON o.id = e.org_id WHERE e.id = ?`,
      eventId,
    );
    if (!e) refuse('This event does not exist');
    const uid = user?.id ?? 0;
    const minPrice = sql.get<{ p: number | null }>(
      'SELECT min(price_cents) AS p FROM ticket_types WHERE event_id = ?',
      e.id,
    );
    const places = eventPlaces(sql, e.id);
    const members = sql.all<{ pro_pic: string | null }>(
      `SELECT u.pro_pic FROM users u WHERE u.deleted_at IS NULL AND u.id IN
         (SELECT DISTINCT user_id FROM tickets WHERE event_id = ? AND status = 'Booked')
       ORDER BY u.id`,
      e.id,
    );
    const bookmarked = uid
      ? sql.get('SELECT 1 FROM favourites WHERE user_id = ? AND event_id = ?', uid, e.id)
      : undefined;
    const joined = uid
      ? sql.get("SELECT 1 FROM tickets WHERE user_id = ? AND event_id = ? AND status = 'Booked'", uid, e.id)
      : undefined;
    return ok('Event data found', {
      EventData: {
        event_id: String(e.id),
        event_title: e.title,
        event_img: e.img,
        event_cover_img: list(e.covers),
        event_sdate: displayDate(e.starts_at),
        event_time_day: displayTimeDay(e.starts_at, e.ends_at),
        event_address_title: e.address_title,
        event_address: e.address,
        event_latitude: String(e.lat),
        event_longtitude: String(e.lng),
        event_disclaimer: e.disclaimer,
        event_about: e.about,
        event_tags: list(e.tags),
        event_video_urls: list(e.videos),
        ticket_price: moneyText(minPrice?.p ?? 0),
        IS_BOOKMARK: bookmarked ? 1 : 0,
        sponsore_id: String(e.org_id),
        sponsore_img: e.org_img,
        sponsore_name: e.org_name,
        sponsore_mobile: e.org_mobile,
        total_ticket: places.capacity,
        is_joined: joined ? 1 : 0,
        total_book_ticket: places.booked,
        member_list: members.map((m) => m.pro_pic ?? DEFAULT_AVATAR),
      },
      Event_gallery: list(e.gallery),
      Event_Artist: sql.all(
        'SELECT img AS artist_img, title AS artist_title, role AS artist_role FROM event_artists WHERE event_id = ? ORDER BY position',
        e.id,
      ),
      Event_Facility: sql.all(
        `SELECT f.img AS facility_img, f.title AS facility_title FROM event_facilities x
         JOIN facilities f ON f.id = x.facility_id WHERE x.event_id = ? ORDER BY f.id`,
        e.id,
      ),
      Event_Restriction: sql.all(
        `SELECT r.img AS restriction_img, r.title AS restriction_title FROM event_restrictions x
         JOIN restrictions r ON r.id = x.restriction_id WHERE x.event_id = ? ORDER BY r.id`,
        e.id,
      ),
      reviewdata: sql
        .all<{ img: string; name: string; rate: number; text: string }>(
          'SELECT img, name, rate, text FROM reviews WHERE event_id = ? ORDER BY created_at DESC, id DESC',
          e.id,
        )
        .map((r) => ({
          user_img: r.img,
          customername: r.name,
          rate_number: String(r.rate),
          rate_text: r.text,
        })),
    });
  },
};

interface TypeRow {
  id: number;
  name: string;
  description: string;
  price_cents: number;
  capacity: number;
}

const ticketTypes: Script = {
  name: 'u_event_type_price.php',
  empty: () => ({ EventTypePrice: [] }),
  run({ sql, body, now }) {
    viewer(sql, body);
    const eventId = id(body, 'event_id');
    const e = sql.get<{ ends_at: string }>('SELECT ends_at FROM events WHERE id = ?', eventId);
    if (!e) refuse('This event does not exist');
    const over = e.ends_at < now.toISOString();
    const types = sql.all<TypeRow>(
      'SELECT * FROM ticket_types WHERE event_id = ? ORDER BY price_cents, id',
      eventId,
    );
    return ok(over ? 'This event is over' : 'Ticket types found', {
      EventTypePrice: types.map((t) => {
        const booked = sql.get<{ n: number }>(BOOKED_OF_TYPE, t.id)?.n ?? 0;
        return {
          typeid: String(t.id),
          ticket_type: t.name,
          ticket_price: moneyText(t.price_cents),
          TotalTicket: t.capacity,
          description: t.description,
          remainTicket: over ? 0 : Math.max(0, t.capacity - booked),
          tPrice: '0',
        };
      }),
    });
  },
};

export const eventDataScripts: Script[] = [eventData, ticketTypes];
