import { listMember, textMember } from '../core/answer';
import { type BodyValue, callApi, isTrue, storedUid } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { guard } from '../core/log';
import { Controller } from '../core/registry';
import { CouponInfo } from '../model/coupon_info';

/**
 * How a coupon check ended. `accepted`: the service answered "Result" "true", so the coupon may be
 * applied. `refused`: another "Result" (its "ResponseMsg" in `message`). `failed`: no usable
 * answer. `busy`: a check was still running, so nothing was sent.
 */
export type CouponCheckOutcome = 'accepted' | 'refused' | 'failed' | 'busy';
export interface CouponCheckResult {
  outcome: CouponCheckOutcome;
  message?: string;
}

/** An organiser's coupons and the coupon check. */
export class CouponController extends Controller {
  /** The coupons of the organiser asked for last, in answer order. */
  coupons: CouponInfo[] = [];
  isLoaded = false;
  /**
   * True when the latest coupon-list request ended without an answer applied (no connection,
   * another status, an answer that does not fit); cleared when the next one starts.
   */
  loadFailed = false;
  /** True while a coupon check runs; a second check is not sent meanwhile. */
  isChecking = false;

  /** The organiser whose coupons were asked for last; only the answer of the latest request counts. */
  private sponsoreId?: BodyValue;
  private readonly listRequests = new LatestRequest();

  /**
   * Fetches the coupons of an organiser (the event's "sponsore_id"). Asking for another organiser
   * than the one kept drops the kept coupons at once, so they are never shown for this event; an
   * answer that arrives after a newer request was started changes nothing.
   */
  async getCouponDataApi(sponsoreId: BodyValue): Promise<void> {
    const isLatest = this.listRequests.begin();
    if (this.loadFailed) {
      this.loadFailed = false;
      this.update();
    }
    if (this.sponsoreId !== sponsoreId) {
      this.sponsoreId = sponsoreId;
      if (this.coupons.length > 0 || this.isLoaded) {
        this.coupons = [];
        this.isLoaded = false;
        this.update();
      }
    }
    let applied = false;
    await guard('getCouponDataApi', async () => {
      const answer = await callApi({
        script: 'u_couponlist.php',
        body: { uid: storedUid(), sponsore_id: sponsoreId },
      });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        const entries = listMember(answer.json, 'couponlist');
        // The list is replaced only once every coupon has decoded, never by a part of it.
        this.coupons = entries.map((entry) => CouponInfo.fromJson(entry));
        applied = true;
      }
      this.isLoaded = true;
      this.update();
    });
    if (!applied && isLatest()) {
      this.loadFailed = true;
      this.update();
    }
  }

  /** The organiser whose coupons were asked for last. */
  get askedSponsoreId(): BodyValue | undefined {
    return this.sponsoreId;
  }

  /**
   * Asks the service whether the user may take a coupon. The caller applies the coupon only when
   * the outcome is `accepted`. The list's loaded flag is down while the check runs and comes back
   * up on every way out, so the list stays usable after a refusal or a failure.
   */
  async checkCouponDataApi(couponId: string): Promise<CouponCheckResult> {
    if (this.isChecking) return { outcome: 'busy' };
    this.isChecking = true;
    this.isLoaded = false;
    this.update();
    try {
      const result = await guard('checkCouponDataApi', async (): Promise<CouponCheckResult> => {
        const answer = await callApi({
          script: 'u_check_coupon.php',
          body: { uid: storedUid(), cid: couponId },
        });
        if (answer.json === undefined) return { outcome: 'failed' };
        const outcome = textMember(answer.json, 'Result');
        const message = textMember(answer.json, 'ResponseMsg');
        return { outcome: isTrue(outcome) ? 'accepted' : 'refused', message };
      });
      return result ?? { outcome: 'failed' };
    } finally {
      this.isChecking = false;
      this.isLoaded = true;
      this.update();
    }
  }
}
