/*
 * Checks how the coupon controller loads an organiser's coupons and checks a single one, against a
 * server that answers by path. A test sets the answer, calls the controller, then compares its
 * coupons and flags, the returned outcome, the recorded request bodies or the number of
 * notifications. Where timing matters, requests are held open and released in a chosen order.
 * Loading and checking share the `isLoaded` flag, so both groups follow it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { Get } from '../core/registry';
import { envelope as checkAnswer, countUpdates, setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { couponListAnswer } from '../testing/fixtures';
import { CouponController } from './coupon_controller';

/**
 * Has to match the requested path exactly, both slashes included, because answers are set and
 * request bodies looked up by it.
 */
const paths = { list: '//user_api/u_couponlist.php', check: '//user_api/u_check_coupon.php' };
const server = setUpFixtureServer();
let controller: CouponController;

// Sets good answers for both paths. A test that needs another one sets it again for the same path,
// before the request or before its release.
beforeEach(() => {
  server.answer(paths.list, { body: listOf('5', '6') });
  server.answer(paths.check, { body: checkAnswer('true', 'Coupon Applied Successfully!') });
  save('UserLogin', { id: '7' });
  controller = Get.find(CouponController);
});

/**
 * Copies the first fixture coupon and changes only its id, so every entry decodes and the ids
 * alone tell the lists apart.
 */
function listOf(...ids: string[]): string {
  const [coupon] = couponListAnswer.couponlist;
  return JSON.stringify({ ...couponListAnswer, couponlist: ids.map((id) => ({ ...coupon, id })) });
}

const bodies = server.bodiesTo;

function ids(): string[] {
  return controller.coupons.map((coupon) => coupon.id);
}

/**
 * Counts from the moment it is called, so its place in a test decides which calls are included.
 */
const watch = () => countUpdates(controller);

describe('coupon list', () => {
  it('sends the user and the organiser as given, keeps the coupons in order and is loaded', async () => {
    const notified = watch();
    await controller.getCouponDataApi('4');
    await controller.getCouponDataApi(4);
    // The raw bodies are compared, which shows that the text "4" and the number 4 each keep their
    // type.
    expect(bodies(paths.list)).toEqual(['{"uid":"7","sponsore_id":"4"}', '{"uid":"7","sponsore_id":4}']);
    expect(ids()).toEqual(['5', '6']);
    expect(controller.coupons[0]?.expire_date).toBeDefined();
    expect(controller.isLoaded).toBe(true);
    expect(notified.count).toBeGreaterThanOrEqual(2);
  });

  it('sends nothing for a guest', async () => {
    save('UserLogin', undefined);
    await controller.getCouponDataApi('4');
    expect(bodies(paths.list)).toEqual([]);
    // The call resolves although nothing was sent; the missing user record shows only in the log.
    expect(readLog().some((line) => line.startsWith('getCouponDataApi: Error: No user record'))).toBe(true);
  });

  it('keeps the coupons of the same organiser through another status, and is loaded', async () => {
    await controller.getCouponDataApi('4');
    // An answer with status 500 is still an answer: the held list stays and counts as loaded. A
    // lost connection, in the next test, leaves the flag down.
    server.answer(paths.list, { status: 500, body: 'oops' });
    // Starts after the first load, so the two notifications counted below belong to the second
    // call alone.
    const notified = watch();
    await controller.getCouponDataApi('4');
    expect(ids()).toEqual(['5', '6']);
    expect(controller.isLoaded).toBe(true);
    // Loaded as the flag's rule says, then the failure told: the list offers "Try again".
    expect(controller.loadFailed).toBe(true);
    expect(notified.count).toBe(2);
  });

  it('tells a list that did not arrive, keeps the organiser to ask again for, and clears it when asked anew', async () => {
    server.answer(paths.list, lostConnection);
    await controller.getCouponDataApi(4);
    expect([controller.isLoaded, controller.loadFailed, controller.askedSponsoreId]).toEqual([
      false,
      true,
      4,
    ]);
    server.answer(paths.list, { body: listOf('5') });
    // Not awaited, so the next line sees the state right after the call: the old failure is
    // cleared before the new answer is there.
    const pending = controller.getCouponDataApi(4);
    expect(controller.loadFailed).toBe(false);
    await pending;
    expect([controller.isLoaded, controller.loadFailed]).toEqual([true, false]);
    expect(ids()).toEqual(['5']);
  });

  it.each([
    ['without "couponlist"', () => checkAnswer('true', 'ok'), /"couponlist" is not a list/],
    [
      'with a coupon that does not decode',
      () => {
        const answer = JSON.parse(listOf('5', '6'));
        // Only the second coupon is spoiled. The first would decode, so keeping it would show up
        // as a partial list.
        answer.couponlist[1].expire_date = 'soon';
        return JSON.stringify(answer);
      },
      /CouponInfo: expire_date/,
    ],
  ])('keeps the list it held and its flag for an answer %s, the failure told', async (_name, bad, error) => {
    server.answer(paths.list, { body: bad() });
    // Covers all three calls: the first failure (1), the next start clearing it (2), the good
    // answer (3) and the last failure (4). The last start has no failure to clear and adds
    // nothing.
    const notified = watch();
    await controller.getCouponDataApi('4');
    // First round, with nothing held: the list stays empty and the flag down. The second round
    // repeats the bad answer on top of a good list, which must survive it.
    expect(ids()).toEqual([]);
    expect(controller.isLoaded).toBe(false);
    server.answer(paths.list, { body: listOf('5') });
    await controller.getCouponDataApi('4');
    server.answer(paths.list, { body: bad() });
    await controller.getCouponDataApi('4');
    // Never a part of an answer shown as the organiser's coupons.
    expect(ids()).toEqual(['5']);
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadFailed).toBe(true);
    // Each failure is told (and the start of the next request clears it); the answer in between notifies once.
    expect(notified.count).toBe(4);
    expect(readLog().some((line) => line.startsWith('getCouponDataApi: Error:') && error.test(line))).toBe(
      true,
    );
  });

  it("never shows one organiser's coupons for another organiser's event", async () => {
    await controller.getCouponDataApi('4');
    const held = server.hold();
    const next = controller.getCouponDataApi('9');
    // Checked while the request is still open: the coupons go as soon as another organiser is
    // asked for, not when the answer comes. For the same organiser they would stay.
    expect(ids()).toEqual([]);
    expect(controller.isLoaded).toBe(false);
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Set while the request is already held: the answer is picked at its release, which lets a
    // test give each held request its own.
    server.answer(paths.list, { body: listOf('30') });
    held[0]?.release();
    await next;
    expect(ids()).toEqual(['30']);
  });

  it('drops an answer for an organiser asked for before the latest one', async () => {
    const held = server.hold();
    const first = controller.getCouponDataApi('4');
    const second = controller.getCouponDataApi('9');
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    server.answer(paths.list, { body: listOf('30') });
    // The later request, for organiser 9, is answered first. The answer for 4 then arrives last
    // with coupon 5 and must not replace coupon 30.
    held[1]?.release();
    await second;
    server.answer(paths.list, { body: listOf('5') });
    held[0]?.release();
    await first;
    expect(ids()).toEqual(['30']);
    expect(controller.isLoaded).toBe(true);
  });
});

