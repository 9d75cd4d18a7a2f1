/*
 * Checks the booking rules of the service by posting to its endpoints as the app would and reading
 * the answers back through other endpoints. One service and its database serve the whole run, so
 * bookings, price changes and wallet movements made by one test are still there for the next.
 * Tests that need a clean history create a new user, while those on the demo user rely on seeded
 * tickets and on a wallet that starts at 150. Order bodies are built from the types the service
 * currently reports, then posted as they are or with one field changed.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  bookingBody,
  demoUid,
  type Json,
  newUser,
  serviceForTests,
  sponsorOf,
  ticketTypes,
} from '../src/testing/dev_service.ts';

const s = serviceForTests();
let demo: string;

// The demo user's id is fetched once, before the first test, because several groups below share
// that account and its seeded tickets.
beforeAll(async () => {
  demo = await demoUid(s);
});

/**
 * Answers the balance as the text the service sends, so comparisons are against '150' or '112.5'
 * and not against numbers.
 */
async function wallet(uid: string): Promise<string> {
  return (await s.post('u_wallet_report.php', { uid })).wallet as string;
}

/**
 * Reads the ticket types and the organiser anew for each order, so the body carries the current
 * price. `typeIndex` is a position in the event's list of types, not a type id. Nothing is booked
 * here: the caller posts the body.
 */
async function order(
  uid: string,
  eventId: string,
  typeIndex: number,
  count: number,
  opts = {},
): Promise<Json> {
  const types = await ticketTypes(s, uid, eventId);
  return bookingBody(uid, eventId, await sponsorOf(s, uid, eventId), types[typeIndex], count, opts);
}

describe('places', () => {
  it('two concurrent bookings of the last place give exactly one ticket', async () => {
    const [a, b] = [await newUser(s, 'Racer A'), await newUser(s, 'Racer B')];
    const [type] = await ticketTypes(s, a, '9');
    const db = new Database(s.dbPath);
    // Total less remaining is what is already taken, so one more than that leaves a single place.
    // With 100 places and 40 remaining, 60 are taken and the capacity becomes 61.
    db.prepare('UPDATE ticket_types SET capacity = ? WHERE id = ?').run(
      type.TotalTicket - type.remainTicket + 1,
      type.typeid,
    );
    db.close();
    // Both bodies are finished before either is posted. Building them costs requests of its own,
    // which would otherwise let one booking end before the other starts.
    const bodies = [await order(a, '9', 0, 1), await order(b, '9', 0, 1)];
    const answers = await Promise.all(bodies.map((body) => s.post('book_ticket.php', body)));
    // Either racer may win, so the results are sorted before the comparison; 'false' comes before
    // 'true' in text order.
    expect(answers.map((x) => x.Result).sort()).toEqual(['false', 'true']);
    expect(answers.find((x) => x.Result === 'false')?.ResponseMsg).toMatch(/sold out/);
    expect((await ticketTypes(s, a, '9'))[0].remainTicket).toBe(0);
  });

  it('a sold-out event refuses more bookings and shows no places left', async () => {
    const uid = await newUser(s);
    const event = (await s.post('u_event_data.php', { uid, event_id: '13' })).EventData as Json;
    expect(event.total_book_ticket).toBe(event.total_ticket);
    const answer = await s.post('book_ticket.php', await order(uid, '13', 0, 1));
    expect(answer).toMatchObject({ Result: 'false', ResponseMsg: 'Entry is sold out' });
  });

  // The limit counts across bookings, not just within one. Five at once are refused and must leave
  // nothing counted, four are taken, and then a single further ticket is one too many.
  it('keeps the per-user limit of a ticket type', async () => {
    const uid = await newUser(s);
    const answer = await s.post('book_ticket.php', await order(uid, '1', 1, 5));
    expect(answer).toMatchObject({ Result: 'false', ResponseMsg: 'You can book at most 4 tickets of VIP' });
    expect((await s.post('book_ticket.php', await order(uid, '1', 1, 4))).Result).toBe('true');
    expect((await s.post('book_ticket.php', await order(uid, '1', 1, 1))).Result).toBe('false');
  });

  it('refuses events that are over', async () => {
    const answer = await s.post('book_ticket.php', await order(demo, '14', 0, 1));
    expect(answer).toMatchObject({ Result: 'false', ResponseMsg: 'This event is over' });
  });
});

