import { BookEventController, type BookingOutcome } from '../../controller/book_event_controller';
import { CouponController } from '../../controller/coupon_controller';
import { EventDetailsController } from '../../controller/event_details_controller';
import { HomePageController } from '../../controller/home_page_controller';
import { PayStackController } from '../../controller/pay_stack_controller';
import { WalletController } from '../../controller/wallet_controller';
import { readUserRecord } from '../../core/data_store';
import { fixed2, numberText, parseNumber } from '../../core/format';
import { globals } from '../../core/globals';
import { debugLog } from '../../core/log';
import { Nav } from '../../core/navigation';
import { Controller, Get } from '../../core/registry';
import { textForm } from '../../model/json';
import { showToastMessage } from '../../widgets/toast';
import { LoginScreen } from '../screen_types';
import { type PaymentContext, paymentFor, payToOwnerTitle } from './gateway_dispatch';
import { fromCents, toCent, toCents } from './money';
import { CouponSavedDialog, PaymentMethodSheet } from './types';

type Translate = (key: string) => string;

/** Shown when a booking got no usable answer. */
export const bookingFailedText = 'The booking could not be completed. Please try again.';
/** Shown when a paid order could not be booked: confirming again books it with the same payment. */
export const paidNotBookedText =
  'Your payment went through, but the booking could not be completed. Tap Confirm to try again; you will not be charged again.';
/** Shown when the service refused a booking without saying why. */
export const bookingRefusedText = 'The booking was not accepted. Please try again.';

/**
 * The checkout of one order: its tax, coupon, wallet share and the booking. The amounts are kept
 * to the cent, so the total shown is the total charged and posted.
 */
export class _OrderDetailsScreenState extends Controller {
  readonly eventDetailsController = Get.find(EventDetailsController);
  readonly bookEventController = Get.find(BookEventController);
  readonly couponController = Get.find(CouponController);
  readonly homePageController = Get.find(HomePageController);
  readonly walletController = Get.find(WalletController);
  readonly payStackController: PayStackController;

