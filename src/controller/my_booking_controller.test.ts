/*
 * Drives the booking controller against a fixture server and checks what it sends, what it keeps
 * and when it notifies. Requests go out with the stored user's id, and their answers pass through
 * the controller into its lists, ticket and flags, while sheets and toasts show the outcome to the
 * user. Tests about order hold requests back and release them in a chosen sequence. Accepted
 * cancellations and reviews start a reload that they do not await, so such tests wait for it
 * separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { defineScreen, Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { countUpdates, envelope, setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { ticketInfoAnswer, ticketListAnswer } from '../testing/fixtures';
import { recordToasts } from '../testing/toasts';
import { MyBookingController } from './my_booking_controller';
import { requestFailedText } from './request_failed';

const paths = {
  list: '//user_api/ticket_status_wise.php',
  ticket: '//user_api/ticket_information.php',
  cancel: '//user_api/ticket_cancle.php',
  review: '//user_api/rate_update.php',
};
const server = setUpFixtureServer();
const toasts = recordToasts();
let controller: MyBookingController;

// The defaults are successful answers, so a test replaces just the one it is about. The stored id
// "7" is the "uid" expected in the request bodies.
beforeEach(() => {
  server.answer(paths.list, { body: listOf('204', '198') });
  server.answer(paths.ticket, { body: ticketOf('204') });
  server.answer(paths.cancel, { body: envelope('true', 'Ticket Cancelled Successfully!') });
  server.answer(paths.review, { body: envelope('true', 'Review Added Successfully!') });
  save('UserLogin', { id: '7' });
  Nav.reset();
  controller = Get.find(MyBookingController);
});

/**
 * The tickets are copies of the first fixture ticket and differ in their id alone, which is enough
 * to tell lists apart.
 */
function listOf(...ids: string[]): string {
  const [ticket] = ticketListAnswer.order_data;
  return JSON.stringify({ ...ticketListAnswer, order_data: ids.map((id) => ({ ...ticket, ticket_id: id })) });
}

function ticketOf(id: string, changes: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ...ticketInfoAnswer,
    TicketData: { ...ticketInfoAnswer.TicketData, ticket_id: id, ...changes },
  });
}

/**
 * Bodies are compared as raw JSON text in most tests, so the order of the keys matters as well as
 * their values.
 */
const bodies = server.bodiesTo;

/**
 * Undefined means that no list is kept for the current status, which differs from an empty list.
 */
function shownIds(): string[] | undefined {
  return controller.orderInfo?.order_data.map((ticket) => ticket.ticket_id);
}

const watch = () => countUpdates(controller);

/** The loaded and failed flags at each notification from now on. */
function seenFlags(): Array<[boolean, boolean]> {
  // Flags are read at the moment of the notification, so a change made without one does not appear
  // here by itself.
  const seen: Array<[boolean, boolean]> = [];
  controller.subscribe(() => seen.push([controller.isLoaded, controller.loadFailed]));
  return seen;
}

/** A page with a sheet over it, as the cancel and review sheets are opened. */
function openSheet(name: string): void {
  // The page underneath shows how far a close went: one step back leaves this entry, a second
  // would take it too.
  void Nav.to(defineScreen('MyTicketScreen', () => null));
  void Nav.sheet(
    defineScreen(name, () => null),
    {},
    { label: name },
  );
}

