import * as v from 'valibot';
import { eventSummaryEntries, eventSummaryToJson } from './event_summary';
import { decode } from './json';

/**
 * One favourite event: an entry of "FavEventData" in the answer of "u_favlist.php". The
 * controller decodes the entries one by one, so the answer itself has no model.
 */
export const FevInfoSchema = v.object({ ...eventSummaryEntries });
export type FevInfo = v.InferOutput<typeof FevInfoSchema>;
export const FevInfo = {
  fromJson(json: unknown): FevInfo {
    return decode('FevInfo', FevInfoSchema, json);
  },
  toJson(model: FevInfo): Record<string, unknown> {
    return eventSummaryToJson(model);
  },
};
