/*
 * Describes the event details answer as valibot schemas, from which the model types are inferred,
 * so that a shape is declared only once. Each model pairs its type with an object of the same name
 * that reads JSON through the schema and writes a plain object back. The answer's own schema and
 * writer are built from those of its parts, so a change to a part reaches the whole answer.
 */
import * as v from 'valibot';
import { anyAsText, decode, integer } from './json';

/** Answer of "u_event_data.php": one event's details with its gallery, artists, facilities, prohibitions and reviews. */

export const EventDataSchema = v.object({
  event_id: v.string(),
  event_title: v.string(),
  event_img: v.string(),
  /** Relative picture paths of the header carousel. */
  event_cover_img: v.array(v.string()),
  event_sdate: v.string(),
  event_time_day: v.string(),
  event_address_title: v.string(),
  event_address: v.string(),
  /** Decimal number as text. */
  event_latitude: v.string(),
  /** Decimal number as text. */
  event_longtitude: v.string(),
  /** HTML. */
  event_disclaimer: v.string(),
  /** HTML. */
  event_about: v.string(),
  event_tags: v.array(v.string()),
  /** Video links; each entry, whatever its JSON kind, is kept as its text form. */
  event_video_urls: v.array(anyAsText),
  ticket_price: v.string(),
  /** 1 when the event is among the user's favourites. */
  IS_BOOKMARK: integer,
  /** The organiser's members, any JSON value kept as its text form (null becomes "null"). */
  sponsore_id: anyAsText,
  sponsore_img: anyAsText,
  sponsore_name: anyAsText,
  sponsore_mobile: anyAsText,
  total_ticket: integer,
  /** 1 when the user has booked the event. */
  is_joined: integer,
  total_book_ticket: integer,
  /** Relative picture paths of the members who joined. */
  member_list: v.array(v.string()),
});
/**
 * The type and the constant below share a name, which TypeScript allows because types and values
 * live in separate namespaces. One import brings both.
 */
export type EventData = v.InferOutput<typeof EventDataSchema>;
export const EventData = {
  // Takes unknown because nothing about the JSON is established before the schema has checked it.
  fromJson(json: unknown): EventData {
    return decode('EventData', EventDataSchema, json);
  },
  // The keys are listed by hand and the return type accepts any record, so the compiler does not
  // report a field that was added to the schema but forgotten here. Lists are copied, so changing
  // the written object's lists leaves the model alone.
  toJson(model: EventData): Record<string, unknown> {
    return {
      event_id: model.event_id,
      event_title: model.event_title,
      event_img: model.event_img,
      event_cover_img: [...model.event_cover_img],
      event_sdate: model.event_sdate,
      event_time_day: model.event_time_day,
      event_address_title: model.event_address_title,
      event_address: model.event_address,
      event_latitude: model.event_latitude,
      event_longtitude: model.event_longtitude,
      event_disclaimer: model.event_disclaimer,
      event_about: model.event_about,
      event_tags: [...model.event_tags],
      event_video_urls: [...model.event_video_urls],
      ticket_price: model.ticket_price,
      IS_BOOKMARK: model.IS_BOOKMARK,
      sponsore_id: model.sponsore_id,
      sponsore_img: model.sponsore_img,
      sponsore_name: model.sponsore_name,
      sponsore_mobile: model.sponsore_mobile,
      total_ticket: model.total_ticket,
      is_joined: model.is_joined,
      total_book_ticket: model.total_book_ticket,
      member_list: [...model.member_list],
    };
  },
};

/**
 * All three texts are required: v.object refuses an entry that lacks one, while an empty string
 * passes. Keys not named here are left out of the result.
 */
export const EventArtistSchema = v.object({
  artist_img: v.string(),
  artist_title: v.string(),
  artist_role: v.string(),
});
export type EventArtist = v.InferOutput<typeof EventArtistSchema>;
export const EventArtist = {
  fromJson(json: unknown): EventArtist {
    return decode('EventArtist', EventArtistSchema, json);
  },
  // Must stay free of `this`, because the answer's writer hands this function to `map` on its own.
  toJson(model: EventArtist): Record<string, unknown> {
    return { artist_img: model.artist_img, artist_title: model.artist_title, artist_role: model.artist_role };
  },
};

/**
 * Like the artist entry, this is declared before the answer's schema, which uses it as soon as the
 * module loads.
 */
export const EventFacilitySchema = v.object({
  facility_img: v.string(),
  facility_title: v.string(),
});
export type EventFacility = v.InferOutput<typeof EventFacilitySchema>;
export const EventFacility = {
  fromJson(json: unknown): EventFacility {
    return decode('EventFacility', EventFacilitySchema, json);
  },
  toJson(model: EventFacility): Record<string, unknown> {
    return { facility_img: model.facility_img, facility_title: model.facility_title };
  },
};

/**
 * Same shape as a facility but with its own key names, so the two schemas cannot stand in for each
 * other.
 */
export const EventRestrictionSchema = v.object({
  restriction_img: v.string(),
  restriction_title: v.string(),
});
export type EventRestriction = v.InferOutput<typeof EventRestrictionSchema>;
export const EventRestriction = {
  fromJson(json: unknown): EventRestriction {
    return decode('EventRestriction', EventRestrictionSchema, json);
  },
  toJson(model: EventRestriction): Record<string, unknown> {
    return { restriction_img: model.restriction_img, restriction_title: model.restriction_title };
  },
};

/**
 * The rating is kept as text. v.string does not convert, so a JSON number here would fail the
 * check.
 */
export const ReviewdatumSchema = v.object({
  user_img: v.string(),
  customername: v.string(),
  rate_number: v.string(),
  rate_text: v.string(),
});
export type Reviewdatum = v.InferOutput<typeof ReviewdatumSchema>;
export const Reviewdatum = {
  fromJson(json: unknown): Reviewdatum {
    return decode('Reviewdatum', ReviewdatumSchema, json);
  },
  toJson(model: Reviewdatum): Record<string, unknown> {
    return {
      user_img: model.user_img,
      customername: model.customername,
      rate_number: model.rate_number,
      rate_text: model.rate_text,
    };
  },
};

/**
 * One bad entry in any list fails the whole answer, since v.array checks each item against its
 * schema. An empty list is accepted, but a missing or null one is not. The part schemas have to be
 * declared above this one, as constants cannot be read before they are set.
 */
export const EventInfoSchema = v.object({
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
  EventData: EventDataSchema,
  /** Relative picture paths. */
  Event_gallery: v.array(v.string()),
  Event_Artist: v.array(EventArtistSchema),
  Event_Facility: v.array(EventFacilitySchema),
  Event_Restriction: v.array(EventRestrictionSchema),
  reviewdata: v.array(ReviewdatumSchema),
});
export type EventInfo = v.InferOutput<typeof EventInfoSchema>;
export const EventInfo = {
  fromJson(json: unknown): EventInfo {
    return decode('EventInfo', EventInfoSchema, json);
  },
  // Each part is written by its own model, so the result shares no list or entry object with the
  // model. `map` also passes an index and the array, which the part writers ignore.
  toJson(model: EventInfo): Record<string, unknown> {
    return {
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
      EventData: EventData.toJson(model.EventData),
      Event_gallery: [...model.Event_gallery],
      Event_Artist: model.Event_Artist.map(EventArtist.toJson),
      Event_Facility: model.Event_Facility.map(EventFacility.toJson),
      Event_Restriction: model.Event_Restriction.map(EventRestriction.toJson),
      reviewdata: model.reviewdata.map(Reviewdatum.toJson),
    };
  },
};
