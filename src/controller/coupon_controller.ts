import { Controller } from '../core/registry';

/** An organiser's coupons and the coupon check. */
export class CouponController extends Controller {
  isLoaded = false;
}