describe('amounts', () => {
  // Two tickets at 25 make a subtotal of 50, tax at 5% adds 2.5, and the total is 52.5. Each row
  // spoils one of these figures and leaves the others right, so the message shows which check
  // answered.
  it.each([
    ['subtotal', { subtotal: '1.0' }, '"subtotal" must be 50'],
    ['tax', { tax: '0' }, '"tax" must be 2.5'],
    ['total_amt', { total_amt: '5.0' }, '"total_amt" must be 52.5'],
    ['price', { price: '1.0' }, 'The ticket price has changed: please choose your tickets again'],
  ])('recomputes the order and refuses a wrong %s', async (_field, change, message) => {
    const uid = await newUser(s);
    // The change is spread last so that it replaces the right value from the order.
    const answer = await s.post('book_ticket.php', { ...(await order(uid, '10', 0, 2)), ...change });
    expect(answer).toMatchObject({ Result: 'false', ResponseMsg: message });
  });

  it('needs a visible gateway when an amount is left to pay', async () => {
    const uid = await newUser(s);
    // '3' is the method a body carries when the wallet pays the whole order, as the wallet test
    // below shows. Here nothing comes from the wallet, so it does not count as a way to pay.
    for (const method of ['3', '9', '77']) {
      const answer = await s.post('book_ticket.php', await order(uid, '10', 0, 1, { method }));
      expect(answer).toMatchObject({ Result: 'false', ResponseMsg: 'Please choose a payment method' });
    }
  });

  it('books a free event without a payment', async () => {
    const uid = await newUser(s);
    const body = await order(uid, '4', 0, 2);
    expect(body).toMatchObject({ subtotal: '0', p_method_id: '11', transaction_id: '0' });
    expect((await s.post('book_ticket.php', body)).Result).toBe('true');
    // The user is new, so the first active ticket is the one just booked.
    const [ticket] = (await s.post('ticket_status_wise.php', { uid, status: 'Active' })).order_data as Json[];
    const info = (await s.post('ticket_information.php', { uid, ticket_id: ticket.ticket_id }))
      .TicketData as Json;
    expect(info).toMatchObject({ ticket_p_method: 'Free', ticket_total_amt: '0', total_ticket: '2' });
  });
});

describe('coupons', () => {
  it('takes a coupon worth more than the whole order, posted as the order total, and books it as free', async () => {
    const uid = await newUser(s);
    const [type] = await ticketTypes(s, uid, '2');
    const db = new Database(s.dbPath);
    // With the price set to 5.00, the 5% tax makes the order 5.25. The new price stays in the
    // database, so later orders of this type for event 2 also cost 5 a ticket.
    db.prepare('UPDATE ticket_types SET price_cents = 500 WHERE id = ?').run(type.typeid);
    db.close();
    // The types are read again because the body must carry the new price; an outdated one is
    // refused, as the amounts tests show.
    const [cheap] = await ticketTypes(s, uid, '2');
    const body = bookingBody(uid, '2', await sponsorOf(s, uid, '2'), cheap, 1, {
      coupon: 5.25,
      method: '11',
    });
    // `total_amt` remains the total before the coupon. The coupon equals it, so nothing is left to
    // pay and the free method '11' is accepted.
    expect(body).toMatchObject({ cou_amt: '5.25', total_amt: '5.25' });
    expect(await s.post('book_ticket.php', body)).toMatchObject({ Result: 'true' });
  });

  it('refuses a coupon whose minimum the order does not reach, and takes it when it does', async () => {
    const uid = await newUser(s);
    // Two tickets at the lowered price of 5 come to 10, well short of the coupon's minimum of 200.
    const small = await s.post('book_ticket.php', await order(uid, '2', 0, 2, { coupon: 50 }));
    expect(small).toMatchObject({
      Result: 'false',
      ResponseMsg: 'This coupon needs an order of at least 200',
    });
    const big = await s.post('book_ticket.php', await order(uid, '1', 1, 3, { coupon: 50 }));
    expect(big.Result).toBe('true');
    const [ticket] = (await s.post('ticket_status_wise.php', { uid, status: 'Active' })).order_data as Json[];
    const info = (await s.post('ticket_information.php', { uid, ticket_id: ticket.ticket_id }))
      .TicketData as Json;
    // Three tickets at 80 give 240, which passes the minimum, and 5% tax adds 12. The stored total
    // of 252 is the sum before the coupon's 50 is taken off.
    expect(info).toMatchObject({
      ticket_subtotal: '240',
      ticket_tax: '12',
      ticket_cou_amt: '50',
      ticket_total_amt: '252',
    });
  });

  it('answers the coupon check by the validity date, and lists only valid coupons', async () => {
    const list = (await s.post('u_couponlist.php', { uid: demo, sponsore_id: '1' })).couponlist as Json[];
    expect(list.map((c) => c.coupon_code)).toEqual(['WELCOME10', 'BIG50']);
    expect((await s.post('u_check_coupon.php', { uid: demo, cid: '1' })).Result).toBe('true');
    expect(await s.post('u_check_coupon.php', { uid: demo, cid: '3' })).toMatchObject({
      Result: 'false',
      ResponseMsg: 'This coupon has expired',
    });
  });

  it.each([
    ['an expired coupon', 20, 'This coupon has expired'],
    ["another organiser's coupon", 25, 'This coupon is not offered for this event'],
  ])('refuses %s at booking', async (_name, coupon, message) => {
    const uid = await newUser(s);
    const answer = await s.post('book_ticket.php', await order(uid, '2', 0, 5, { coupon }));
    expect(answer).toMatchObject({ Result: 'false', ResponseMsg: message });
  });
});

