import * as v from 'valibot';
import { decode } from './json';

/** Answer of "ticket_information.php": one booked ticket with its code, payment and totals. */

export const TicketDataSchema = v.object({
  ticket_id: v.string(),
  ticket_title: v.string(),
  start_time: v.string(),
  event_address: v.string(),
  event_address_title: v.string(),
  event_latitude: v.string(),
  event_longtitude: v.string(),
  sponsore_id: v.string(),
  sponsore_img: v.string(),
  sponsore_title: v.string(),
  /** Full network address of the ticket's code picture (no prefix is added). */
  qrcode: v.string(),
  unique_code: v.string(),
  ticket_username: v.string(),
  ticket_mobile: v.string(),
  ticket_email: v.string(),
  /** "1" once the ticket has been reviewed. */
  ticket_rate: v.string(),
  ticket_type: v.string(),
  total_ticket: v.string(),
  ticket_subtotal: v.string(),
  ticket_cou_amt: v.string(),
  ticket_wall_amt: v.string(),
  ticket_tax: v.string(),
  ticket_total_amt: v.string(),
  ticket_p_method: v.string(),
  ticket_transaction_id: v.string(),
  /** "Cancelled" for a cancelled ticket. */
  ticket_status: v.string(),
});
export type TicketData = v.InferOutput<typeof TicketDataSchema>;
export const TicketData = {
  fromJson(json: unknown): TicketData {
    return decode('TicketData', TicketDataSchema, json);
  },
  toJson(model: TicketData): Record<string, unknown> {
    return {
      ticket_id: model.ticket_id,
      ticket_title: model.ticket_title,
      start_time: model.start_time,
      event_address: model.event_address,
      event_address_title: model.event_address_title,
      event_latitude: model.event_latitude,
      event_longtitude: model.event_longtitude,
      sponsore_id: model.sponsore_id,
      sponsore_img: model.sponsore_img,
      sponsore_title: model.sponsore_title,
      qrcode: model.qrcode,
      unique_code: model.unique_code,
      ticket_username: model.ticket_username,
      ticket_mobile: model.ticket_mobile,
      ticket_email: model.ticket_email,
      ticket_rate: model.ticket_rate,
      ticket_type: model.ticket_type,
      total_ticket: model.total_ticket,
      ticket_subtotal: model.ticket_subtotal,
      ticket_cou_amt: model.ticket_cou_amt,
      ticket_wall_amt: model.ticket_wall_amt,
      ticket_tax: model.ticket_tax,
      ticket_total_amt: model.ticket_total_amt,
      ticket_p_method: model.ticket_p_method,
      ticket_transaction_id: model.ticket_transaction_id,
      ticket_status: model.ticket_status,
    };
  },
};

export const MyTicketInfoSchema = v.object({
  ResponseCode: v.string(),
  Result: v.string(),
  ResponseMsg: v.string(),
  TicketData: TicketDataSchema,
});
export type MyTicketInfo = v.InferOutput<typeof MyTicketInfoSchema>;
export const MyTicketInfo = {
  fromJson(json: unknown): MyTicketInfo {
    return decode('MyTicketInfo', MyTicketInfoSchema, json);
  },
  toJson(model: MyTicketInfo): Record<string, unknown> {
    return {
      ResponseCode: model.ResponseCode,
      Result: model.Result,
      ResponseMsg: model.ResponseMsg,
      TicketData: TicketData.toJson(model.TicketData),
    };
  },
};
