import type { BookingOrder } from '../../controller/book_event_controller';
import type { EventDetailsController } from '../../controller/event_details_controller';
import { bookingAmounts, type Checkout } from '../../core/checkout';

/** What a booking is built from: the event and the ticket chosen, and the checkout's amounts. */
export function bookingOrder(
  chosen: EventDetailsController,
  checkout: Checkout,
  gatewayId: string,
  transactionId: string,
): BookingOrder {
  const event = chosen.eventInfo?.EventData;
  return {
    eid: event?.event_id ?? '',
    typeid: chosen.typeid,
    type: chosen.ticketType,
    price: chosen.ticketPrice,
    ticketCount: chosen.ticketCount,
    ...bookingAmounts(checkout),
    gatewayId,
    transactionId,
    plimit: chosen.totalTicket,
    sponsoreId: event?.sponsore_id ?? '',
  };
}

/** What tells an order apart from another one, for a payment taken and not booked yet. */
export function orderIdentity(
  chosen: EventDetailsController,
  subtotal: number,
): Pick<BookingOrder, 'eid' | 'typeid' | 'ticketCount' | 'subtotal'> {
  return {
    eid: chosen.eventInfo?.EventData.event_id ?? '',
    typeid: chosen.typeid,
    ticketCount: chosen.ticketCount,
    subtotal,
  };
}