describe('wallet', () => {
  // The balance of 150 covers one payment of 126 but not two, which would need 252. One booking
  // must win and leave 24; the other must fail without touching the wallet. This is the first test
  // to spend from the demo wallet, so an earlier one that did so would break the opening check.
  it('never goes negative, even with two concurrent bookings paid from it', async () => {
    expect(await wallet(demo)).toBe('150');
    const body = await order(demo, '8', 1, 1, { wallet: 126 });
    expect(body).toMatchObject({ p_method_id: '3', transaction_id: '0' });
    const answers = await Promise.all([s.post('book_ticket.php', body), s.post('book_ticket.php', body)]);
    expect(answers.map((x) => x.Result).sort()).toEqual(['false', 'true']);
    expect(await wallet(demo)).toBe('24');
    // The order comes to 52.5, but the share asked from the wallet is 30 and just 24 is left. The
    // refusal must come before any money moves, hence the second look at the balance.
    const tooMuch = await s.post('book_ticket.php', await order(demo, '10', 0, 2, { wallet: 30 }));
    expect(tooMuch).toMatchObject({
      Result: 'false',
      ResponseMsg: 'Your wallet balance is too low for this payment',
    });
    expect(await wallet(demo)).toBe('24');
  });

  it('credits a top-up and refuses amounts that are not positive', async () => {
    const uid = await newUser(s);
    // Zero, a negative amount, more than two decimals and an empty text are the refused forms.
    // They must leave no entry in the report either, which the list at the end confirms.
    for (const amount of ['0', '-5', '12.345', '']) {
      expect((await s.post('u_wallet_up.php', { uid, wallet: amount })).Result).toBe('false');
    }
    expect((await s.post('u_wallet_up.php', { uid, wallet: '100' })).Result).toBe('true');
    expect((await s.post('u_wallet_up.php', { uid, wallet: 12.5 })).Result).toBe('true');
    const report = await s.post('u_wallet_report.php', { uid });
    expect(report.wallet).toBe('112.5');
    // The report lists the newest entry first.
    expect((report.Walletitem as Json[]).map((i) => [i.status, i.amt])).toEqual([
      ['Credit', '12.5'],
      ['Credit', '100'],
    ]);
  });
});

