import { beforeEach, describe, expect, it } from 'vitest';
import { BookEventController } from '../../controller/book_event_controller';
import { CouponController } from '../../controller/coupon_controller';
import { openCheckout } from '../../core/checkout';
import { save } from '../../core/data_store';
import { globals } from '../../core/globals';
import { defineScreen, Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { CouponInfo } from '../../model/coupon_info';
import { showToastMessage } from '../../platform/toast';
import { setUpFixtureServer } from '../../testing/controller_setup';
import { recordToasts } from '../../testing/toasts';
import { _CouponScreenState, couponCheckFailedText, expiryText } from './coupon_screen_state';

const checkPath = '//user_api/u_check_coupon.php';
const server = setUpFixtureServer();
const toasts = recordToasts();

beforeEach(() => {
  answerCheck('true', 'Coupon applied successfully');
  save('UserLogin', { id: '7' });
  Nav.reset();
  showToastMessage('');
  // An order of 100.0 with a tax of 18 %: 118.0 to pay.
  Get.find(BookEventController).changeCheckout(openCheckout(100, 18, 0));
});

function answerCheck(result: string, message: string, status = 200): void {
  server.answer(checkPath, {
    status,
    body: JSON.stringify({ ResponseCode: '200', Result: result, ResponseMsg: message }),
  });
}

function coupon(id: string, value: string, minimum: string, expiry = '2026-04-30') {
  return CouponInfo.fromJson({
    id,
    c_img: `images/coupon/${id}.png`,
    expire_date: expiry,
    description: 'Save on your booking.',
    coupon_val: value,
    coupon_code: `CODE${id}`,
    coupon_title: `Coupon ${id}`,
    coupon_subtitle: 'not shown',
    min_amt: minimum,
  });
}

/** Checkout under the coupon list, opened for a subtotal of `price`; resolves with what the list returns. */
function openList(price: number): { state: _CouponScreenState; result: Promise<unknown> } {
  void Nav.offAll(defineScreen('OrderDetailsScreen', () => null));
  const args = { price };
  const result = Nav.to(
    defineScreen('CouponScreen', () => null),
    args,
  );
  Get.find(CouponController).coupons = [
    coupon('1', '15', '100'),
    coupon('2', '15', '101'),
    coupon('3', '5', 'x'),
  ];
  return { state: new _CouponScreenState(args, (key) => key), result };
}

function checks(): number {
  return server.requests.filter((r) => r.path === checkPath).length;
}

describe('which coupons can be used', () => {
  it('holds the subtotal against each minimum; a minimum that is no number never passes', () => {
    const { state } = openList(100);
    const coupons = Get.find(CouponController).coupons;
    expect(coupons.map((c) => state.canUse(c))).toEqual([true, false, false]);
  });

  it('does nothing on a coupon whose minimum is not reached', async () => {
    const { state } = openList(100);
    await state.onUseCoupon(1);
    expect(checks()).toBe(0);
    expect(Nav.entries()).toHaveLength(2);
  });
});

describe('"Use"', () => {
  it('takes an accepted coupon off the amount to pay and closes with its code', async () => {
    const { state, result } = openList(100);
    await state.onUseCoupon(0);
    expect(await result).toBe('CODE1');
    expect(Get.find(BookEventController).couponAmount).toBe(15);
    expect(globals.payableTotal).toBe(103);
    expect(Nav.entries()).toHaveLength(1);
  });

  it.each([
    ['refused with a reason', 'false', 'This coupon has expired', 200, 'This coupon has expired'],
    ['not answered', 'true', 'x', 500, couponCheckFailedText],
  ])('applies nothing and says why when %s', async (_name, answer, message, status, shown) => {
    answerCheck(answer, message, status);
    const { state } = openList(100);
    await state.onUseCoupon(0);
    expect(toasts.last()).toBe(shown);
    expect(Get.find(BookEventController).couponAmount).toBe(0);
    expect(globals.payableTotal).toBe(118);
    expect(Nav.entries()).toHaveLength(2);
    expect(Get.find(CouponController).isLoaded).toBe(true);
  });

  it('applies a coupon once however often it is tapped', async () => {
    const { state, result } = openList(100);
    await Promise.all([state.onUseCoupon(0), state.onUseCoupon(0), state.onUseCoupon(0)]);
    expect(checks()).toBe(1);
    expect(await result).toBe('CODE1');
    expect(globals.payableTotal).toBe(103);
    expect(Nav.entries()).toHaveLength(1);
  });

  it('applies nothing when the list was closed while the check ran', async () => {
    const { state, result } = openList(100);
    const using = state.onUseCoupon(0);
    Nav.back();
    await using;
    expect(await result).toBeUndefined();
    expect(Get.find(BookEventController).couponAmount).toBe(0);
    expect(globals.payableTotal).toBe(118);
    expect(Nav.entries()).toHaveLength(1);
  });
});

describe('the expiry text', () => {
  it.each([
    ['2025-01-31', '2025-01-31'],
    ['2025-01-31 18:30:00', '2025-01-31 18:30:00.000'],
    ['2025-01-31T18:30:00.250123', '2025-01-31 18:30:00.250123'],
    ['2025-01-31T18:30:00Z', '2025-01-31 18:30:00.000Z'],
  ])('of %s reads %s', (text, shown) => {
    expect(expiryText(coupon('1', '5', '0', text))).toBe(shown);
  });
});
