import { BookEventController, type BookingOutcome } from '../../controller/book_event_controller';
import { CouponController } from '../../controller/coupon_controller';
import { EventDetailsController } from '../../controller/event_details_controller';
import { HomePageController } from '../../controller/home_page_controller';
import type { PayStackController } from '../../controller/pay_stack_controller';
import { openPaymentSheet, type PaymentHost, takePayStackController } from '../../controller/payment_host';
import { razorpayCheckoutFor } from '../../controller/razorpay_start';
import { WalletController } from '../../controller/wallet_controller';
import {
  type Checkout,
  emptyCheckout,
  openCheckout,
  payableAmount,
  payableCents,
  switchWallet,
  totalCents,
  walletLeftCents,
} from '../../core/checkout';
import { readUserRecord } from '../../core/data_store';
import { parseNumber } from '../../core/format';
import { globals } from '../../core/globals';
import { debugLog } from '../../core/log';
import { centsText, fromCents, toCents } from '../../core/money';
import { Nav } from '../../core/navigation';
import { Controller, Get } from '../../core/registry';
import { textForm } from '../../model/json';
import type { RazorpayCheckout } from '../../platform/razorpay';
import { showToastMessage } from '../../platform/toast';
import { bookingOrder, orderIdentity } from './booking_order';

type Translate = (key: string) => string;

/** Shown when a booking got no usable answer. */
export const bookingFailedText = 'The booking could not be completed. Please try again.';
/** Shown when a paid order could not be booked: confirming again books it with the same payment. */
export const paidNotBookedText =
  'Your payment went through, but the booking could not be completed. Tap Confirm to try again; you will not be charged again.';
/** Shown when the service refused a booking without saying why. */
export const bookingRefusedText = 'The booking was not accepted. Please try again.';
/** Above the "Try again" of an order that was paid and not booked. */
export const paidNotBookedNotice = 'Your payment went through, but the booking could not be completed.';

/**
 * The checkout of one order: the user's handlers for wallet and coupon, then paying and booking.
 * The amounts are the checkout value that `BookEventController` holds, in whole cents, so the
 * total shown is the total charged and posted.
 */
export class _OrderDetailsScreenState extends Controller implements PaymentHost {
  readonly caller = 'checkout' as const;
  readonly eventDetailsController = Get.find(EventDetailsController);
  readonly bookEventController = Get.find(BookEventController);
  readonly couponController = Get.find(CouponController);
  readonly homePageController = Get.find(HomePageController);
  readonly walletController = Get.find(WalletController);
  readonly payStackController: PayStackController;

  /** Price of the chosen tickets without tax, to the cent; 0 is a free booking. */
  readonly subtotal: number;
  couponCode = '';
  /** The wallet balance of the last home answer as text; "0" hides the wallet box. */
  walletText = '';
  selectedGatewayId = '0';
  selectedGatewayKey = '';
  selectedGatewayTitle?: string;
  selectedGatewayIndex?: number;

  /** Razorpay's checkout of this screen, from its opening to its closing. */
  _razorpay?: RazorpayCheckout;
  lastPaystackReference?: string;

  /** True once tax and wallet are known (they come with the home data). */
  opened = false;
  /** True once this order is booked: nothing more is posted from this checkout. */
  booked = false;
  /** What the service said when the last booking of a paid order did not go through. */
  unbookedMessage = '';
  private closed = false;

  private readonly releasePayStack: () => void;

  constructor(
    total: number,
    private readonly t: Translate,
  ) {
    super();
    this.subtotal = Number.isFinite(total) ? Math.max(0, fromCents(toCents(total))) : 0;
    // Nothing of an earlier checkout that was left without booking carries over, its coupon included.
    this.bookEventController.changeCheckout(emptyCheckout);
    ({ controller: this.payStackController, release: this.releasePayStack } = takePayStackController());
  }

  /**
   * Opening: Razorpay's checkout with its handlers, then the gateway list is fetched, then the
   * amounts are worked out when the home data is in.
   */
  start(): void {
    this._razorpay = razorpayCheckoutFor(this);
    void this.walletController.getpaymentgatewayList();
    if (!this.open()) void this.homePageController.getHomeDataOnOpening();
  }

  /**
   * Works out tax, total and wallet from the last home answer; false while there is none yet (the
   * screen tries again when it arrives).
   */
  open(): boolean {
    if (this.opened) return true;
    const home = this.homePageController.homeInfo;
    if (home === undefined) return false;
    const balance = parseNumber(globals.walletBalance);
    this.walletText = Number.isFinite(balance) ? textForm(globals.walletBalance) : '0';
    const rate = parseNumber(home.HomeData.Main_Data.tax);
    this.bookEventController.changeCheckout(openCheckout(this.subtotal, rate, balance));
    this.opened = true;
    this.update();
    return true;
  }

  /** The order's amounts as they stand. */
  get checkout(): Checkout {
    return this.bookEventController.checkout;
  }

  get taxAmount(): number {
    return fromCents(this.checkout.taxCents);
  }

  /** Subtotal and tax as text, fixed on opening; empty before. */
  get totalAmountText(): string {
    return this.opened ? centsText(totalCents(this.checkout)) : '';
  }

  get useWallet(): boolean {
    return this.checkout.useWallet;
  }

