/*
 * Drives the ticket page's state object against the real event controller, without rendering
 * anything. The tests that count or buy load ticket types with openOn, replay plus and minus
 * presses through tap, then read the result both from the state (selected row, line texts) and
 * from the controller (count, total, chosen type). Navigation, the registry and the controller are
 * shared between tests, so they are rebuilt before each one, and openOn must run before any tap
 * because it creates the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDetailsController } from '../../controller/event_details_controller';
import { init } from '../../controller/init';
import { defineScreen, Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { TicketInfo } from '../../model/ticket_info';
import { showToastMessage } from '../../platform/toast';
import { stubRoutes } from '../../testing/routes';
import { recordToasts } from '../../testing/toasts';
import { _TicketDetailsScreenState, placesLeftOf, runningTotalText } from './ticket_details_state';

const start = defineScreen('Start', () => null);
const toasts = recordToasts();

/**
 * TotalTicket is the same for every row, which is why the controller is later expected to hold
 * '40'. Only the places left limit the count. Passing null as tPrice stands for a service that
 * sent no running total.
 */
function row(typeid: string, type: string, price: string, left: number, tPrice: unknown = '0') {
  return {
    typeid,
    ticket_type: type,
    ticket_price: price,
    TotalTicket: 40,
    description: `${type} tickets`,
    remainTicket: left,
    tPrice,
  };
}

let controller: EventDetailsController;
let state: _TicketDetailsScreenState;

/** Opens the page on these ticket types, as a fresh answer leaves them. */
function openOn(...rows: ReturnType<typeof row>[]): void {
  controller.ticketInfo = TicketInfo.fromJson({
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: 'ok',
    EventTypePrice: rows,
  });
  controller.isLoaded = true;
  state = new _TicketDetailsScreenState(controller, (key) => `«${key}»`);
  state.open();
}

function tap(...steps: ('A+' | 'A-' | 'B+' | 'B-')[]): void {
  for (const step of steps) {
    const index = step[0] === 'A' ? 0 : 1;
    if (step[1] === '+') state.onIncrementTicket(index);
    else state.onDecrementTicket(index);
  }
}

function lineTotals(): string[] {
  return state.rows().map(runningTotalText);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Get.reset();
  init();
  controller = Get.find(EventDetailsController);
  Nav.reset();
  stubRoutes(['/orderDetailsScreen']);
  // Leaves exactly one entry on the stack, which the test of a refused purchase counts on.
  void Nav.offAll(start);
  // Toasts outlive a test, so an empty one is shown last to keep toasts.last() from returning an
  // earlier test's message.
  showToastMessage('');
});

describe('opening the ticket page', () => {
  it('starts with nothing chosen, whatever an earlier visit left', () => {
    // Stale values are planted before opening, so the zeros below can only come from open().
    controller.ticketCount = 4;
    controller.ticketTotal = 100;
    openOn(row('1', 'General', '25', 10, null), row('2', 'VIP', '80', 3));
    expect(state.preIndex).toBe(-1);
    expect(controller.ticketCount).toBe(0);
    expect(controller.ticketTotal).toBe(0);
    expect([state.countOf(0), state.countOf(1)]).toEqual([0, 0]);
    // A row without a running total shows 0.0; the service's own text is shown as sent.
    expect(lineTotals()).toEqual(['0.0', '0']);
  });
});

