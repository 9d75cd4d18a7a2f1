import type { EventDetailsController } from '../../controller/event_details_controller';
import { numberText, parseNumber } from '../../core/format';
import { debugLog } from '../../core/log';
import { Nav } from '../../core/navigation';
import type { EventTypePrice } from '../../model/ticket_info';
import { showToastMessage } from '../../platform/toast';

type Translate = (key: string) => string;

/** A row's running total as shown: the text the row holds, "0.0" while it holds none. */
export function runningTotalText(row: EventTypePrice): string {
  return row.tPrice === 'null' ? '0.0' : row.tPrice;
}

/** A row's places left as shown: a type booked beyond its places has none left. */
export function placesLeftOf(row: EventTypePrice): number {
  return Math.max(0, row.remainTicket);
}

/**
 * The choice on the ticket page: one ticket type and a count of it. The type, count and total live
 * in `EventDetailsController`, where checkout reads them; this object keeps only the selected row.
 */
export class _TicketDetailsScreenState {
  /** Index of the selected row, -1 while none is selected. */
  preIndex = -1;

  constructor(
    readonly controller: EventDetailsController,
    private readonly t: Translate,
  ) {}

  /** Opening the page: nothing selected, no tickets, nothing to pay. */
  open(): void {
    this.preIndex = -1;
    this.controller.ticketTotal = 0;
    this.controller.ticketCount = 0;
  }

  rows(): EventTypePrice[] {
    return this.controller.ticketInfo?.EventTypePrice ?? [];
  }

  /** The count a row's box shows: the count on the selected row, 0 on every other. */
  countOf(index: number): number {
    return index === this.preIndex ? this.controller.ticketCount : 0;
  }

  /** The plus of a row: one more ticket of its type; another row's count is dropped. */
  onIncrementTicket(index: number): void {
    const row = this.rows()[index];
    if (row === undefined) return;
    const price = parseNumber(row.ticket_price);
    if (!Number.isFinite(price) || price < 0) {
      debugLog(`Ticket type ${row.typeid} has no usable price: ${row.ticket_price}`);
      return;
    }
    const count = this.countOf(index);
    if (count >= row.remainTicket) {
      // A refused ticket leaves the tickets already chosen, on this row or another, as they are.
      showToastMessage(
        `${this.t('The maximum number of spots available in the')} ${row.ticket_type} ${this.t('has been reached.')}`,
      );
      return;
    }
    const controller = this.controller;
    controller.clearEventTicketData();
    controller.getEventTicketData(row.typeid, row.ticket_price, row.ticket_type, String(row.TotalTicket));
    const previous = this.rows()[this.preIndex];
    if (previous !== undefined) previous.tPrice = 'null';
    this.preIndex = index;
    controller.ticketCount = count + 1;
    this.setLineTotal(row, price);
  }

  /** The minus of a row: one ticket less, on the selected row only. */
  onDecrementTicket(index: number): void {
    const controller = this.controller;
    if (controller.ticketCount <= 0 || index !== this.preIndex) return;
    const row = this.rows()[index];
    if (row === undefined) return;
    controller.ticketCount -= 1;
    this.setLineTotal(row, parseNumber(row.ticket_price));
  }

  /** "PURCHASE": checkout with the price of the chosen tickets, once there are any. */
  onPurchase(): void {
    const controller = this.controller;
    if (controller.ticketCount !== 0) {
      void Nav.toNamed('/orderDetailsScreen', { total: controller.ticketTotal });
    } else {
      showToastMessage(this.t('Please Select Your Favorite Ticket!'));
    }
  }

  /** The line total is the unit price times the count, worked out afresh each time. */
  private setLineTotal(row: EventTypePrice, price: number): void {
    const total = price * this.controller.ticketCount;
    row.tPrice = numberText(total);
    this.controller.getTotal(total);
  }
}