describe('ticket list', () => {
  it('sends the user and the status, clears the flag until the answer, then keeps it', async () => {
    const notified = watch();
    const request = controller.myOrderHistory('Active');
    expect(controller.isLoaded).toBe(false);
    expect(controller.status).toBe('Active');
    await request;
    expect(bodies(paths.list)).toEqual(['{"uid":"7","status":"Active"}']);
    expect(shownIds()).toEqual(['204', '198']);
    expect(controller.orderInfo?.order_data[1]?.book_mintues).toBe(4);
    expect(controller.isLoaded).toBe(true);
    // Starting a request notifies only when an earlier failure has to be cleared. Here there was
    // none, so the single notification comes with the answer.
    expect(notified.count).toBe(1);
  });

  it('keeps the good tickets when one of them does not decode, and logs the bad one', async () => {
    const answer = JSON.parse(listOf('1', '2', '3')) as { order_data: Array<Record<string, unknown>> };
    // A null in this field makes the ticket's own decoding throw. The catch is per ticket, so "1"
    // and "3" survive, and the log names the position in the answer, [1], not the id "2".
    answer.order_data[1] = { ...answer.order_data[1], book_mintues: null };
    server.answer(paths.list, { body: JSON.stringify(answer) });
    await controller.myOrderHistory('Active');
    expect(shownIds()).toEqual(['1', '3']);
    expect(controller.isLoaded).toBe(true);
    expect(
      readLog().some((line) => /^myOrderHistory: ticket \[1\] left out: .*book_mintues/.test(line)),
    ).toBe(true);
  });

  // Each of these throws before the new list is stored and before the loaded flag is set. The
  // guard ends the attempt there, so the old list survives and the flag stays false.
  it.each([
    ['without "order_data"', envelope('true', 'ok')],
    ['with a "Result" that is no text', JSON.stringify({ ...JSON.parse(listOf('9')), Result: true })],
    ['that is no JSON', '<html>'],
  ])('keeps the previous list and stays not loaded after an answer %s', async (_name, body) => {
    await controller.myOrderHistory('Active');
    server.answer(paths.list, { body });
    await controller.myOrderHistory('Active');
    expect(shownIds()).toEqual(['204', '198']);
    expect(controller.isLoaded).toBe(false);
  });

  // An answer with another status carries no JSON but does not throw, so the request runs on to
  // set the loaded flag. The failure is told afterwards, in a second notification.
  it('keeps the list through another status and is loaded', async () => {
    await controller.myOrderHistory('Active');
    server.answer(paths.list, { status: 500, body: 'oops' });
    const seen = seenFlags();
    await controller.myOrderHistory('Active');
    expect(shownIds()).toEqual(['204', '198']);
    // Loaded as the flag's rule says, then told as failed: the tab offers "Try again".
    expect(seen).toEqual([
      [true, false],
      [true, true],
    ]);
  });

  // Both failures leave the guarded block early, so the loaded flag is never set, unlike after a
  // 500.
  it.each([
    ['no connection', lostConnection, false],
    ['an answer that does not fit', { body: '{"Result":"true"}' }, false],
  ])('tells a failure by %s, and shows the loader again when asked anew', async (_name, failure, loaded) => {
    server.answer(paths.list, failure);
    await controller.myOrderHistory('Active');
    expect([controller.isLoaded, controller.loadFailed]).toEqual([loaded, true]);
    server.answer(paths.list, { body: listOf('204') });
    const seen = seenFlags();
    await controller.myOrderHistory('Active');
    // The first pair comes from clearing the old failure, when the loaded flag is already down;
    // the second comes with the answer.
    expect(seen).toEqual([
      [false, false],
      [true, false],
    ]);
  });

  it('tells no failure of the status the user left', async () => {
    const held = server.hold();
    const active = controller.myOrderHistory('Active');
    const past = controller.myOrderHistory('Past');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The "Active" request is still the latest of its own status, so it is the comparison with the
    // shown status that keeps this failure quiet.
    held[0]?.fail();
    await active;
    expect(controller.loadFailed).toBe(false);
    held[1]?.fail();
    await past;
    expect(controller.loadFailed).toBe(true);
  });

  it('never shows the list of the status the user left, whichever answer arrives last', async () => {
    const held = server.hold();
    const active = controller.myOrderHistory('Active');
    const past = controller.myOrderHistory('Past');
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // A held request gets the answer set at the time of its release, so each answer is set just
    // before the matching release. Index 1 is "Past", asked for second.
    server.answer(paths.list, { body: listOf('P1') });
    held[1]?.release();
    await past;
    // The late "Active" answer is stored under its own status, but the method returns before
    // touching the flag or notifying.
    server.answer(paths.list, { body: listOf('A1') });
    held[0]?.release();
    await active;
    expect(controller.status).toBe('Past');
    expect(shownIds()).toEqual(['P1']);
    expect(controller.isLoaded).toBe(true);
    // Back to "Active": its kept list shows behind the loader until the new answer arrives.
    const again = controller.myOrderHistory('Active');
    expect(shownIds()).toEqual(['A1']);
    await server.settled();
    // Released requests stay in the array, so the new one is the third, at index 2.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    server.answer(paths.list, { body: listOf('A2') });
    held[2]?.release();
    await again;
    expect(shownIds()).toEqual(['A2']);
  });

  it('shows no list of another status when the first answer for this one is refused', async () => {
    await controller.myOrderHistory('Active');
    server.answer(paths.list, { status: 500, body: 'oops' });
    await controller.myOrderHistory('Past');
    expect(controller.isLoaded).toBe(true);
    // Lists are looked up by status, so the kept "Active" list cannot stand in for the missing
    // "Past" one.
    expect(controller.orderInfo).toBeUndefined();
  });
});

