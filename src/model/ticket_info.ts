import * as v from 'valibot';
import { anyAsText, decode, integer } from './json';

/** Answer of "u_event_type_price.php": the ticket types of one event. */

export const EventTypePriceSchema = v.object({
  typeid: v.string(),
  ticket_type: v.string(),
  /** Unit price, a decimal number as text. */
  ticket_price: v.string(),
  /** Limit of the type. */
  TotalTicket: integer,
  description: v.string(),
  /** Places left. */
  remainTicket: integer,
  /**
   * The row's running total as text, any JSON value kept as its text form ("null" when the service
   * sends none). The ticket page rewrites it while the user counts.
   */
  tPrice: anyAsText,
});
export type EventTypePrice = v.InferOutput<typeof EventTypePriceSchema>;
export const EventTypePrice = {
  fromJson(json: unknown): EventTypePrice {
    return decode('EventTypePrice', EventTypePriceSchema, json);
  },
  toJson(model: EventTypePrice): Record<string, unknown> {
    return {
      typeid: model.typeid,
      ticket_type: model.ticket_type,
      ticket_price: model.ticket_price,
      TotalTicket: model.TotalTicket,
      description: model.description,
      remainTicket: model.remainTicket,
      tPrice: model.tPrice,
    };
  },
};

export const TicketInfoSchema = v.object({
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
  EventTypePrice: v.array(EventTypePriceSchema),
});
export type TicketInfo = v.InferOutput<typeof TicketInfoSchema>;
export const TicketInfo = {
  fromJson(json: unknown): TicketInfo {
    return decode('TicketInfo', TicketInfoSchema, json);
  },
  toJson(model: TicketInfo): Record<string, unknown> {
    return {
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
      EventTypePrice: model.EventTypePrice.map(EventTypePrice.toJson),
    };
  },
};