  /** Price of the chosen tickets without tax; 0 is a free booking. */
  readonly subtotal: number;
  taxAmount = 0;
  totalAmountText = '';
  couponCode = '';
  useWallet = false;
  walletUsed = 0;
  walletLeft = 0;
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
    this.subtotal = Number.isFinite(total) ? Math.max(0, toCent(total)) : 0;
    // A coupon taken in an earlier checkout that was left without booking is never sent again.
    this.bookEventController.couponAmount = 0;
    const fresh = new PayStackController();
    this.payStackController = Get.put(fresh);
    this.ownsPayStack = this.payStackController === fresh;
  }

  /** Opening: the gateway list is fetched, then the amounts are worked out when the home data is in. */
  start(): void {
    globals.payableTotal = 0;
    void this.walletController.getpaymentgatewayList();
    if (!this.open()) void this.homePageController.getHomeDataApi();
  }

  /**
   * Works out tax, total and wallet from the last home answer; false while there is none yet (the
   * screen tries again when it arrives).
   */
  open(): boolean {
    if (this.opened) return true;
    const home = this.homePageController.homeInfo;
    if (home === undefined) return false;
    const rate = parseNumber(home.HomeData.Main_Data.tax);
    const taxCents = Number.isFinite(rate) ? Math.max(0, toCents((this.subtotal * rate) / 100)) : 0;
    this.taxAmount = fromCents(taxCents);
    globals.payableTotal = fromCents(toCents(this.subtotal) + taxCents);
    this.totalAmountText = numberText(globals.payableTotal);
    const balance = parseNumber(globals.walletBalance);
    this.walletText = Number.isFinite(balance) ? textForm(globals.walletBalance) : '0';
    this.walletLeft = Number.isFinite(balance) ? balance : 0;
    this.opened = true;
    this.update();
    return true;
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
    const balance = Math.max(0, toCents(parseNumber(this.walletText)) || 0);
    const payable = Math.max(0, toCents(globals.payableTotal) || 0);
    if (on) {
      const used = Math.min(payable, balance);
      this.walletUsed = fromCents(used);
      this.walletLeft = fromCents(balance - used);
      globals.payableTotal = fromCents(payable - used);
    } else {
      this.walletLeft = fromCents(balance);
      globals.payableTotal = fromCents(payable + toCents(this.walletUsed));
      this.walletUsed = 0;
    }
    this.update();
  }

  onWalletSwitch(value: boolean): void {
    if (this.isBusy() || value === this.useWallet) return;
    this.useWallet = value;
    this.walletCalculation(value);
  }

  /** "Apply": the wallet share goes back, then the organiser's coupons open; a coupon taken comes back as its code. */
  async onApplyCoupon(): Promise<void> {
    if (this.isBusy()) return;
    this.useWallet = false;
    this.walletCalculation(false);
    const sponsoreId = this.eventDetailsController.eventInfo?.EventData.sponsore_id ?? '';
    void this.couponController.getCouponDataApi(sponsoreId);
    const code = await Nav.toNamed<unknown>('/couponScreen', { price: this.subtotal });
    if (typeof code !== 'string' || code === '') return;
    this.couponCode = code;
    this.update();
    void Nav.sheet(
      CouponSavedDialog,
      { amount: this.bookEventController.couponAmount },
      { className: 'booking-dialog' },
    );
  }

  /** "Remove": the wallet share and the coupon go back to the amount to pay. */
  onRemoveCoupon(): void {
    if (this.isBusy()) return;
    this.useWallet = false;
    this.walletCalculation(false);
    this.bookEventController.removeCoupon();
    this.couponCode = '';
    this.update();
  }

  /** "Login" for a guest; "Confirm" books at once when nothing remains to pay, else opens the payment sheet. */
  onConfirmOrder(): void {
    if (!this.isSignedIn()) {
      void Nav.to(LoginScreen);
      return;
    }
    if (!this.opened || this.isBusy()) return;
    const paid = this.bookEventController.paidTransactionFor(this.orderIdentity());
    if (paid !== undefined) {
      // The user has paid for this order already: book it with that payment.
      void this.bookEvent(paid);
      return;
    }
    if (this.subtotal === 0 || toCents(globals.payableTotal) <= 0) {
      void this.bookEvent('0');
      return;
    }
    this.paymentSheett();
  }

  /** Opens the payment-method sheet over the checkout. */
  paymentSheett(): void {
    void Nav.sheet(
      PaymentMethodSheet,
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
    const paid = this.bookEventController.paidTransactionFor(this.orderIdentity());
    let transactionId: string | undefined = paid;
    if (paid === undefined) {
      const title = this.selectedGatewayTitle;
      if (title === payToOwnerTitle) transactionId = '0';
      else {
        const pay = paymentFor(title);
        const gateway = this.walletController.paymentInfo?.paymentdata[this.selectedGatewayIndex ?? -1];
        if (pay === undefined || gateway === undefined) return;
        transactionId = await this.pay(() =>
          pay(gateway, fixed2(globals.payableTotal), this.context(closeSheet)),
        );
      }
    }
    if (transactionId === undefined) return;
    if ((await this.bookEvent(transactionId)) === 'booked') closeSheet();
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

  private context(closeSheet: () => void): PaymentContext {
    const user = readUserRecord() ?? {};
    const mobile = user.mobile;
    return {
      email: textForm(user.email),
      userId: textForm(user.id),
      mobile: mobile === undefined || mobile === null ? undefined : textForm(mobile),
      closeSheet,
    };
  }

  /** What tells this order apart from another one, for a payment taken and not booked yet. */
  private orderIdentity() {
    const chosen = this.eventDetailsController;
    return {
      eid: chosen.eventInfo?.EventData.event_id ?? '',
      typeid: chosen.typeid,
      ticketCount: chosen.ticketCount,
      subtotal: this.subtotal,
    };
  }

  /** Posts the booking of this order; tells the user when it did not go through. */
  async bookEvent(transactionId: string): Promise<BookingOutcome> {
    if (this.booked) return 'busy';
    const chosen = this.eventDetailsController;
    const event = chosen.eventInfo?.EventData;
    const result = await this.bookEventController.bookEventApi({
      eid: event?.event_id ?? '',
      typeid: chosen.typeid,
      type: chosen.ticketType,
      price: chosen.ticketPrice,
      ticketCount: chosen.ticketCount,
      subtotal: this.subtotal,
      tax: this.taxAmount,
      walletUsed: this.walletUsed,
      gatewayId: this.selectedGatewayId,
      transactionId,
      plimit: chosen.totalTicket,
      sponsoreId: event?.sponsore_id ?? '',
    });
    if (result.outcome === 'booked') this.booked = true;
    else if (result.outcome === 'refused') {
      showToastMessage(result.message || this.t(bookingRefusedText));
    } else if (result.outcome === 'failed') {
      const paid = this.bookEventController.paidTransactionFor(this.orderIdentity()) !== undefined;
      showToastMessage(this.t(paid ? paidNotBookedText : bookingFailedText));
    }
    this.update();
    return result.outcome;
  }
}
