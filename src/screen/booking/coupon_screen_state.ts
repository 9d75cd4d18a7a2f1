import { BookEventController } from '../../controller/book_event_controller';
import { CouponController } from '../../controller/coupon_controller';
import { parseNumber } from '../../core/format';
import { Nav, type RouteArgs } from '../../core/navigation';
import { Get } from '../../core/registry';
import type { CouponInfo } from '../../model/coupon_info';
import { dateTimeIsoText } from '../../model/date_time';
import { showToastMessage } from '../../platform/toast';

type Translate = (key: string) => string;

/** Shown when a coupon check got no usable answer. */
export const couponCheckFailedText = 'The coupon could not be checked. Please try again.';
/** Shown when the service refused a coupon without saying why. */
export const couponRefusedText = 'This coupon cannot be used for this order.';

/** "Ex " follows with this: the expiry as date and time, a date at midnight as the date alone. */
export function expiryText(coupon: CouponInfo): string {
  return dateTimeIsoText(coupon.expire_date).replace('T', ' ').replaceAll(' 00:00:00.000', '');
}

/** The least subtotal of a coupon; a minimum that is no number never lets the coupon be used. */
export function minimumOf(coupon: CouponInfo): number {
  const value = parseNumber(coupon.min_amt);
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** The coupon list of a checkout: takes one coupon once the service has accepted it. */
export class _CouponScreenState {
  readonly couponController = Get.find(CouponController);
  readonly bookEventController = Get.find(BookEventController);
  /** The checkout's subtotal, which each coupon's minimum is held against. */
  readonly price: number;
  /** True while a "Use" waits for the service: further taps do nothing. */
  private using = false;
  /** Set when the list closes: an answer that arrives later applies nothing. */
  private closed = false;

  /** `args` are the list's own route arguments, which tell whether the list is still the top page. */
  constructor(
    private readonly args: RouteArgs['/couponScreen'],
    private readonly t: Translate,
  ) {
    this.price = args.price;
  }

  /** Whether the list is still open on top; a list closed meanwhile takes no coupon. */
  private isShown(): boolean {
    return !this.closed && Nav.entries().at(-1)?.args === this.args;
  }

  canUse(coupon: CouponInfo): boolean {
    return this.price >= minimumOf(coupon);
  }

  close(): void {
    this.closed = true;
  }

  /**
   * "Use": the service checks the coupon; only an accepted coupon is taken off the amount to pay,
   * and the list closes with its code.
   */
  async onUseCoupon(index: number): Promise<void> {
    const coupon = this.couponController.coupons[index];
    if (coupon === undefined || !this.canUse(coupon) || this.using || !this.isShown()) return;
    this.using = true;
    try {
      const check = await this.couponController.checkCouponDataApi(coupon.id);
      if (!this.isShown()) return;
      if (check.outcome === 'accepted') {
        if (this.bookEventController.applyCoupon(coupon.coupon_val)) {
          this.closed = true;
          Nav.back(coupon.coupon_code);
        } else showToastMessage(this.t(couponRefusedText));
      } else if (check.outcome === 'refused') {
        showToastMessage(check.message || this.t(couponRefusedText));
      } else if (check.outcome === 'failed') {
        showToastMessage(this.t(couponCheckFailedText));
      }
    } finally {
      this.using = false;
    }
  }
}
