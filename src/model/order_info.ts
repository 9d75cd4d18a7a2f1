import * as v from 'valibot';
import { eventSummaryEntries, eventSummaryToJson } from './event_summary';
import { decode } from './json';

/** Answer of "ticket_status_wise.php": the user's booked tickets of one status ("Active" or "Past"). */

export const OrderDatumSchema = v.object({
  ...eventSummaryEntries,
  ticket_id: v.string(),
  total_ticket: v.string(),
  ticket_type: v.string(),
  /** Minutes since the booking, whole or decimal; an active ticket can be cancelled up to 10. */
  book_mintues: v.number(),
});
export type OrderDatum = v.InferOutput<typeof OrderDatumSchema>;
export const OrderDatum = {
  fromJson(json: unknown): OrderDatum {
    return decode('OrderDatum', OrderDatumSchema, json);
  },
  toJson(model: OrderDatum): Record<string, unknown> {
    return {
      ...eventSummaryToJson(model),
      ticket_id: model.ticket_id,
      total_ticket: model.total_ticket,
      ticket_type: model.ticket_type,
      book_mintues: model.book_mintues,
    };
  },
};

export const OrderInfoSchema = v.object({
  order_data: v.array(OrderDatumSchema),
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
});
export type OrderInfo = v.InferOutput<typeof OrderInfoSchema>;
export const OrderInfo = {
  fromJson(json: unknown): OrderInfo {
    return decode('OrderInfo', OrderInfoSchema, json);
  },
  toJson(model: OrderInfo): Record<string, unknown> {
    return {
      order_data: model.order_data.map(OrderDatum.toJson),
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
    };
  },
};
