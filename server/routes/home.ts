/*
 * Builds the answer for the app's start screen in one go. Events that have not ended are read
 * once, sorted by start, and the four event lists are cut from that array in memory. homeData
 * fixes the payload keys for both the full answer and the empty one, so the two keep the same
 * shape.
 */
import { bounds, distanceKm, type EventSummaryRow, SUMMARY_COLS, summary } from '../catalogue.ts';
import { getMeta } from '../db.ts';
import { optionalNumber, refuse } from '../fields.ts';
import { moneyText } from '../format.ts';
import { type Ctx, ok, type Script } from '../service.ts';
import { viewer } from '../users.ts';

/** Events within this distance of the device count as nearby. */
const NEARBY_KM = 50;
const LIST_CAP = 20;

interface CategoryRow {
  id: number;
  title: string;
  cat_img: string;
  cover_img: string;
  total: number;
}

function mainData(ctx: Ctx): Record<string, string> {
  const db = ctx.sql.db;
  return {
    id: '1',
    currency: ctx.config.currency,
    scredit: getMeta(db, 'scredit') ?? '0',
    rcredit: getMeta(db, 'rcredit') ?? '0',
    tax: getMeta(db, 'tax') ?? '0',
  };
}

function homeData(ctx: Ctx, lists: Partial<Record<string, unknown[]>>, wallet: string) {
  return {
    HomeData: {
      Catlist: lists.Catlist ?? [],
      Main_Data: mainData(ctx),
      latest_event: lists.latest_event ?? [],
      wallet,
      upcoming_event: lists.upcoming_event ?? [],
      nearby_event: lists.nearby_event ?? [],
      this_month_event: lists.this_month_event ?? [],
    },
  };
}

/**
 * Returns undefined when either coordinate is absent, which leaves the nearby list empty instead
 * of refusing the request. The range checks run only on a full pair.
 */
function position(ctx: Ctx): { lat: number; lng: number } | undefined {
  const lat = optionalNumber(ctx.body, 'lats');
  const lng = optionalNumber(ctx.body, 'longs');
  if (lat === undefined || lng === undefined) return undefined;
  if (lat < -90 || lat > 90) refuse('"lats" must lie between -90 and 90');
  if (lng < -180 || lng > 180) refuse('"longs" must lie between -180 and 180');
  return { lat, lng };
}

const home: Script = {
  name: 'u_home_data.php',
  empty: (ctx) => homeData(ctx, {}, '0'),
  run(ctx) {
    const { sql } = ctx;
    const user = viewer(sql, ctx.body);
    const here = position(ctx);
    const b = bounds(ctx.now);
    // An event that began last month and still runs is in neither the upcoming nor the this-month
    // list, as both test the start; it can still appear as latest or nearby.
    const events = sql.all<EventSummaryRow>(
      `SELECT ${SUMMARY_COLS} FROM events e WHERE e.ends_at >= ? ORDER BY e.starts_at, e.id`,
      b.now,
    );
    // The subquery keeps categories without current events, with a total of 0; an inner join would
    // drop them.
    const categories = sql.all<CategoryRow>(
      `SELECT c.id, c.title, c.cat_img, c.cover_img,
         (SELECT count(*) FROM events e WHERE e.cat_id = c.id AND e.ends_at >= ?) AS total
       FROM categories c ORDER BY c.id`,
      b.now,
    );
    // Sorting works in place, so it is done on a copy; the lists below rely on events staying in
    // start order.
    const latest = [...events]
      .sort((x, y) => y.created_at.localeCompare(x.created_at) || y.id - x.id)
      .slice(0, LIST_CAP);
    // Each distance is worked out once and carried beside its event for both the filter and the
    // sort. Exactly 50 km still counts.
    const nearby = here
      ? events
          .map((e) => ({ e, km: distanceKm(here.lat, here.lng, e.lat, e.lng) }))
          .filter((x) => x.km <= NEARBY_KM)
          .sort((x, y) => x.km - y.km)
          .slice(0, LIST_CAP)
          .map(({ e }) => ({ ...summary(e), event_latitude: String(e.lat), event_longtitude: String(e.lng) }))
      : [];
    return ok(
      'Home data found',
      homeData(
        ctx,
        {
          Catlist: categories.map((c) => ({
            id: String(c.id),
            title: c.title,
            cat_img: c.cat_img,
            cover_img: c.cover_img,
            total_event: c.total,
          })),
          latest_event: latest.map(summary),
          upcoming_event: events.filter((e) => e.starts_at >= b.endOfMonth).map(summary),
          nearby_event: nearby,
          this_month_event: events
            .filter((e) => e.starts_at >= b.startOfMonth && e.starts_at < b.endOfMonth)
            .map(summary),
        },
        user ? moneyText(user.wallet_cents) : '0',
      ),
    );
  },
};

export const homeScripts: Script[] = [home];