describe('ticket details', () => {
  it('sends the user and the ticket, and keeps the ticket', async () => {
    const request = controller.ticketInformetionApi('204');
    expect(controller.isLoaded).toBe(false);
    await request;
    expect(bodies(paths.ticket)).toEqual(['{"uid":"7","ticket_id":"204"}']);
    expect(controller.myTicketInfo?.TicketData.ticket_id).toBe('204');
    expect(controller.isLoaded).toBe(true);
  });

  it('never shows a ticket asked for before the latest one', async () => {
    await controller.ticketInformetionApi('204');
    const held = server.hold();
    const first = controller.ticketInformetionApi('198');
    const second = controller.ticketInformetionApi('150');
    // Asking for a different ticket clears the old details at once, before an answer arrives.
    expect(controller.myTicketInfo).toBeUndefined();
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    server.answer(paths.ticket, { body: ticketOf('150') });
    held[1]?.release();
    await second;
    // Ticket requests share one sequence whatever their id, so the older answer is dropped
    // entirely; a list answer would have been kept for its status.
    server.answer(paths.ticket, { body: ticketOf('198') });
    held[0]?.release();
    await first;
    expect(controller.myTicketInfo?.TicketData.ticket_id).toBe('150');
  });

  // The details are cleared only when the id changes, so asking for "204" again leaves them in
  // place even though the request fails.
  it('keeps the same ticket through another status, and is loaded', async () => {
    await controller.ticketInformetionApi('204');
    server.answer(paths.ticket, { status: 404, body: '' });
    await controller.ticketInformetionApi('204');
    expect(controller.myTicketInfo?.TicketData.ticket_id).toBe('204');
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadFailed).toBe(true);
  });

  it('tells a failed ticket request and keeps the ticket to ask again for', async () => {
    server.answer(paths.ticket, lostConnection);
    await controller.ticketInformetionApi('198');
    // The id is set before the request goes out, so it is there for a retry although no details
    // arrived.
    expect([controller.isLoaded, controller.loadFailed, controller.ticketId]).toEqual([false, true, '198']);
    server.answer(paths.ticket, { body: ticketOf('198') });
    await controller.ticketInformetionApi('198');
    expect([controller.isLoaded, controller.loadFailed]).toEqual([true, false]);
    expect(controller.myTicketInfo?.TicketData.ticket_id).toBe('198');
  });
});

