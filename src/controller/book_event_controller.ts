import {
  type BookingAmounts,
  type Checkout,
  dropCoupon,
  emptyCheckout,
  payableCents,
  paymentMethodId,
  takeCoupon,
} from '../core/checkout';
import { numberText, parseNumber } from '../core/format';
import { globals } from '../core/globals';
import { type BodyValue, callApi, isTrue, storedUid } from '../core/http';
import { debugLog, guard } from '../core/log';
import { centsText, fromCents, toCents } from '../core/money';
import { Nav } from '../core/navigation';
import { Controller } from '../core/registry';
import { translate } from '../l10n/lookup';
import { textForm } from '../model/json';
import { showToastMessage } from '../platform/toast';

/**
 * What the checkout hands over for one booking: the order's amounts and what it books. The
 * controller writes the amounts as the service wants them.
 */
export interface BookingOrder extends BookingAmounts {
  /** The event's "event_id" ("" when no event is held). */
  eid: string;
  typeid: string;
  type: string;
  price: string;
  /** Number of tickets, a whole number. */
  ticketCount: number;
  /** The gateway chosen in the payment sheet ("0" when none was chosen). */
  gatewayId: string;
  /** What the payment handed back; "0" when no payment ran. */
  transactionId: unknown;
  /** The ticket type's place limit. */
  plimit: string;
  /** The event's organiser ("" when no event is held). */
  sponsoreId: string;
}

/**
 * How a booking ended. `booked`: the service took it. `refused`: the service answered with another
 * "Result" (its "ResponseMsg" in `message`). `failed`: no usable answer (no network, another
 * status, an answer that does not decode, amounts that cannot be booked). `busy`: a booking was
 * still running, so nothing was sent.
 */
export type BookingOutcome = 'booked' | 'refused' | 'failed' | 'busy';
export interface BookingResult {
  outcome: BookingOutcome;
  message?: string;
}

/** What identifies one order under checkout: the event, the ticket type, the count and the subtotal. */
export function orderKey(order: Pick<BookingOrder, 'eid' | 'typeid' | 'ticketCount' | 'subtotal'>): string {
  return [order.eid, order.typeid, order.ticketCount, toCents(order.subtotal)].join('|');
}

function isAmount(value: number): boolean {
  return Number.isFinite(value) && value >= 0;
}

/** Opens the booking-success sheet. */
async function openOrderPlacedSheet(): Promise<void> {
  await guard('OrderPlacedSuccessfully', async () => {
    void Nav.sheetNamed('/OrderPlacedSuccessfully', {}, { label: translate('Successfully Booked') });
  });
}

/** The coupon applied under checkout and the booking request. */
export class BookEventController extends Controller {
  /** Opens the booking-success sheet after a booked answer (replaced in tests). */
  static onBooked: () => void = () => {
    void openOrderPlacedSheet();
  };

  /** The amounts of the order under checkout; `payableTotal` follows them. */
  private current: Checkout = emptyCheckout;
  /** True while a booking request runs; a second booking is not sent meanwhile. */
  isBooking = false;
  /**
   * The transaction id of a paid order whose booking was refused or failed: the checkout books
   * again with it rather than charging the user a second time. Cleared by a booked answer.
   */
  unbookedTransactionId?: string;
  /** The order that `unbookedTransactionId` paid for. */
  private unbookedOrderKey?: string;

  /** The payment already taken for this very order and not booked yet, if any. */
  paidTransactionFor(
    order: Pick<BookingOrder, 'eid' | 'typeid' | 'ticketCount' | 'subtotal'>,
  ): string | undefined {
    return this.unbookedOrderKey === orderKey(order) ? this.unbookedTransactionId : undefined;
  }

  /** The order under checkout, in cents, shared by the checkout and the coupon list. */
  get checkout(): Checkout {
    return this.current;
  }

  /** Value of the coupon applied to the order under checkout, 0 when none. */
  get couponAmount(): number {
    return fromCents(this.current.couponCents);
  }

