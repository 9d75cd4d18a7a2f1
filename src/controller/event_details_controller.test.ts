/*
 * Drives EventDetailsController against a fixture server and checks event loading, the favourite
 * switch, category lists and ticket types. The tests script answers by path, call the controller,
 * then compare the sent bodies with the kept state, the notifications, the log and the toast.
 * Overlapping requests are held and released out of order, to show that a late answer cannot
 * replace a newer one. Several expectations need a controller in its starting state, with nothing
 * loaded and no failure told, so a test that needs earlier data loads it itself.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { shownToast } from '../platform/toast';
import { setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { catEventAnswer, eventAnswer, favListAnswer, ticketTypeAnswer } from '../testing/fixtures';
import { stubRoutes } from '../testing/routes';
import { EventDetailsController } from './event_details_controller';
import { FavoriteController } from './favorite_controller';
import { requestFailedText } from './request_failed';

/**
 * These keys must match the path exactly as the server records it, double slash included: the
 * favourite tests compare the recorded request path with them directly.
 */
const paths = {
  event: '//user_api/u_event_data.php',
  fav: '//user_api/u_fav.php',
  favList: '//user_api/u_favlist.php',
  cat: '//user_api/u_cat_event.php',
  ticket: '//user_api/u_event_type_price.php',
};
const server = setUpFixtureServer();
let controller: EventDetailsController;

beforeAll(() => {
  // A category answer makes the controller open this route by name, so the name has to be known
  // before any category test runs.
  stubRoutes(['/catWiseEvent']);
});

beforeEach(() => {
  // Navigation entries outlive a test; without the reset, a page opened by an earlier one would
  // break the checks that nothing was opened.
  Nav.reset();
  controller = Get.find(EventDetailsController);
});

const bodies = server.bodiesTo;

/**
 * Builds the answer as the JSON text the server sends. The changes are spread last, so they win
 * over the fixture's values and even over the id; the fixture itself stays untouched for the other
 * tests.
 */
function eventOf(id: string, changes: Record<string, unknown> = {}): string {
  const answer = structuredClone(eventAnswer);
  return JSON.stringify({ ...answer, EventData: { ...answer.EventData, event_id: id, ...changes } });
}

/** The event's failure flag (or the shared one) at each notification from now on. */
function seenFailures(eventId?: string): boolean[] {
  // The returned array is live: it keeps growing with later notifications, so it is read after the
  // awaited call. It holds the flag as it stood at each notification, which a check at the end
  // could not show.
  const seen: boolean[] = [];
  controller.subscribe(() =>
    seen.push(eventId === undefined ? controller.loadFailed : controller.eventFailed(eventId)),
  );
  return seen;
}

/**
 * Counts from the moment of the call, so it is placed after any preparing request whose
 * notifications should not count.
 */
function watch() {
  const notified = vi.fn();
  controller.subscribe(notified);
  return notified;
}

