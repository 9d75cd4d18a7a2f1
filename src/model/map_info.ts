import * as v from 'valibot';
import { eventSummaryEntries, eventSummaryToJson } from './event_summary';
import { decode } from './json';

/**
 * One nearby event of the home answer ("HomeData", "nearby_event"), as the map's markers and card
 * pager use it: the event summary and its position as decimal texts.
 */
export const MapInfoSchema = v.object({
  ...eventSummaryEntries,
  event_latitude: v.string(),
  event_longtitude: v.string(),
});
export type MapInfo = v.InferOutput<typeof MapInfoSchema>;
export const MapInfo = {
  fromJson(json: unknown): MapInfo {
    return decode('MapInfo', MapInfoSchema, json);
  },
  toJson(model: MapInfo): Record<string, unknown> {
    return {
      ...eventSummaryToJson(model),
      event_latitude: model.event_latitude,
      event_longtitude: model.event_longtitude,
    };
  },
};