describe('counting tickets', () => {
  it('keeps the chosen type in the controller and the total at price times count', () => {
    openOn(row('1', 'General', '100', 5), row('2', 'VIP', '80', 3));
    tap('A+', 'A+', 'A+');
    expect(state.countOf(0)).toBe(3);
    expect(lineTotals()[0]).toBe('300.0');
    expect(controller.ticketTotal).toBe(300);
    expect([
      controller.typeid,
      controller.ticketPrice,
      controller.ticketType,
      controller.totalTicket,
    ]).toEqual(['1', '100', 'General', '40']);
  });

  // The texts pin floating-point results: 12.3 × 3 gives 36.900000000000006, while 12.3 × 2 gives
  // 24.6. Stepping back from three must give exactly 24.6, which holds because the total is
  // multiplied anew; subtracting 12.3 from the previous total would leave a rounding remainder.
  it.each([
    ['three taps', ['A+', 'A+', 'A+'], '36.900000000000006', 3],
    ['three taps and one back', ['A+', 'A+', 'A+', 'A-'], '24.6', 2],
    ['two taps', ['A+', 'A+'], '24.6', 2],
    ['down to nothing', ['A+', 'A+', 'A-', 'A-'], '0.0', 0],
    ['minus below nothing', ['A+', 'A-', 'A-'], '0.0', 0],
  ] as const)('works the line total out afresh after %s (12.3 each)', (_name, steps, text, count) => {
    openOn(row('1', 'Early', '12.3', 10), row('2', 'Late', '15', 10));
    tap(...steps);
    expect(lineTotals()[0]).toBe(text);
    expect(controller.ticketCount).toBe(count);
    expect(controller.ticketTotal).toBe(Number(text));
  });

  it('moves the choice to another row with one ticket, dropping the first row', () => {
    openOn(row('1', 'General', '25', 10), row('2', 'VIP', '80', 3));
    // B+ starts from countOf(1), which is 0 while row 0 is selected, so the count becomes 1 and
    // not 4. Row 0's text is set to 'null', shown as 0.0, and the total is 80 × 1.
    tap('A+', 'A+', 'A+', 'B+');
    expect(state.preIndex).toBe(1);
    expect([state.countOf(0), state.countOf(1)]).toEqual([0, 1]);
    expect(lineTotals()).toEqual(['0.0', '80.0']);
    expect(controller.ticketTotal).toBe(80);
    expect(controller.typeid).toBe('2');
  });

  it('ignores the minus of a row that is not the chosen one', () => {
    openOn(row('1', 'General', '25', 10), row('2', 'VIP', '80', 3));
    // Row 0 is selected, so the minus on index 1 returns before touching the count: 2 tickets at
    // 25 stay 50.
    tap('A+', 'A+', 'B-');
    expect(controller.ticketCount).toBe(2);
    expect(controller.ticketTotal).toBe(50);
  });

  it('stops at the places left with the maximum message', () => {
    openOn(row('1', 'General', '25', 10), row('2', 'VIP', '80', 2));
    // The third press finds a count of 2 against 2 places left and is refused before anything
    // changes, so the total stays 2 × 80.
    tap('B+', 'B+', 'B+');
    expect(controller.ticketCount).toBe(2);
    expect(controller.ticketTotal).toBe(160);
    expect(toasts.last()).toBe('«The maximum number of spots available in the» VIP «has been reached.»');
  });

  it('refuses a sold-out row without dropping the tickets chosen on another', () => {
    openOn(row('1', 'General', '25', 10), row('2', 'VIP', '80', 0));
    // Here 0 >= 0 refuses the press before the controller's ticket data is cleared. Row 1 was
    // never selected, so it still shows the service's '0' and not '0.0'.
    tap('A+', 'A+', 'A+', 'B+');
    expect(toasts.last()).toBe('«The maximum number of spots available in the» VIP «has been reached.»');
    expect(state.preIndex).toBe(0);
    expect(state.countOf(0)).toBe(3);
    expect(lineTotals()).toEqual(['75.0', '0']);
    expect(controller.ticketTotal).toBe(75);
    expect(controller.typeid).toBe('1');
  });

  // With -4 places the display is raised to 0, while the plus compares the count with the raw
  // number; 0 >= -4 refuses it just the same.
  it.each([
    [3, 3],
    [0, 0],
    [-4, 0],
  ])('shows %i places left as %i, and a type without places takes no ticket', (left, shown) => {
    openOn(row('1', 'General', '25', left));
    const [shownRow] = state.rows();
    expect(shownRow && placesLeftOf(shownRow)).toBe(shown);
    tap('A+');
    expect(controller.ticketCount).toBe(Math.min(1, shown));
  });

  it('takes no ticket of a type whose price is no number', () => {
    // The price check comes before the type is stored, so typeid stays empty as well as the count.
    openOn(row('1', 'General', 'free', 10));
    tap('A+');
    expect(controller.ticketCount).toBe(0);
    expect(controller.typeid).toBe('');
  });
});

describe('PURCHASE', () => {
  it('opens checkout with the total of the chosen tickets', () => {
    openOn(row('1', 'General', '50', 10));
    tap('A+', 'A+');
    state.onPurchase();
    const top = Nav.entries().at(-1);
    expect(top?.routeName).toBe('/orderDetailsScreen');
    expect(top?.args).toEqual({ total: 100 });
  });

  it('asks for a ticket first when none is chosen, also after counting back to nothing', () => {
    openOn(row('1', 'General', '50', 10));
    state.onPurchase();
    expect(toasts.last()).toBe('«Please Select Your Favorite Ticket!»');
    tap('A+', 'A-');
    // Clears the first message, so the next assertion proves that the second onPurchase showed its
    // own.
    showToastMessage('');
    state.onPurchase();
    expect(toasts.last()).toBe('«Please Select Your Favorite Ticket!»');
    expect(Nav.entries()).toHaveLength(1);
  });
});
