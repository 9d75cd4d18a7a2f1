import * as v from 'valibot';
import { eventSummaryEntries, eventSummaryToJson } from './event_summary';
import { decode } from './json';

/**
 * One event of a category: an entry of "CatEventData" in the answer of "u_cat_event.php". The
 * controller decodes the entries one by one, so the answer itself has no model.
 */
export const CatWiseInfoSchema = v.object({ ...eventSummaryEntries });
export type CatWiseInfo = v.InferOutput<typeof CatWiseInfoSchema>;
export const CatWiseInfo = {
  fromJson(json: unknown): CatWiseInfo {
    return decode('CatWiseInfo', CatWiseInfoSchema, json);
  },
  toJson(model: CatWiseInfo): Record<string, unknown> {
    return eventSummaryToJson(model);
  },
};