describe('event data', () => {
  it.each([
    ['a guest', undefined, '{"uid":"1","event_id":"12"}'],
    ['a signed-in user', { id: '7' }, '{"uid":"7","event_id":"12"}'],
  ])('sends the body of %s and logs it with the answer', async (_name, record, expected) => {
    // Without a record the controller falls back to uid "1", which is why the guest's expected
    // body carries it.
    if (record !== undefined) save('UserLogin', record);
    server.answer(paths.event, { body: eventOf('12') });
    await controller.getEventData('12');
    expect(bodies(paths.event)).toEqual([expected]);
    // The prefixes are the markers the controller passes to callApi. Other log lines may be
    // present, so the two are looked for rather than the whole log compared.
    expect(readLog()).toEqual(
      expect.arrayContaining([`+++++++map+++++++ ${expected}`, `++++response+++++ ${eventOf('12')}`]),
    );
  });

  it('keeps the event and the full addresses of its members, then is loaded', async () => {
    server.answer(paths.event, { body: eventOf('12', { sponsore_id: 4, sponsore_name: null }) });
    const notified = watch();
    await controller.getEventData('12');
    // Decoding turns both values into text: the number 4 becomes '4' and null becomes the word
    // 'null'.
    expect(controller.eventInfo?.EventData).toMatchObject({ sponsore_id: '4', sponsore_name: 'null' });
    expect(controller.memberImages).toEqual([
      `${server.host}/images/user/7.jpg`,
      `${server.host}/images/user/8.jpg`,
    ]);
    expect(controller.isLoaded).toBe(true);
    // With no earlier failure to clear, the start of the request is silent; the applied answer
    // notifies once and no failure follows.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('gives no member pictures for an empty member list', async () => {
    server.answer(paths.event, { body: eventOf('12', { member_list: [] }) });
    await controller.getEventData('12');
    expect(controller.memberImages).toEqual([]);
  });

  it('keeps the same event through a refused refresh, is loaded and tells the failure', async () => {
    server.answer(paths.event, { body: eventOf('12') });
    await controller.getEventData('12');
    server.answer(paths.event, { status: 500, body: '' });
    const seen = seenFailures('12');
    await controller.getEventData('12');
    expect(controller.eventInfo?.EventData.event_id).toBe('12');
    expect(controller.isLoaded).toBe(true);
    // The first notification comes when the refused answer raises the loaded flag, before the
    // failure is recorded; the second comes once the event is in the failed set. Hence false, then
    // true.
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['refused', { status: 500, body: 'error' }],
    ['undecodable', { body: eventOf('13', { IS_BOOKMARK: '1' }) }],
  ])('never presents the previous event when the request for another one is %s', async (_name, answer) => {
    server.answer(paths.event, { body: eventOf('12') });
    await controller.getEventData('12');
    server.answer(paths.event, answer);
    await controller.getEventData('13');
    // Event 12 was dropped as soon as 13 was asked for, before any answer, so both kinds of
    // failure leave nothing current.
    expect(controller.eventInfo).toBeUndefined();
    expect(controller.memberImages).toEqual([]);
  });

  it('keeps the later event when the answer for an event asked for earlier arrives last', async () => {
    const held = server.hold();
    const first = controller.getEventData('12');
    const second = controller.getEventData('13');
    await server.settled();
    // Both requests have to be waiting before one is released, otherwise the order below would not
    // be certain. held[0] is the request for 12, held[1] the one for 13.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Both requests share one path, so the answer is set just before each release to give each
    // request its own event.
    server.answer(paths.event, { body: eventOf('13') });
    held[1]?.release();
    await second;
    server.answer(paths.event, { body: eventOf('12') });
    held[0]?.release();
    await first;
    // The answer for 12 is still the latest for that event and is kept under its id, but the
    // current id is already 13, so it does not become the current event.
    expect(controller.eventInfo?.EventData.event_id).toBe('13');
  });

  it("keeps each event's own answer for its page, and books the event a page chooses", async () => {
    server.answer(paths.event, { body: eventOf('12', { member_list: ['images/user/7.jpg'] }) });
    await controller.getEventData('12');
    server.answer(paths.event, { body: eventOf('13', { member_list: [] }) });
    await controller.getEventData('13');
    expect(controller.eventInfo?.EventData.event_id).toBe('13');
    expect(controller.eventOf('12').eventInfo?.EventData.event_id).toBe('12');
    // An event that was never asked for gives an empty picture list and no eventInfo, not
    // undefined, so a page can read the result without a check.
    expect(controller.eventOf('14')).toEqual({ memberImages: [] });

    const notified = watch();
    // Choosing sends no request: it brings back the kept answer for 12, its own pictures included,
    // although 13 was loaded last.
    expect(controller.chooseEvent('12')).toBe(true);
    expect(controller.eventInfo?.EventData.event_id).toBe('12');
    expect(controller.memberImages).toEqual([`${server.host}/images/user/7.jpg`]);
    expect(notified).toHaveBeenCalledTimes(1);
    // No answer is kept for 14, so the choice is turned down and 12 stays current.
    expect(controller.chooseEvent('14')).toBe(false);
    expect(controller.eventInfo?.EventData.event_id).toBe('12');
  });

  // The last column is the bookmark expected at the end. The kept value starts at 0; an answered
  // later request makes it 1, a refused one leaves it at 0. The 2 brought by the earlier request
  // must not appear in either case.
  it.each([
    ['answered', { body: eventOf('12', { IS_BOOKMARK: 1 }) }, 1],
    ['refused', { status: 500, body: '' }, 0],
  ])(
    'drops the earlier of two requests for one event when the later one is %s',
    async (_name, laterAnswer, bookmark) => {
      server.answer(paths.event, { body: eventOf('12', { IS_BOOKMARK: 0 }) });
      await controller.getEventData('12');
      const held = server.hold();
      const earlier = controller.getEventData('12');
      const later = controller.getEventData('12');
      await vi.waitFor(() => expect(held).toHaveLength(2));
      server.answer(paths.event, laterAnswer);
      held[1]?.release();
      await later;
      server.answer(paths.event, { body: eventOf('12', { IS_BOOKMARK: 2 }) });
      // This answer is a good one, but a newer request for the same event has begun, so it is
      // dropped even when that newer request was refused.
      held[0]?.release();
      await earlier;
      expect(controller.eventInfo?.EventData.IS_BOOKMARK).toBe(bookmark);
      expect(controller.eventOf('12').eventInfo?.EventData.IS_BOOKMARK).toBe(bookmark);
    },
  );

  it('leaves the loaded flag alone and tells only the failure when the answer does not decode', async () => {
    server.answer(paths.event, { body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}' });
    const seen = seenFailures('12');
    await controller.getEventData('12');
    // The missing "EventData" makes decoding throw before the loaded flag is raised. A refused
    // status differs: it throws nothing, and the flag goes up.
    expect(controller.isLoaded).toBe(false);
    expect(seen).toEqual([true]);
    // Failures are kept by event id, so the failure of 12 says nothing about 13.
    expect(controller.eventFailed('13')).toBe(false);
    expect(readLog().at(-1)).toMatch(/^getEventData: Error: /);
  });

  it.each([
    ['no connection', lostConnection],
    ['another status', { status: 503, body: '' }],
  ])('tells a failure by %s for that event only, until its next request starts', async (_name, failure) => {
    server.answer(paths.event, failure);
    await controller.getEventData('12');
    expect(controller.eventFailed('12')).toBe(true);
    server.answer(paths.event, { body: eventOf('13') });
    await controller.getEventData('13');
    expect([controller.eventFailed('12'), controller.eventFailed('13')]).toEqual([true, false]);

    server.answer(paths.event, { body: eventOf('12') });
    const seen = seenFailures('12');
    const again = controller.getEventData('12');
    // Checked before awaiting: the old failure is cleared in the part of getEventData that runs
    // before its first await, so a page can drop its error at once.
    expect(controller.eventFailed('12')).toBe(false);
    await again;
    expect(seen[0]).toBe(false);
    expect(controller.eventFailed('12')).toBe(false);
    expect(controller.eventOf('12').eventInfo?.EventData.event_id).toBe('12');
  });

  it('tells no failure of an earlier request for an event once a later one was answered', async () => {
    // Holding by path lets the test answer or fail each request directly instead of through the
    // scripted answer.
    const held = server.hold(paths.event);
    const earlier = controller.getEventData('12');
    const later = controller.getEventData('12');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.answer(JSON.parse(eventOf('12')));
    await later;
    // The earlier request fails after the later one was answered; it is no longer the latest, so
    // its failure is not recorded.
    held[0]?.fail();
    await earlier;
    expect(controller.eventFailed('12')).toBe(false);
  });
});

describe('favourite toggle', () => {
  it('sends nothing for a guest and logs the missing record', async () => {
    const notified = watch();
    await controller.getFavAndUnFav('12');
    // Reading the stored uid throws before the request is marked as sent, so there is neither a
    // request nor a notification, and no failure message is shown.
    expect(server.requests).toHaveLength(0);
    expect(notified).not.toHaveBeenCalled();
    expect(readLog().at(-1)).toBe('getFavAndUnFav: Error: No user record stored: guest');
  });

  it('reloads the event and the favourites after the switch', async () => {
    save('UserLogin', { id: '7' });
    server.answer(paths.event, { body: eventOf('12') });
    server.answer(paths.favList, { body: JSON.stringify(favListAnswer) });
    await controller.getFavAndUnFav('12');
    expect(bodies(paths.fav)).toEqual(['{"uid":"7","eid":"12"}']);
    expect(readLog()).toContain('--------------- {"uid":"7","eid":"12"}');
    // The registry hands out the same FavoriteController that the event controller reloads, so its
    // loaded flag shows that reload.
    const favorites = Get.find(FavoriteController);
    await vi.waitFor(() => expect(favorites.isLoaded).toBe(true));
    await vi.waitFor(() => expect(controller.eventInfo?.EventData.event_id).toBe('12'));
    expect(bodies(paths.event)).toEqual(['{"uid":"7","event_id":"12"}']);
  });

  it('reloads nothing on another status but still notifies', async () => {
    save('UserLogin', { id: '7' });
    server.answer(paths.fav, { status: 404, body: '' });
    const notified = watch();
    await controller.getFavAndUnFav('12');
    // Gives a wrongly started reload time to reach the server; without the pause the request list
    // could be compared too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.requests.map((r) => r.path)).toEqual([paths.fav]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.isLoaded).toBe(false);
    // The heart was tapped for it: the user learns that nothing was switched.
    expect(shownToast()).toBe(requestFailedText);
  });

  it('switches once when tapped again before the switch and its reloads have ended', async () => {
    save('UserLogin', { id: '7' });
    server.answer(paths.event, { body: eventOf('12') });
    server.answer(paths.favList, { body: JSON.stringify(favListAnswer) });
    server.answer(paths.fav, { body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}' });
    const held = server.hold(paths.fav);
    // Requests held here join the same list as the switch: held[0] becomes the switch and held[1]
    // the event reload that follows it.
    server.hold(paths.event);
    const first = controller.getFavAndUnFav('12');
    const second = controller.getFavAndUnFav('12');
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.release();
    // The second held request proves that the switch was answered and its reloads have begun,
    // which is the moment the third tap has to test.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Answered, but the heart has not followed yet: still the same switch.
    const third = controller.getFavAndUnFav('12');
    // Lets new requests through, so the later tap is not stuck. The reload already held must still
    // be released by hand.
    server.stopHolding();
    held[1]?.release();
    await Promise.all([first, second, third]);
    expect(bodies(paths.fav)).toEqual(['{"uid":"7","eid":"12"}']);

    // Once the heart shows the switch, a tap switches back.
    await controller.getFavAndUnFav('12');
    expect(bodies(paths.fav)).toHaveLength(2);
  });

  it('switches two events side by side', async () => {
    save('UserLogin', { id: '7' });
    await Promise.all([controller.getFavAndUnFav('12'), controller.getFavAndUnFav('13')]);
    // Switches are limited by event, so both are sent. Their order of arrival is not fixed, hence
    // the sort.
    expect(bodies(paths.fav).sort()).toEqual(['{"uid":"7","eid":"12"}', '{"uid":"7","eid":"13"}']);
  });
});

describe('category events', () => {
  it('keeps the events and opens the category page with its title and cover', async () => {
    server.answer(paths.cat, { body: JSON.stringify(catEventAnswer) });
    await controller.getCatWiseEvent('3', 'images/category/music-cover.jpg', 'Music');
    expect(bodies(paths.cat)).toEqual(['{"uid":"1","cat_id":"3"}']);
    expect(controller.catWiseEvents.map((e) => e.event_id)).toEqual(['12', '7']);
    expect(controller.isLoaded).toBe(true);
    expect(Nav.entries().at(-1)).toMatchObject({
      routeName: '/catWiseEvent',
      args: { title: 'Music', catImag: 'images/category/music-cover.jpg' },
    });
  });

  // The second case starts with an entry that decodes and ends with one that does not, to show
  // that one bad entry keeps the whole new list out.
  it.each([
    ['without "CatEventData"', { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' }],
    [
      'with an entry that does not decode',
      { ...catEventAnswer, CatEventData: [catEventAnswer.CatEventData[0], { event_id: 9 }] },
    ],
  ])('opens nothing for an answer %s, keeps the list it held and is loaded again', async (_name, bad) => {
    server.answer(paths.cat, { body: JSON.stringify(catEventAnswer) });
    await controller.getCatWiseEvent('3', 'c.jpg', 'Music');
    // Forgets the page opened by the good answer, so the empty list expected below speaks of the
    // second request alone.
    Nav.reset();
    server.answer(paths.cat, { body: JSON.stringify(bad) });
    const notified = watch();
    await controller.getCatWiseEvent('4', 'd.jpg', 'Sports');
    // Never a part of the answer shown as the whole category.
    expect(controller.catWiseEvents.map((e) => e.event_id)).toEqual(['12', '7']);
    // The event page and the ticket page share the flag: they must not spin for a category.
    expect(controller.isLoaded).toBe(true);
    // Loaded again, then the failure told: the chip that was tapped says the request failed.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(controller.loadFailed).toBe(true);
    expect(shownToast()).toBe(requestFailedText);
    expect(Nav.entries()).toEqual([]);
    expect(readLog().at(-1)).toMatch(/^getCatWiseEvent: Error: /);
  });

  it('is loaded again after a category request that got no answer', async () => {
    server.answer(paths.event, { body: eventOf('12') });
    await controller.getEventData('12');
    server.answer(paths.cat, lostConnection);
    await controller.getCatWiseEvent('3', 'c.jpg', 'Music');
    // The category request lowered the flag the event had raised; it has to come up again even
    // without an answer, or the event page would keep its loader.
    expect(controller.isLoaded).toBe(true);
    expect(Nav.entries()).toEqual([]);
  });

  it.each([
    ['another status', { status: 500, body: '' }],
    ['no connection', lostConnection],
  ])(
    'opens nothing on %s, says so to the user who tapped the chip, and tells the failure',
    async (_name, failure) => {
      server.answer(paths.cat, failure);
      await controller.getCatWiseEvent('3', 'c.jpg', 'Music');
      expect(Nav.entries()).toEqual([]);
      expect(controller.isLoaded).toBe(true);
      expect(controller.loadFailed).toBe(true);
      expect(shownToast()).toBe(requestFailedText);
    },
  );
});

describe('ticket types', () => {
  it('clears the flag while the types load, then keeps them', async () => {
    server.answer(paths.event, { body: eventOf('12') });
    await controller.getEventData('12');
    server.answer(paths.ticket, { body: JSON.stringify(ticketTypeAnswer) });
    const pending = controller.getEventTicket('12');
    // Checked while the request is still pending: the flag is lowered before the first await.
    expect(controller.isLoaded).toBe(false);
    await pending;
    expect(bodies(paths.ticket)).toEqual(['{"uid":"1","event_id":"12"}']);
    expect(controller.isLoaded).toBe(true);
    // The price is the text 'null', not a null value, so a test for null would not catch it.
    expect(controller.ticketInfo?.EventTypePrice.map((t) => [t.typeid, t.tPrice])).toEqual([
      ['31', 'null'],
      ['32', 'null'],
    ]);
  });

  it('stays not loaded when the answer does not decode, and tells only the failure', async () => {
    server.answer(paths.ticket, { body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}' });
    const seen = seenFailures();
    await controller.getEventTicket('12');
    // Decoding throws before the flag is raised. No earlier failure was there to clear, so the
    // failure is the one notification.
    expect(controller.isLoaded).toBe(false);
    expect(seen).toEqual([true]);
  });

  it('tells a failed ticket-type request until the next one starts, which shows the loader again', async () => {
    server.answer(paths.ticket, lostConnection);
    await controller.getEventTicket('12');
    // A lost connection leaves the loaded flag down, whereas a refused status raises it; in both
    // cases loadFailed is set.
    expect([controller.isLoaded, controller.loadFailed]).toEqual([false, true]);
    server.answer(paths.ticket, { body: JSON.stringify(ticketTypeAnswer) });
    const seen: Array<[boolean, boolean]> = [];
    controller.subscribe(() => seen.push([controller.isLoaded, controller.loadFailed]));
    await controller.getEventTicket('12');
    // The first pair is the notification at the start, sent because a failure was showing; the
    // second comes with the decoded answer.
    expect(seen).toEqual([
      [false, false],
      [true, false],
    ]);
  });

  it('keeps the same event types through a refused refresh', async () => {
    server.answer(paths.ticket, { body: JSON.stringify(ticketTypeAnswer) });
    await controller.getEventTicket('12');
    server.answer(paths.ticket, { status: 500, body: '' });
    await controller.getEventTicket('12');
    // The event id is unchanged, so the types from the first answer are not cleared when the
    // refresh starts.
    expect(controller.ticketInfo?.EventTypePrice).toHaveLength(2);
    expect(controller.isLoaded).toBe(true);
  });

  it('never shows the types of another event when the request for this one is refused', async () => {
    server.answer(paths.ticket, { body: JSON.stringify(ticketTypeAnswer) });
    await controller.getEventTicket('12');
    server.answer(paths.ticket, { status: 500, body: '' });
    await controller.getEventTicket('13');
    // The types of 12 are dropped when 13 is asked for, before the answer, so a refusal leaves
    // none. Loaded and failed are then both true, and a page has to look at both.
    expect(controller.ticketInfo).toBeUndefined();
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadFailed).toBe(true);
  });

  it('keeps, clears and totals the chosen ticket, notifying each time', () => {
    const notified = watch();
    controller.clearEventTicketData();
    // The price comes before the type name, and the last argument, the limit, is kept as
    // totalTicket.
    controller.getEventTicketData('31', '25', 'General', '150');
    expect([
      controller.typeid,
      controller.ticketPrice,
      controller.ticketType,
      controller.totalTicket,
    ]).toEqual(['31', '25', 'General', '150']);
    controller.getTotal(75.5);
    expect(controller.ticketTotal).toBe(75.5);
    controller.clearEventTicketData();
    expect([
      controller.typeid,
      controller.ticketPrice,
      controller.ticketType,
      controller.totalTicket,
    ]).toEqual(['', '', '', '']);
    // Two clears, one choice and one total make four. Clearing notifies even when the fields are
    // already empty.
    expect(notified).toHaveBeenCalledTimes(4);
  });
});