describe('cancellation', () => {
  // Of the 52.5 due, 10 comes from the wallet and the rest goes through method '5'. Cancelling
  // puts just those 10 back in the wallet.
  it('returns the wallet share and the places, once', async () => {
    const uid = await newUser(s);
    await s.post('u_wallet_up.php', { uid, wallet: '10' });
    expect(
      (await s.post('book_ticket.php', await order(uid, '10', 0, 2, { wallet: 10, method: '5' }))).Result,
    ).toBe('true');
    expect(await wallet(uid)).toBe('0');
    // Read after the booking, so the cancellation has to raise this figure by exactly the two
    // places it gives back.
    const left = (await ticketTypes(s, uid, '10'))[0].remainTicket;
    const [ticket] = (await s.post('ticket_status_wise.php', { uid, status: 'Active' })).order_data as Json[];
    expect(ticket.book_mintues).toBe(0);
    const body = { uid, ticket_id: ticket.ticket_id, cancle_comment: 'Others' };
    expect((await s.post('ticket_cancle.php', body)).Result).toBe('true');
    expect(await wallet(uid)).toBe('10');
    expect((await ticketTypes(s, uid, '10'))[0].remainTicket).toBe(left + 2);
    expect((await s.post('ticket_cancle.php', body)).ResponseMsg).toBe('This ticket is already cancelled');
    // A cancelled ticket moves from the active list to the past one.
    const past = (await s.post('ticket_status_wise.php', { uid, status: 'Past' })).order_data as Json[];
    expect(past.map((t) => t.ticket_id)).toEqual([ticket.ticket_id]);
  });

  it("refuses tickets booked more than 10 minutes ago and other users' tickets", async () => {
    const active = (await s.post('ticket_status_wise.php', { uid: demo, status: 'Active' }))
      .order_data as Json[];
    // The demo user may also hold a ticket booked moments ago by the wallet test, so the search is
    // by age and not by position.
    const old = active.find((t) => (t.book_mintues as number) > 10) as Json;
    const answer = await s.post('ticket_cancle.php', {
      uid: demo,
      ticket_id: old.ticket_id,
      cancle_comment: 'x',
    });
    expect(answer.ResponseMsg).toBe('A booking can only be cancelled within 10 minutes');
    const stranger = await newUser(s);
    const theirs = await s.post('ticket_cancle.php', {
      uid: stranger,
      ticket_id: old.ticket_id,
      cancle_comment: 'x',
    });
    // The ticket is also too old to cancel, yet a stranger is told that it does not exist:
    // ownership is checked before age, and the answer does not reveal the ticket.
    expect(theirs.ResponseMsg).toBe('This ticket does not exist');
  });
});

describe('reviews and favourites', () => {
  it('takes one review per past ticket and shows it on the event', async () => {
    const past = (await s.post('ticket_status_wise.php', { uid: demo, status: 'Past' })).order_data as Json[];
    const winter = past.find((t) => t.event_title === 'Winter Lights Market') as Json;
    const review = {
      uid: demo,
      ticket_id: winter.ticket_id,
      total_star: '4.5',
      review_comment: 'Cosy and bright',
    };
    expect((await s.post('rate_update.php', review)).Result).toBe('true');
    expect((await s.post('rate_update.php', review)).ResponseMsg).toBe(
      'You have already reviewed this event',
    );
    const info = (await s.post('ticket_information.php', { uid: demo, ticket_id: winter.ticket_id }))
      .TicketData as Json;
    expect(info).toMatchObject({ ticket_rate: '1', ticket_status: 'Completed' });
    const reviews = (await s.post('u_event_data.php', { uid: demo, event_id: '14' })).reviewdata as Json[];
    expect(reviews[0]).toMatchObject({
      customername: 'Asha Verma',
      rate_number: '4.5',
      rate_text: 'Cosy and bright',
    });
    const active = (await s.post('ticket_status_wise.php', { uid: demo, status: 'Active' }))
      .order_data as Json[];
    // The same review, pointed at a ticket for an event still to come.
    const early = await s.post('rate_update.php', { ...review, ticket_id: active[0].ticket_id });
    expect(early.ResponseMsg).toBe('You can review the event once it is over');
  });

  it('toggles a favourite on and off', async () => {
    const uid = await newUser(s);
    // A function rather than a value, because the flag has to be read again after each toggle.
    const bookmark = async () =>
      ((await s.post('u_event_data.php', { uid, event_id: '6' })).EventData as Json).IS_BOOKMARK;
    await s.post('u_fav.php', { uid, eid: '6' });
    expect(await bookmark()).toBe(1);
    expect(((await s.post('u_favlist.php', { uid })).FavEventData as Json[]).map((e) => e.event_id)).toEqual([
      '6',
    ]);
    // The same call as before: the endpoint takes no on or off, it flips whatever is stored.
    await s.post('u_fav.php', { uid, eid: '6' });
    expect(await bookmark()).toBe(0);
    expect((await s.post('u_favlist.php', { uid })).FavEventData).toEqual([]);
  });
});