describe('coupon check', () => {
  it('sends the user and the coupon id, and the flag is down only while it runs', async () => {
    // Raises `isLoaded` first, so that the check can be seen lowering it.
    await controller.getCouponDataApi('4');
    const held = server.hold();
    const check = controller.checkCouponDataApi('5');
    // Down before the request has even reached the server, since the call has not been awaited.
    expect(controller.isLoaded).toBe(false);
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.release();
    expect(await check).toEqual({ outcome: 'accepted', message: 'Coupon Applied Successfully!' });
    expect(bodies(paths.check)).toEqual(['{"uid":"7","cid":"5"}']);
    expect(controller.isLoaded).toBe(true);
    expect(ids()).toEqual(['5', '6']);
  });

  // Only the text "true" in an answer with a good status and a readable message is an acceptance.
  // The JSON value true is not taken for a "false" either: it ends as failed, without a message to
  // show.
  it.each([
    [
      '"false"',
      { body: checkAnswer('false', 'Coupon expired') },
      { outcome: 'refused', message: 'Coupon expired' },
    ],
    ['the JSON value true', { body: checkAnswer(true, 'Hmm') }, { outcome: 'failed' }],
    ['status 500', { status: 500, body: checkAnswer('true', 'ok') }, { outcome: 'failed' }],
    ['a "ResponseMsg" that is no text', { body: checkAnswer('true', 7) }, { outcome: 'failed' }],
    ['a body that is no JSON', { body: 'not json' }, { outcome: 'failed' }],
  ])('never reports an answer with %s as accepted', async (_name, fixture, expected) => {
    server.answer(paths.check, fixture);
    expect(await controller.checkCouponDataApi('5')).toEqual(expected);
    // Both flags return to rest after a failure too; a check left marked as running would answer
    // later ones with "busy".
    expect(controller.isLoaded).toBe(true);
    expect(controller.isChecking).toBe(false);
  });

  it('sends nothing for a guest', async () => {
    save('UserLogin', undefined);
    expect(await controller.checkCouponDataApi('5')).toEqual({ outcome: 'failed' });
    expect(bodies(paths.check)).toEqual([]);
  });

  it('checks once when "Use" is tapped twice', async () => {
    const held = server.hold();
    const first = controller.checkCouponDataApi('5');
    // Can be awaited while the first check is held because it returns without a request of its
    // own; the single body counted at the end confirms it.
    expect(await controller.checkCouponDataApi('5')).toEqual({ outcome: 'busy' });
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.release();
    expect((await first).outcome).toBe('accepted');
    expect(bodies(paths.check)).toHaveLength(1);
  });
});
