import { BookEventController, type BookingOutcome } from '../../controller/book_event_controller';
import { CouponController } from '../../controller/coupon_controller';
import { EventDetailsController } from '../../controller/event_details_controller';
import { HomePageController } from '../../controller/home_page_controller';
import { PayStackController } from '../../controller/pay_stack_controller';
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
import { showToastMessage } from '../../platform/toast';
import { bookingOrder, orderIdentity, paymentContext } from './booking_order';
import { paymentFor, payToOwnerTitle } from './gateway_dispatch';

type Translate = (key: string) => string;

/** Shown when a booking got no usable answer. */
export const bookingFailedText = 'The booking could not be completed. Please try again.';
/** Shown when a paid order could not be booked: confirming again books it with the same payment. */
export const paidNotBookedText =
  'Your payment went through, but the booking could not be completed. Tap Confirm to try again; you will not be charged again.';
/** Shown when the service refused a booking without saying why. */
export const bookingRefusedText = 'The booking was not accepted. Please try again.';

/**
 * The checkout of one order: the user's handlers for wallet and coupon, then paying and booking.
 * The amounts are the checkout value that `BookEventController` holds, in whole cents, so the
 * total shown is the total charged and posted.
 */
export class _OrderDetailsScreenState extends Controller {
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

  /** True once tax and wallet are known (they come with the home data). */
  opened = false;
  /** True while a gateway takes a payment for this order. */
  paying = false;
  /** True once this order is booked: nothing more is posted from this checkout. */
  booked = false;

  private readonly ownsPayStack: boolean;

  constructor(
    total: number,
    private readonly t: Translate,
  ) {
    super();
    this.subtotal = Number.isFinite(total) ? Math.max(0, fromCents(toCents(total))) : 0;
    // Nothing of an earlier checkout that was left without booking carries over, its coupon included.
    this.bookEventController.changeCheckout(emptyCheckout);
    const fresh = new PayStackController();
    this.payStackController = Get.put(fresh);
    this.ownsPayStack = this.payStackController === fresh;
  }

  /** Opening: the gateway list is fetched, then the amounts are worked out when the home data is in. */
  start(): void {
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

  /** Closing releases what the checkout registered. */
  close(): void {
    if (this.ownsPayStack) Get.release(PayStackController);
  }

  isSignedIn(): boolean {
    return readUserRecord() !== undefined;
  }

  /** Nothing of the order may change while a payment or a booking runs, or once it is booked. */
  isBusy(): boolean {
    return this.paying || this.bookEventController.isBooking || this.booked;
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
      { className: 'booking-dialog' },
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
    if (!this.opened || this.isBusy()) return;
    const paid = this.bookEventController.paidTransactionFor(this.identity());
    if (paid !== undefined) {
      // The user has paid for this order already: book it with that payment.
      void this.bookEvent(paid);
      return;
    }
    if (this.subtotal === 0 || payableCents(this.checkout) <= 0) {
      void this.bookEvent('0');
      return;
    }
    this.paymentSheett();
  }

  /** Opens the payment-method sheet over the checkout. */
  paymentSheett(): void {
    void Nav.sheetNamed(
      '/PaymentMethodSheet',
      { checkout: this },
      { className: 'booking-bottom-sheet payment-method-sheet' },
    );
  }

  /** A tap on a gateway row of the payment sheet. */
  selectGateway(index: number): void {
    const gateway = this.walletController.paymentInfo?.paymentdata[index];
    if (gateway === undefined || this.isBusy()) return;
    this.selectedGatewayId = gateway.id;
    this.selectedGatewayKey = gateway.attributes;
    this.selectedGatewayTitle = gateway.title;
    this.selectedGatewayIndex = index;
    this.update();
  }

  /**
   * "Continue" on the payment sheet: the chosen gateway takes the amount shown, then the order is
   * booked with its transaction id; "Pay TO Owner" books at once. A booked order closes the sheet.
   */
  async onContinue(closeSheet: () => void): Promise<void> {
    if (this.isBusy()) return;
    const paid = this.bookEventController.paidTransactionFor(this.identity());
    let transactionId: string | undefined = paid;
    if (paid === undefined) {
      const title = this.selectedGatewayTitle;
      if (title === payToOwnerTitle) transactionId = '0';
      else {
        const pay = paymentFor(title);
        const gateway = this.walletController.paymentInfo?.paymentdata[this.selectedGatewayIndex ?? -1];
        if (pay === undefined || gateway === undefined) return;
        const amount = payableAmount(this.checkout).twoDecimals;
        transactionId = await this.pay(() => pay(gateway, amount, paymentContext(closeSheet)));
      }
    }
    if (transactionId === undefined) return;
    if ((await this.bookEvent(transactionId)) === 'booked') closeSheet();
  }

  /** What tells this order apart from another one, for a payment taken and not booked yet. */
  private identity() {
    return orderIdentity(this.eventDetailsController, this.subtotal);
  }

  private async pay(run: () => Promise<string | undefined>): Promise<string | undefined> {
    this.paying = true;
    this.update();
    try {
      return await run();
    } catch (error) {
      debugLog(`payment: ${String(error)}`);
      return undefined;
    } finally {
      this.paying = false;
      this.update();
    }
  }

  /** Posts the booking of this order; tells the user when it did not go through. */
  async bookEvent(transactionId: string): Promise<BookingOutcome> {
    if (this.booked) return 'busy';
    const result = await this.bookEventController.bookEventApi(
      bookingOrder(this.eventDetailsController, this.checkout, this.selectedGatewayId, transactionId),
    );
    if (result.outcome === 'booked') this.booked = true;
    else if (result.outcome === 'refused') {
      showToastMessage(result.message || this.t(bookingRefusedText));
    } else if (result.outcome === 'failed') {
      const paid = this.bookEventController.paidTransactionFor(this.identity()) !== undefined;
      showToastMessage(this.t(paid ? paidNotBookedText : bookingFailedText));
    }
    this.update();
    return result.outcome;
  }
}
