/*
 * Turns the home answer into typed records and back. `HomeInfo.fromJson` checks the whole tree in
 * one `decode` call through the nested schemas, so the `fromJson` of the inner records is not on
 * that path and serves only to decode such a record alone. Writing goes the other way, level by
 * level: each `toJson` calls that of the records it holds. One bad member anywhere makes the whole
 * answer throw.
 */
import * as v from 'valibot';
import { eventSummaryEntries, eventSummaryToJson } from './event_summary';
import { decode, integer } from './json';

/** Answer of "u_home_data.php": categories, main settings, the event lists and the wallet balance. */

export const CatlistSchema = v.object({
  id: v.string(),
  title: v.string(),
  /** Chip icon path. */
  cat_img: v.string(),
  /** Cover picture path. */
  cover_img: v.string(),
  total_event: integer,
});
export type Catlist = v.InferOutput<typeof CatlistSchema>;
export const Catlist = {
  fromJson(json: unknown): Catlist {
    return decode('Catlist', CatlistSchema, json);
  },
  toJson(model: Catlist): Record<string, unknown> {
    return {
      id: model.id,
      title: model.title,
      cat_img: model.cat_img,
      cover_img: model.cover_img,
      total_event: model.total_event,
    };
  },
};

/**
 * The members are texts even where they hold a number: a `tax` sent as 5 instead of "5" throws.
 * Callers must parse them before doing arithmetic.
 */
export const MainDataSchema = v.object({
  id: v.string(),
  currency: v.string(),
  scredit: v.string(),
  rcredit: v.string(),
  tax: v.string(),
});
export type MainData = v.InferOutput<typeof MainDataSchema>;
export const MainData = {
  fromJson(json: unknown): MainData {
    return decode('MainData', MainDataSchema, json);
  },
  toJson(model: MainData): Record<string, unknown> {
    return {
      id: model.id,
      currency: model.currency,
      scredit: model.scredit,
      rcredit: model.rcredit,
      tax: model.tax,
    };
  },
};

/** The event summary of the home lists. */
export const EventSchema = v.object({ ...eventSummaryEntries });
export type Event = v.InferOutput<typeof EventSchema>;
export const Event = {
  fromJson(json: unknown): Event {
    return decode('Event', EventSchema, json);
  },
  toJson(model: Event): Record<string, unknown> {
    return eventSummaryToJson(model);
  },
};

export const NearbyEventSchema = v.object({
  ...eventSummaryEntries,
  /** Decimal number as text. */
  event_latitude: v.string(),
  /** Decimal number as text. */
  event_longtitude: v.string(),
});
export type NearbyEvent = v.InferOutput<typeof NearbyEventSchema>;
export const NearbyEvent = {
  fromJson(json: unknown): NearbyEvent {
    return decode('NearbyEvent', NearbyEventSchema, json);
  },
  // The summary is spread first and the position added after it, which keeps the key order of
  // `NearbyEventSchema`.
  toJson(model: NearbyEvent): Record<string, unknown> {
    return {
      ...eventSummaryToJson(model),
      event_latitude: model.event_latitude,
      event_longtitude: model.event_longtitude,
    };
  },
};

/**
 * The schemas this one uses must be declared above it, as they are read when the module loads. The
 * member order also decides which error is reported when several members are bad: the first one
 * here wins.
 */
export const HomeDataSchema = v.object({
  Catlist: v.array(CatlistSchema),
  Main_Data: MainDataSchema,
  latest_event: v.array(EventSchema),
  /** The wallet balance, any JSON value kept unchanged (the service sends a text or a number). */
  wallet: v.unknown(),
  upcoming_event: v.array(EventSchema),
  nearby_event: v.array(NearbyEventSchema),
  this_month_event: v.array(EventSchema),
});
export type HomeData = v.InferOutput<typeof HomeDataSchema>;
export const HomeData = {
  fromJson(json: unknown): HomeData {
    return decode('HomeData', HomeDataSchema, json);
  },
  toJson(model: HomeData): Record<string, unknown> {
    return {
      Catlist: model.Catlist.map(Catlist.toJson),
      Main_Data: MainData.toJson(model.Main_Data),
      latest_event: model.latest_event.map(Event.toJson),
      wallet: model.wallet,
      upcoming_event: model.upcoming_event.map(Event.toJson),
      nearby_event: model.nearby_event.map(NearbyEvent.toJson),
      this_month_event: model.this_month_event.map(Event.toJson),
    };
  },
};

/**
 * `HomeData` is required whatever `Result` says. An answer with only the three status members
 * throws "HomeInfo: HomeData: missing key", so its `ResponseMsg` does not reach the caller through
 * this model.
 */
export const HomeInfoSchema = v.object({
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
  HomeData: HomeDataSchema,
});
export type HomeInfo = v.InferOutput<typeof HomeInfoSchema>;
export const HomeInfo = {
  fromJson(json: unknown): HomeInfo {
    return decode('HomeInfo', HomeInfoSchema, json);
  },
  toJson(model: HomeInfo): Record<string, unknown> {
    return {
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
      HomeData: HomeData.toJson(model.HomeData),
    };
  },
};