describe('cancellation', () => {
  it('sends the keys in order, reloads the active tickets, closes the sheet and shows the message', async () => {
    openSheet('CancelSheet');
    // Starting from "Past" proves that the cancellation itself switches the status. It also leaves
    // "Active" without a list until the reload brings one.
    await controller.myOrderHistory('Past');
    const request = controller.cancleOrder('204', 'Personal reasons');
    expect(controller.isLoaded).toBe(false);
    await request;
    expect(bodies(paths.cancel)).toEqual([
      '{"uid":"7","ticket_id":"204","cancle_comment":"Personal reasons"}',
    ]);
    expect(Nav.entries().map((entry) => entry.routeName)).toEqual(['/MyTicketScreen']);
    expect(toasts.last()).toBe('Ticket Cancelled Successfully!');
    expect(controller.status).toBe('Active');
    // The cancellation does not await its reload, so the list may arrive after the call has ended.
    await vi.waitFor(() => expect(shownIds()).toEqual(['204', '198']));
    expect(bodies(paths.list)).toEqual(['{"uid":"7","status":"Past"}', '{"uid":"7","status":"Active"}']);
  });

  it('shows a refusal and leaves the sheet open and the list alone', async () => {
    openSheet('CancelSheet');
    server.answer(paths.cancel, { body: envelope('false', 'Too late to cancel') });
    await controller.cancleOrder('204', '');
    expect(bodies(paths.cancel)).toEqual(['{"uid":"7","ticket_id":"204","cancle_comment":""}']);
    expect(toasts.last()).toBe('Too late to cancel');
    expect(Nav.entries()).toHaveLength(2);
    expect(bodies(paths.list)).toEqual([]);
    // A refusal is still an answer: the loader is taken away and the service's own message is
    // shown instead of the general failure text.
    expect(controller.isLoaded).toBe(true);
  });

  // The first body says "true" on purpose: with status 500 it must not count as a cancellation,
  // nor may its message be shown.
  it.each([
    ['another status', { status: 500, body: envelope('true', 'ignored') }],
    ['no connection', lostConnection],
  ])(
    'tells the user that nothing was cancelled on %s; the sheet and the list stay',
    async (_name, failure) => {
      await controller.myOrderHistory('Active');
      openSheet('CancelSheet');
      server.answer(paths.cancel, failure);
      await controller.cancleOrder('204', 'x');
      expect(toasts.last()).toBe(requestFailedText);
      expect(Nav.entries()).toHaveLength(2);
      // The two rows get here differently. After a 500 the guarded block sets the flag itself; a
      // lost connection leaves that block early, and the step for unanswered requests sets it.
      expect(controller.isLoaded).toBe(true);
      expect(shownIds()).toEqual(['204', '198']);
    },
  );
});

describe('review', () => {
  // A whole number of stars must keep its decimal, so 4 is sent as "4.0".
  it.each([
    [4.5, 'Great night', '{"uid":"7","ticket_id":"204","total_star":"4.5","review_comment":"Great night"}'],
    [4, '', '{"uid":"7","ticket_id":"204","total_star":"4.0","review_comment":""}'],
  ])('sends %s stars as a decimal text', async (stars, comment, expected) => {
    controller.totalRateUpdate(stars);
    controller.reviewField.text = comment;
    await controller.orderReviewApi('204');
    expect(bodies(paths.review)).toEqual([expected]);
    // An accepted review reloads the ticket in the background, which lowers the flag again.
    // Waiting here lets that reload finish within this test.
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
  });

  it('sends 1.0 when the stars were never touched, behind its marker', async () => {
    await controller.orderReviewApi('204');
    expect(JSON.parse(bodies(paths.review)[0] ?? '')).toMatchObject({ total_star: '1.0' });
    // The marker given with the request precedes the body in the log line, separated by a space.
    expect(readLog().some((line) => line.startsWith('!!!!!!!!!!!!!!!! {"uid":"7"'))).toBe(true);
    await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
  });

  it('resets the review, closes the sheet and reloads the ticket once accepted', async () => {
    openSheet('ReviewSheet');
    controller.totalRateUpdate(3.5);
    controller.reviewField.text = 'Nice';
    expect(await controller.orderReviewApi('204')).toEqual({
      outcome: 'accepted',
      message: 'Review Added Successfully!',
    });
    // The stars go back to 1, the value they start with, not to 0.
    expect(controller.totalStar).toBe(1);
    expect(controller.reviewField.text).toBe('');
    expect(Nav.entries()).toHaveLength(1);
    expect(toasts.last()).toBe('Review Added Successfully!');
    await vi.waitFor(() => expect(bodies(paths.ticket)).toEqual(['{"uid":"7","ticket_id":"204"}']));
  });

  it('keeps the stars, the comment and the sheet after a refusal, and reports it', async () => {
    openSheet('ReviewSheet');
    server.answer(paths.review, { body: envelope('false', 'Already reviewed') });
    controller.totalRateUpdate(3.5);
    controller.reviewField.text = 'Nice';
    expect(await controller.orderReviewApi('204')).toEqual({
      outcome: 'refused',
      message: 'Already reviewed',
    });
    expect(controller.totalStar).toBe(3.5);
    expect(controller.reviewField.text).toBe('Nice');
    expect(Nav.entries()).toHaveLength(2);
    expect(toasts.last()).toBe('Already reviewed');
    // The ticket is reloaded only after an accepted review, so a refusal sends no second request.
    expect(bodies(paths.ticket)).toEqual([]);
  });

  it('changes nothing on another status', async () => {
    openSheet('ReviewSheet');
    server.answer(paths.review, { status: 500, body: 'oops' });
    controller.totalRateUpdate(2);
    // The missing answer becomes a result without a message, and the user sees the general failure
    // text.
    expect(await controller.orderReviewApi('204')).toEqual({ outcome: 'failed' });
    expect(controller.totalStar).toBe(2);
    expect(Nav.entries()).toHaveLength(2);
    expect(toasts.last()).toBe(requestFailedText);
  });

  it('notifies on every star change', () => {
    const notified = watch();
    controller.totalRateUpdate(2.5);
    controller.totalRateUpdate(3);
    expect(controller.totalStar).toBe(3);
    expect(notified.count).toBe(2);
  });
});