  /**
   * Puts the next state of the order under checkout in place. The run-wide `payableTotal` is
   * written here and nowhere else, always from the checkout's own amount.
   */
  changeCheckout(next: Checkout): void {
    this.current = next;
    globals.payableTotal = fromCents(payableCents(next));
    this.update();
  }

  /**
   * Takes a coupon off the amount still to pay. The coupon's value ("coupon_val") counts only up to
   * what remains, so the total never goes below 0; `couponAmount` holds what was taken. A value that
   * is not a positive number changes nothing and gives false.
   */
  applyCoupon(couponVal: string): boolean {
    const next = takeCoupon(this.current, parseNumber(couponVal));
    if (next === undefined) return false;
    this.changeCheckout(next);
    return true;
  }

  /** Gives the applied coupon back to the amount to pay. */
  removeCoupon(): void {
    this.changeCheckout(dropCoupon(this.current));
  }

  /** The booking's body, keys in the service's order; amounts are the texts of the values shown. */
  bookingBody(order: BookingOrder): Record<string, BodyValue> {
    return {
      uid: storedUid(),
      eid: order.eid,
      typeid: order.typeid,
      type: order.type,
      price: order.price,
      total_ticket: String(Math.trunc(order.ticketCount)),
      subtotal: numberText(order.subtotal),
      tax: numberText(order.tax),
      cou_amt: order.coupon === 0 ? '0' : numberText(order.coupon),
      total_amt: centsText(toCents(order.subtotal) + toCents(order.tax)),
      wall_amt: order.walletUsed === 0 ? 0 : numberText(order.walletUsed),
      p_method_id: paymentMethodId(order.subtotal, order.payable, order.gatewayId, order.walletUsed),
      transaction_id: textForm(order.transactionId),
      plimit: order.plimit,
      sponsore_id: order.sponsoreId,
    };
  }

  private checkAmounts(order: BookingOrder): void {
    const amounts = [order.subtotal, order.tax, order.coupon, order.walletUsed];
    if (!amounts.every(isAmount) || !Number.isInteger(order.ticketCount) || order.ticketCount < 0) {
      throw new Error('The order holds an amount that cannot be booked');
    }
    const [subtotal, tax, coupon, walletUsed] = amounts.map(toCents);
    if (coupon + walletUsed > subtotal + tax) throw new Error('Coupon and wallet exceed the order total');
  }

  /**
   * Posts the booking. A booked answer shows the service's message and the booking-success sheet.
   * The outcome tells the checkout what to show otherwise; nothing is sent while a booking runs.
   */
  async bookEventApi(order: BookingOrder): Promise<BookingResult> {
    if (this.isBooking) return { outcome: 'busy' };
    this.isBooking = true;
    this.update();
    const transactionId = textForm(order.transactionId);
    let result: BookingResult | undefined;
    try {
      result = await guard('bookEventApi', async (): Promise<BookingResult> => {
        this.checkAmounts(order);
        const answer = await callApi({
          script: 'book_ticket.php',
          body: this.bookingBody(order),
          markers: { body: '::::::::::---------::::::::::', answer: '........=========........' },
        });
        if (answer.json === undefined) return { outcome: 'failed' };
        debugLog('........=========........', answer.json);
        const message = typeof answer.json.ResponseMsg === 'string' ? answer.json.ResponseMsg : undefined;
        if (!isTrue(answer.json.Result)) return { outcome: 'refused', message };
        // Booked: whatever else the answer holds, the user learns it and the paid id is spent.
        this.unbookedTransactionId = undefined;
        this.unbookedOrderKey = undefined;
        if (message === undefined) debugLog('bookEventApi: "ResponseMsg" is not a text');
        else showToastMessage(message);
        try {
          BookEventController.onBooked();
        } catch (error) {
          debugLog(`OrderPlacedSuccessfully: ${String(error)}`);
        }
        return { outcome: 'booked', message };
      });
    } finally {
      const outcome = result?.outcome ?? 'failed';
      if (outcome !== 'booked' && transactionId !== '0') {
        this.unbookedTransactionId = transactionId;
        this.unbookedOrderKey = orderKey(order);
      }
      this.isBooking = false;
      this.update();
    }
    return result ?? { outcome: 'failed' };
  }
}
