import * as v from 'valibot';

/**
 * The five members of an event summary, in the service's order, shared by the event lists of the
 * home answer, a category, the search, the favourites, an organiser's events and the ticket list.
 * Each list has its own record type built from these members.
 */
export const eventSummaryEntries = {
  event_id: v.string(),
  event_title: v.string(),
  /** Picture path relative to the media prefix. */
  event_img: v.string(),
  /** Start date as the service writes it for display. */
  event_sdate: v.string(),
  event_place_name: v.string(),
};

export type EventSummary = v.InferOutput<v.ObjectSchema<typeof eventSummaryEntries, undefined>>;

export function eventSummaryToJson(model: EventSummary): Record<string, unknown> {
  return {
    event_id: model.event_id,
    event_title: model.event_title,
    event_img: model.event_img,
    event_sdate: model.event_sdate,
    event_place_name: model.event_place_name,
  };
}