  /** The wallet amount spent on this order. */
  get walletUsed(): number {
    return fromCents(this.checkout.walletCents);
  }

  /** The balance left after the wallet's share. */
  get walletLeft(): number {
    return fromCents(walletLeftCents(this.checkout));
  }

  /** Closing drops Razorpay's handlers and releases what the checkout registered. */
  close(): void {
    this.closed = true;
    this._razorpay?.clear();
    this._razorpay = undefined;
    this.releasePayStack();
  }

  isOpen(): boolean {
    return !this.closed;
  }

  /** Every gateway is handed the amount the screen shows, to two decimals. */
  amountText(): string {
    return payableAmount(this.checkout).twoDecimals;
  }

  /** A payment went through: the order is booked with its transaction identifier. */
  paid(transactionId: string): Promise<BookingOutcome> {
    return this.bookEvent(transactionId);
  }

  /** The transaction of this order that was paid and is not booked yet, if any. */
  unbookedTransaction(): string | undefined {
    return this.booked ? undefined : this.bookEventController.paidTransactionFor(this.identity());
  }

  /** A paid order that was not booked is booked again with the same payment, never charged again. */
  resumePaid(): boolean {
    const paid = this.unbookedTransaction();
    if (paid === undefined) return false;
    void this.bookEvent(paid);
    return true;
  }

  isSignedIn(): boolean {
    return readUserRecord() !== undefined;
  }

  /** Nothing of the order may change while a booking runs, once it is booked, or once it is paid. */
  isBusy(): boolean {
    return this.bookEventController.isBooking || this.booked || this.unbookedTransaction() !== undefined;
  }

  showsCouponBox(): boolean {
    return this.isSignedIn() && this.eventDetailsController.ticketPrice !== '0' && this.subtotal !== 0;
  }

  showsWalletBox(): boolean {
    return this.showsCouponBox() && this.walletText !== '0';
  }

  /** The wallet's share: switched on it pays what it can of the amount to pay, switched off it gives it back. */
  walletCalculation(on: boolean): void {
    this.bookEventController.changeCheckout(switchWallet(this.checkout, on));
    this.update();
  }

  onWalletSwitch(value: boolean): void {
    if (this.isBusy() || value === this.useWallet) return;
    this.walletCalculation(value);
  }

  /** "Apply": the wallet share goes back, then the organiser's coupons open; a coupon taken comes back as its code. */
  async onApplyCoupon(): Promise<void> {
    if (this.isBusy()) return;
    this.walletCalculation(false);
    const sponsoreId = this.eventDetailsController.eventInfo?.EventData.sponsore_id ?? '';
    void this.couponController.getCouponDataApi(sponsoreId);
    const code = await Nav.toNamed('/couponScreen', { price: this.subtotal });
    if (typeof code !== 'string' || code === '') return;
    this.couponCode = code;
    this.update();
    void Nav.sheetNamed(
      '/CouponSavedDialog',
      { amount: this.bookEventController.couponAmount },
      { className: 'booking-dialog', label: this.t("Yey! You've saved") },
    );
  }

  /** "Remove": the wallet share and the coupon go back to the amount to pay. */
  onRemoveCoupon(): void {
    if (this.isBusy()) return;
    this.walletCalculation(false);
    this.bookEventController.removeCoupon();
    this.couponCode = '';
    this.update();
  }

  /** "Login" for a guest; "Confirm" books at once when nothing remains to pay, else opens the payment sheet. */
  onConfirmOrder(): void {
    if (!this.isSignedIn()) {
      void Nav.toNamed('/LoginScreen');
      return;
    }
    if (!this.opened || this.bookEventController.isBooking || this.booked) return;
    // The user has paid for this order already: book it with that payment.
    if (this.resumePaid()) return;
    if (this.subtotal === 0 || payableCents(this.checkout) <= 0) {
      void this.bookEvent('0');
      return;
    }
    this.paymentSheett();
  }

  /** Opens the payment-method sheet over the checkout. */
  paymentSheett(): void {
    openPaymentSheet(this);
  }

  /** What tells this order apart from another one, for a payment taken and not booked yet. */
  private identity() {
    return orderIdentity(this.eventDetailsController, this.subtotal);
  }

  /** Posts the booking of this order; tells the user when it did not go through. */
  async bookEvent(transactionId: string): Promise<BookingOutcome> {
    if (this.booked) return 'busy';
    const result = await this.bookEventController.bookEventApi(
      bookingOrder(this.eventDetailsController, this.checkout, this.selectedGatewayId, transactionId),
    );
    if (result.outcome === 'booked') {
      this.booked = true;
      this.unbookedMessage = '';
    } else if (result.outcome === 'refused' || result.outcome === 'failed') {
      const paid = this.unbookedTransaction() !== undefined;
      if (paid) debugLog(`Paid and not booked: transaction ${transactionId} (${result.outcome})`);
      let message = result.message ?? '';
      if (result.outcome === 'failed') message = this.t(paid ? paidNotBookedText : bookingFailedText);
      else if (message === '') message = this.t(bookingRefusedText);
      if (paid) this.unbookedMessage = message;
      showToastMessage(message);
    }
    this.update();
    return result.outcome;
  }
}