describe('a quick second tap', () => {
  // The taps are wrapped in functions because the table is built before the setup step has
  // assigned the controller.
  it.each([
    ['"Confirm" of the cancel sheet', 'CancelSheet', paths.cancel, () => controller.cancleOrder('204', 'x')],
    ['"Submit" of the review sheet', 'ReviewSheet', paths.review, () => controller.orderReviewApi('204')],
  ])('on %s sends once and closes only the sheet', async (_name, sheet, path, tap) => {
    openSheet(sheet);
    const held = server.hold(path);
    // Both calls are made before anything is awaited, so the second finds the first still under
    // way for the same ticket.
    const taps = [tap(), tap()];
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // Holding ends before the release, so later requests are no longer caught.
    server.stopHolding();
    held[0]?.release();
    await Promise.all(taps);
    expect(bodies(path)).toHaveLength(1);
    // Had the second tap been handled too, another step back would have closed the ticket page as
    // well.
    expect(Nav.entries().map((entry) => entry.routeName)).toEqual(['/MyTicketScreen']);
  });

  // The lock is per ticket, so different ids do not block each other. The ids are sorted because
  // the order of arrival is not the point.
  it('reviews two tickets side by side', async () => {
    await Promise.all([controller.orderReviewApi('204'), controller.orderReviewApi('198')]);
    expect(
      bodies(paths.review)
        .map((body) => JSON.parse(body).ticket_id)
        .sort(),
    ).toEqual(['198', '204']);
  });
});

describe('guest', () => {
  it('sends none of the ticket requests', async () => {
    save('UserLogin', undefined);
    await controller.myOrderHistory('Active');
    await controller.ticketInformetionApi('204');
    // The flags are read before the cancellation below, which sets the loaded flag to true even
    // when it fails.
    expect([controller.isLoaded, controller.loadFailed]).toEqual([false, true]);
    await controller.cancleOrder('204', 'x');
    expect(await controller.orderReviewApi('204')).toEqual({ outcome: 'failed' });
    expect(server.requests).toEqual([]);
    // The user id is read while the request body is being built, inside the guard. Each of the
    // four calls therefore stops before sending and leaves one log line.
    expect(readLog().filter((line) => line.includes('No user record stored'))).toHaveLength(4);
  });
});
