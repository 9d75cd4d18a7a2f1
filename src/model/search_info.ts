import * as v from 'valibot';
import { eventSummaryEntries, eventSummaryToJson } from './event_summary';
import { decode } from './json';

/**
 * One search result: an entry of "SearchData" in the answer of "u_search_event.php". The
 * controller decodes the entries one by one, so the answer itself has no model.
 */
export const SearchInfoSchema = v.object({ ...eventSummaryEntries });
export type SearchInfo = v.InferOutput<typeof SearchInfoSchema>;
export const SearchInfo = {
  fromJson(json: unknown): SearchInfo {
    return decode('SearchInfo', SearchInfoSchema, json);
  },
  toJson(model: SearchInfo): Record<string, unknown> {
    return eventSummaryToJson(model);
  },
};
