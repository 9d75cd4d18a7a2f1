import * as v from 'valibot';
import { eventSummaryEntries, eventSummaryToJson } from './event_summary';
import { decode } from './json';

/** Answer of "event_status_wise.php": an organiser's events of one period ("Today", "Upcoming", "Past"). */

export const OrgEventDatumSchema = v.object({ ...eventSummaryEntries });
export type OrgEventDatum = v.InferOutput<typeof OrgEventDatumSchema>;
export const OrgEventDatum = {
  fromJson(json: unknown): OrgEventDatum {
    return decode('OrgEventDatum', OrgEventDatumSchema, json);
  },
  toJson(model: OrgEventDatum): Record<string, unknown> {
    return eventSummaryToJson(model);
  },
};

export const OrgInfoSchema = v.object({
  order_data: v.array(OrgEventDatumSchema),
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
});
export type OrgInfo = v.InferOutput<typeof OrgInfoSchema>;
export const OrgInfo = {
  fromJson(json: unknown): OrgInfo {
    return decode('OrgInfo', OrgInfoSchema, json);
  },
  toJson(model: OrgInfo): Record<string, unknown> {
    return {
      order_data: model.order_data.map(OrgEventDatum.toJson),
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
    };
  },
};
