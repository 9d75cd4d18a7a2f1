/*
 * Calls the service over HTTP and checks the scripts' answers, both for good requests and for
 * refusals. ROWS pairs a script with its expected shape, a valid body and, where it applies, a
 * malformed one; two table-driven tests run through it. Bodies are functions because the table is
 * built while the module loads, before beforeAll has filled f with ids from the running service.
 * The tests share one service, so what a row changes is still there for the rows after it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mismatches, SHAPES, type Shape } from '../src/testing/answer_shapes.ts';
import {
  bookingBody,
  DEMO_LOGIN,
  demoUid,
  type Json,
  newUser,
  serviceForTests,
  sponsorOf,
  ticketTypes,
} from '../src/testing/dev_service.ts';
import { SCRIPTS } from './app.ts';
import { Canvas } from './media/png.ts';

/**
 * Rows that change a password or a name use other, which leaves the demo account's login as it is;
 * throwaway exists to be deleted.
 */
interface Fixture {
  uid: string;
  other: string;
  otherMobile: string;
  throwaway: string;
  activeTicket: string;
  pastTicket: string;
  booking: Json;
}

interface Row {
  script: string;
  method?: 'GET';
  shape: Shape;
  valid: (f: Fixture) => Json | undefined;
  /** A malformed body and the field its refusal must name. */
  bad?: [(f: Fixture) => Json, string];
  /** The app decodes these answers before testing "Result", so refusals keep the payload keys. */
  decodedOnRefusal?: boolean;
}

/**
 * A real picture is needed because saveProfilePicture looks at the first bytes and refuses unknown
 * kinds.
 */
const png = new Canvas(2, 2).toPng().toString('base64');
/**
 * Builds a copy with the key gone altogether, not blank, so shared bodies such as DEMO_LOGIN keep
 * all their fields.
 */
const without = (body: Json, key: string): Json =>
  Object.fromEntries(Object.entries(body).filter(([k]) => k !== key));

