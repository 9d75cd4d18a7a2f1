/*
 * Checks the ticket rules as pure functions: who may cancel, which bottom button shows, which
 * detail rows appear and how a saved picture is named. Most cases start from one shared fixture
 * ticket and override just the fields that matter, through object spread, so the fixture itself is
 * never changed. Expected values are written out in full, which makes the fixture's values part of
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import type { TicketData } from '../../model/my_ticket_info';
import { ticketInfoAnswer } from '../../testing/fixtures';
import { bottomButton, canCancel, ticketImageName, ticketRows } from './ticket_rules';

const ticket: TicketData = ticketInfoAnswer.TicketData;
/**
 * Marks each translated text with angle brackets, so the expected rows prove what went through
 * translation: 'Tax' becomes '<Tax>', while a value such as 'Razorpay' stays bare.
 */
const t = (key: string) => `<${key}>`;

describe('canCancel', () => {
  // The limit of 10 minutes is inclusive and is compared without rounding: 10 passes, 10.5 does
  // not. Any status other than 'Active', the empty one included, refuses even a fresh booking.
  it.each([
    ['Active', 0, true],
    ['Active', 10, true],
    ['Active', 10.5, false],
    ['Active', 2880, false],
    ['Past', 0, false],
    ['Past', 10, false],
    ['', 3, false],
  ] as const)('%s view, booked %d minutes ago: %s', (status, minutes, expected) => {
    expect(canCancel(status, { book_mintues: minutes })).toBe(expected);
  });
});

describe('bottomButton', () => {
  // The empty override expects 'review' from the past list, so the fixture must be neither rated
  // '1' nor cancelled. The last two rows show that neither field matters in the active list.
  it.each([
    ['Past', {}, 'review'],
    ['Past', { ticket_rate: '1' }, 'none'],
    ['Past', { ticket_status: 'Cancelled' }, 'none'],
    ['Past', { ticket_rate: '1', ticket_status: 'Cancelled' }, 'none'],
    ['Active', {}, 'download'],
    ['Active', { ticket_status: 'Cancelled' }, 'download'],
    ['Active', { ticket_rate: '1' }, 'download'],
  ] as const)('from the %s list with %o: %s', (status, changes, expected) => {
    expect(bottomButton(status, { ...ticket, ...changes })).toBe(expected);
  });

  it('offers nothing while there is no ticket', () => {
    expect(bottomButton('Active', undefined)).toBe('none');
    expect(bottomButton('Past', undefined)).toBe('none');
  });
});

describe('ticketRows', () => {
  const labels = (rows: { label: string }[]) => rows.map((row) => row.label);

  it('lists the fixed rows with amounts after the currency symbol and the seat count in the label', () => {
    // There is no coupon, wallet or status row here, because the fixture's two amounts are '0' and
    // it is not cancelled.
    const rows = ticketRows(ticket, '₹', t);
    expect(rows).toEqual([
      { label: '<Full Name>', value: 'Priya Patel' },
      { label: '<Phone>', value: '9876501234' },
      { label: '<Email>', value: 'priya@example.com' },
      { label: '2 <Seats>', value: '₹50' },
      { label: '<Tax>', value: '₹2.5' },
      { label: '<Total>', value: '₹52.5' },
      { label: '<Payment Method>', value: 'Razorpay' },
      { label: '<Transaction ID>', value: 'pay_NqX81bYzKc3L2d' },
    ]);
  });

  it('hides coupon, wallet and transaction only when they are exactly "0"', () => {
    const rows = ticketRows(
      { ...ticket, ticket_cou_amt: '0.00', ticket_wall_amt: '12.00', ticket_transaction_id: '0' },
      '$',
      t,
    );
    // Amounts are compared as text, so '0.00' differs from '0' and keeps its row.
    expect(rows).toContainEqual({ label: '<Coupon>', value: '$0.00' });
    expect(rows).toContainEqual({ label: '<Wallet>', value: '$12.00' });
    expect(labels(rows)).not.toContain('<Transaction ID>');
    // The optional rows keep their place: coupon comes straight after tax, ahead of wallet and
    // total.
    expect(labels(rows).indexOf('<Coupon>')).toBe(labels(rows).indexOf('<Tax>') + 1);
  });

  it('shows the status only for a cancelled ticket, as the last row', () => {
    expect(labels(ticketRows({ ...ticket, ticket_status: 'Completed' }, '$', t))).not.toContain(
      '<Ticket Status>',
    );
    const rows = ticketRows({ ...ticket, ticket_status: 'Cancelled' }, '$', t);
    expect(rows.at(-1)).toEqual({ label: '<Ticket Status>', value: 'Cancelled' });
  });
});

describe('ticketImageName', () => {
  it('is "file_name", the local date and time with milliseconds, and ".png"', () => {
    // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The second
    // case checks the padding: 7 milliseconds become "007".
    expect(ticketImageName(new Date(2025, 2, 1, 14, 5, 9, 123))).toBe('file_name2025-03-01 14:05:09.123.png');
    expect(ticketImageName(new Date(2026, 11, 31, 3, 4, 5, 7))).toBe('file_name2026-12-31 03:04:05.007.png');
  });
});
