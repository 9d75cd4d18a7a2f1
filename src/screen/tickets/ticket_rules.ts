/** What the ticket tab and the ticket page show, as plain rules. */

import type { TicketData } from '../../model/my_ticket_info';
import type { OrderDatum } from '../../model/order_info';
import { localTimestamp } from '../../platform/file_save';

/** The status tabs in bar order: the label shown and the status requested. */
export const ticketTabs = [
  { label: 'Active', status: 'Active' },
  { label: 'Completed', status: 'Past' },
] as const;

export type TicketStatus = (typeof ticketTabs)[number]['status'];

/** An active ticket can be cancelled up to this many minutes after it was booked. */
export const cancelWindowMinutes = 10;

/** Whether a card offers "Cancle Booking": only in the active view, only for a recent booking. */
export function canCancel(shownStatus: string, ticket: Pick<OrderDatum, 'book_mintues'>): boolean {
  return shownStatus === 'Active' && ticket.book_mintues <= cancelWindowMinutes;
}

/** The reasons the cancellation sheet offers, in order; the last lets the user type one. */
export const cancelReasonTitles = [
  'Financing fell through',
  'Inspection issues',
  'Change in financial situation',
  'Title issues',
  'Seller changes their mind',
  'Competing offer',
  'Personal reasons',
  'Others',
] as const;

export const othersReason = 'Others';

export type BottomButton = 'review' | 'download' | 'none';

/**
 * The ticket page's bottom button. From the past list: "Review" for a ticket not yet reviewed and
 * not cancelled, else nothing; from the active list: "Download Ticket". Nothing without a ticket.
 */
export function bottomButton(listStatus: string, ticket: TicketData | undefined): BottomButton {
  if (ticket === undefined) return 'none';
  if (listStatus === 'Past') {
    return ticket.ticket_rate !== '1' && ticket.ticket_status !== 'Cancelled' ? 'review' : 'none';
  }
  return 'download';
}

export interface TicketRow {
  /** The label, already translated. */
  label: string;
  value: string;
}

/** The detail rows of a ticket, in order; amounts carry the currency symbol before them. */
export function ticketRows(ticket: TicketData, currency: string, t: (key: string) => string): TicketRow[] {
  const money = (amount: string) => `${currency}${amount}`;
  const rows: (TicketRow | false)[] = [
    { label: t('Full Name'), value: ticket.ticket_username },
    { label: t('Phone'), value: ticket.ticket_mobile },
    { label: t('Email'), value: ticket.ticket_email },
    { label: `${ticket.total_ticket} ${t('Seats')}`, value: money(ticket.ticket_subtotal) },
    { label: t('Tax'), value: money(ticket.ticket_tax) },
    ticket.ticket_cou_amt !== '0' && { label: t('Coupon'), value: money(ticket.ticket_cou_amt) },
    ticket.ticket_wall_amt !== '0' && { label: t('Wallet'), value: money(ticket.ticket_wall_amt) },
    { label: t('Total'), value: money(ticket.ticket_total_amt) },
    { label: t('Payment Method'), value: ticket.ticket_p_method },
    ticket.ticket_transaction_id !== '0' && {
      label: t('Transaction ID'),
      value: ticket.ticket_transaction_id,
    },
    ticket.ticket_status === 'Cancelled' && { label: t('Ticket Status'), value: ticket.ticket_status },
  ];
  return rows.filter((row): row is TicketRow => row !== false);
}

/** The name of a saved ticket picture: "file_name", the local date and time, ".png". */
export function ticketImageName(now: Date): string {
  return `file_name${localTimestamp(now)}.png`;
}