const ROWS: Row[] = [
  {
    script: 'u_login_user.php',
    shape: SHAPES.userLogin,
    valid: () => DEMO_LOGIN,
    bad: [() => without(DEMO_LOGIN, 'password'), 'password'],
  },
  {
    script: 'u_forget_password.php',
    shape: SHAPES.envelope,
    valid: (f) => ({ mobile: f.otherMobile, ccode: '+44', password: 'renewed-pass' }),
    bad: [() => ({ ccode: '+44', password: 'x' }), 'mobile'],
  },
  {
    script: 'pro_image.php',
    shape: SHAPES.userLogin,
    valid: (f) => ({ uid: f.uid, img: png }),
    bad: [(f) => ({ uid: f.uid }), 'img'],
  },
  {
    script: 'u_reg_user.php',
    shape: SHAPES.userLogin,
    valid: () => ({
      name: 'Noor Amin',
      email: 'noor@example.com',
      mobile: '7000000001',
      ccode: '+44',
      password: 'pw-1234',
    }),
    bad: [() => ({ name: 'Noor', mobile: '7000000002', ccode: '+44', password: 'pw' }), 'email'],
  },
  {
    script: 'mobile_check.php',
    shape: SHAPES.envelope,
    valid: () => ({ mobile: '5550001111', ccode: '+1' }),
    bad: [() => ({ mobile: '5550001111' }), 'ccode'],
  },
  {
    script: 'email_check.php',
    shape: SHAPES.envelope,
    valid: () => ({ email: 'free@example.com' }),
    bad: [() => ({}), 'email'],
  },
  {
    script: 'u_profile_edit.php',
    shape: SHAPES.userLogin,
    valid: (f) => ({ name: 'Renamed Person', uid: f.other, email: 'renamed@example.com' }),
    bad: [(f) => ({ uid: f.other, email: 'renamed@example.com' }), 'name'],
  },
  { script: 'sms_type.php', method: 'GET', shape: SHAPES.smsType, valid: () => undefined },
  {
    script: 'u_home_data.php',
    shape: SHAPES.home,
    // The uid 0 is accepted here as a visitor without an account, while book_ticket.php refuses
    // the same value further down.
    valid: () => ({ uid: '0', lats: 52.52, longs: 13.405 }),
    bad: [() => ({ uid: '0', lats: 'north', longs: 13.4 }), 'lats'],
    decodedOnRefusal: true,
  },
  {
    script: 'u_event_data.php',
    shape: SHAPES.eventInfo,
    valid: () => ({ uid: '1', event_id: '1' }),
    bad: [() => ({ uid: '1' }), 'event_id'],
    decodedOnRefusal: true,
  },
  {
    script: 'u_fav.php',
    shape: SHAPES.envelope,
    // The script is a switch, so this passes whether event 3 was a favourite before or not.
    valid: (f) => ({ uid: f.uid, eid: '3' }),
    bad: [(f) => ({ uid: f.uid }), 'eid'],
  },
  {
    script: 'u_cat_event.php',
    shape: SHAPES.catEvents,
    valid: () => ({ uid: '1', cat_id: '1' }),
    bad: [() => ({ uid: '1', cat_id: 'music' }), 'cat_id'],
    decodedOnRefusal: true,
  },
  {
    script: 'u_event_type_price.php',
    shape: SHAPES.ticketInfo,
    valid: () => ({ uid: '1', event_id: '1' }),
    bad: [() => ({ uid: '1' }), 'event_id'],
    decodedOnRefusal: true,
  },
  {
    script: 'u_favlist.php',
    shape: SHAPES.favList,
    valid: (f) => ({ uid: f.uid }),
    bad: [() => ({}), 'uid'],
    decodedOnRefusal: true,
  },
  {
    script: 'u_search_event.php',
    shape: SHAPES.search,
    // A null uid is accepted for searching. An empty keyword would be too, so the malformed body
    // leaves the keyword out.
    valid: () => ({ uid: null, keyword: 'a' }),
    bad: [() => ({ uid: null }), 'keyword'],
    decodedOnRefusal: true,
  },
  {
    script: 'event_status_wise.php',
    shape: SHAPES.orgInfo,
    valid: () => ({ orag_id: '1', status: 'Today' }),
    bad: [() => ({ orag_id: '1', status: 'Tomorrow' }), 'status'],
    decodedOnRefusal: true,
  },
  {
    script: 'joined_user.php',
    shape: SHAPES.userInfo,
    valid: () => ({ event_id: '1' }),
    bad: [() => ({}), 'event_id'],
    decodedOnRefusal: true,
  },
  {
    script: 'u_couponlist.php',
    shape: SHAPES.coupons,
    valid: (f) => ({ uid: f.uid, sponsore_id: '1' }),
    bad: [(f) => ({ uid: f.uid }), 'sponsore_id'],
    decodedOnRefusal: true,
  },
  {
    script: 'u_check_coupon.php',
    shape: SHAPES.envelope,
    valid: (f) => ({ uid: f.uid, cid: '1' }),
    bad: [(f) => ({ uid: f.uid }), 'cid'],
  },
  {
    script: 'book_ticket.php',
    shape: SHAPES.envelope,
    valid: (f) => f.booking,
    bad: [(f) => without(f.booking, 'subtotal'), 'subtotal'],
  },
  {
    script: 'ticket_status_wise.php',
    shape: SHAPES.orderInfo,
    valid: (f) => ({ uid: f.uid, status: 'Active' }),
    bad: [(f) => ({ uid: f.uid, status: 'Soon' }), 'status'],
    decodedOnRefusal: true,
  },
  {
    script: 'ticket_information.php',
    shape: SHAPES.myTicket,
    valid: (f) => ({ uid: f.uid, ticket_id: f.activeTicket }),
    bad: [(f) => ({ uid: f.uid }), 'ticket_id'],
    decodedOnRefusal: true,
  },
  {
    script: 'ticket_cancle.php',
    shape: SHAPES.envelope,
    // The valid requests all run before the malformed ones, so this ticket is already cancelled
    // when the second body arrives. The refusal still names cancle_comment because the script
    // reads its fields before it looks at the ticket.
    valid: (f) => ({ uid: f.uid, ticket_id: f.activeTicket, cancle_comment: 'Plans changed' }),
    bad: [(f) => ({ uid: f.uid, ticket_id: f.activeTicket }), 'cancle_comment'],
  },
  {
    script: 'rate_update.php',
    shape: SHAPES.envelope,
    // The rating is sent as text here. In the malformed body the empty comment is allowed, which
    // leaves total_star as the one fault; it is noticed before the ticket's rated flag is checked.
    valid: (f) => ({ uid: f.uid, ticket_id: f.pastTicket, total_star: '4.0', review_comment: 'Lovely' }),
    bad: [(f) => ({ uid: f.uid, ticket_id: f.pastTicket, review_comment: '' }), 'total_star'],
  },
  {
    script: 'u_wallet_up.php',
    shape: SHAPES.envelope,
    valid: (f) => ({ uid: f.uid, wallet: '100' }),
    bad: [(f) => ({ uid: f.uid, wallet: 'lots' }), 'wallet'],
  },
  {
    script: 'u_wallet_report.php',
    shape: SHAPES.walletInfo,
    valid: (f) => ({ uid: f.uid }),
    bad: [() => ({}), 'uid'],
    decodedOnRefusal: true,
  },
  {
    script: 'getdata.php',
    shape: SHAPES.refer,
    valid: (f) => ({ uid: f.uid }),
    bad: [() => ({ uid: 'me' }), 'uid'],
    decodedOnRefusal: true,
  },
  { script: 'u_paymentgateway.php', shape: SHAPES.payment, valid: () => undefined },
  { script: 'u_pagelist.php', shape: SHAPES.pages, valid: () => undefined },
  {
    script: 'acc_delete.php',
    shape: SHAPES.envelope,
    // No other row uses throwaway, so deleting the account does not disturb them.
    valid: (f) => ({ uid: f.throwaway }),
    bad: [() => ({}), 'uid'],
  },
  {
    script: 'u_faq.php',
    shape: SHAPES.faq,
    valid: (f) => ({ uid: f.uid }),
    bad: [() => ({}), 'uid'],
    decodedOnRefusal: true,
  },
  {
    script: 'notification.php',
    shape: SHAPES.notifications,
    valid: () => ({ uid: '1' }),
    bad: [() => ({ uid: 'abc' }), 'uid'],
    decodedOnRefusal: true,
  },
];

const s = serviceForTests();
let f: Fixture;

/**
 * POST requests set no content type, so fetch labels the string body as plain text and the service
 * has to parse it as JSON all the same. The path has a double slash; a later test covers the
 * single one.
 */
async function call(row: Row, body: Json | undefined) {
  const res = await fetch(`${s.base}//user_api/${row.script}`, {
    method: row.method ?? 'POST',
    headers:
      row.method === 'GET' ? { 'Content-type': 'application/json', Accept: 'application/json' } : undefined,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, type: res.headers.get('content-type'), json: (await res.json()) as Json };
}

beforeAll(async () => {
  const uid = await demoUid(s);
  const other = await newUser(s, 'Other Person');
  const active = (await s.post('ticket_status_wise.php', { uid, status: 'Active' })).order_data as Json[];
  const past = (await s.post('ticket_status_wise.php', { uid, status: 'Past' })).order_data as Json[];
  const [standard] = await ticketTypes(s, uid, '9');
  // The profile edit is sent for its answer: it returns the new user's mobile number, which the
  // password row needs.
  const otherLogin = (
    await s.post('u_profile_edit.php', { name: 'Other Person', uid: other, email: 'other@example.com' })
  ).UserLogin as Json;
  // activeTicket has to be at most 10 minutes old, or the cancel row would fall outside
  // CANCEL_WINDOW_MINUTES. If either search finds nothing, the id becomes undefined,
  // JSON.stringify drops the field and the rows that use it are refused.
  f = {
    uid,
    other,
    otherMobile: otherLogin.mobile as string,
    throwaway: await newUser(s, 'Leaving Soon'),
    activeTicket: active.find((t) => (t.book_mintues as number) <= 10)?.ticket_id as string,
    pastTicket: past.find((t) => t.event_title === 'Winter Lights Market')?.ticket_id as string,
    booking: bookingBody(uid, '9', await sponsorOf(s, uid, '9'), standard, 2),
  };
});

describe('every script', () => {
  it('is in the table once, and the service has 34 scripts', () => {
    expect(SCRIPTS).toHaveLength(34);
    // The two code scripts are added by hand because a service has one otpChannel, so at most one
    // of them could answer a valid request with success.
    const covered = [...ROWS.map((r) => r.script), 'twilio_otp.php', 'msg_otp.php'].sort();
    // Comparing sorted lists catches a script without a row, a row without a script and a name
    // repeated on one side.
    expect(covered).toEqual(SCRIPTS.map((x) => x.name).sort());
  });

  it.each(ROWS)('$script answers a valid request with a complete, typed answer', async (row) => {
    const { status, type, json } = await call(row, row.valid(f));
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    expect(json.ResponseMsg).toBeTypeOf('string');
    // The second argument is shown on failure, so the script's own refusal text appears in the
    // report.
    expect(json.Result, String(json.ResponseMsg)).toBe('true');
    expect(mismatches(json, row.shape)).toEqual([]);
  });

  it.each(ROWS.filter((r) => r.bad))(
    '$script refuses a malformed request and names the field',
    async (row) => {
      const [body, field] = row.bad as [(f: Fixture) => Json, string];
      const { status, json } = await call(row, body(f));
      // A refusal is still HTTP 200; Result carries the failure.
      expect(status).toBe(200);
      expect(json.Result).toBe('false');
      expect(json.ResponseMsg).toContain(field);
      expect(mismatches(json, row.decodedOnRefusal ? row.shape : SHAPES.envelope)).toEqual([]);
    },
  );
});

describe('malformed bodies', () => {
  // The first body does not parse; the other two are valid JSON but not objects.
  it.each([
    ['not JSON', '{"uid": '],
    ['a list', '[1, 2]'],
    ['a number', '42'],
  ])('a body that is %s is refused, never a server error', async (_name, text) => {
    const res = await fetch(`${s.base}//user_api/u_favlist.php`, { method: 'POST', body: text });
    expect(res.status).toBe(200);
    const json = (await res.json()) as Json;
    expect(json.Result).toBe('false');
    // The list key must be present even when the body could not be read at all.
    expect(mismatches(json, SHAPES.favList)).toEqual([]);
  });

  it('accepts JSON sent with a JSON content type and with a single slash', async () => {
    const res = await fetch(`${s.base}/user_api/u_search_event.php`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ uid: null, keyword: 'jazz' }),
    });
    const json = (await res.json()) as Json;
    expect((json.SearchData as Json[]).map((e) => e.event_title)).toEqual(['Kreuzberg Jazz Cellar']);
  });

  it('answers an unknown script with 404', async () => {
    const res = await fetch(`${s.base}//user_api/u_unknown.php`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(404);
  });

  // The uids fail in two ways: large ids that match no account, and 0, which u_home_data.php
  // accepts but booking does not.
  it.each([
    ['u_favlist.php', { uid: '999999' }],
    ['u_home_data.php', { uid: '424242', lats: null, longs: null }],
    ['book_ticket.php', { uid: '0' }],
  ])('%s refuses an unknown user', async (script, body) => {
    const json = await s.post(script, body);
    expect(json.Result).toBe('false');
    expect(String(json.ResponseMsg)).toMatch(/user/i);
  });
});
