/*
 * Runs the development service and feeds its answers to the fromJson decoders of the app's models,
 * so that a change of shape on either side shows up as a failing test. The tests share one service
 * and one demo user id, fetched before they start. Many decodes have no expectation after them: a
 * rejected request or a decoder that throws is what fails the test. The cases cover a signed-in
 * user, guests, a newly made account and refused requests. Code that needs another channel for
 * one-time codes starts a second service and removes it again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CatWiseInfo } from '../src/model/cat_wise_info.ts';
import { CouponInfo } from '../src/model/coupon_info.ts';
import { EventInfo } from '../src/model/event_info.ts';
import { FaqListInfo } from '../src/model/faq_list_info.ts';
import { FevInfo } from '../src/model/fev_info.ts';
import { HomeInfo } from '../src/model/home_info.ts';
import { MapInfo } from '../src/model/map_info.ts';
import { MsgOtpModel } from '../src/model/msg_otp_model.ts';
import { MyTicketInfo } from '../src/model/my_ticket_info.ts';
import { NotificationInfo } from '../src/model/notification_info.ts';
import { OrderInfo } from '../src/model/order_info.ts';
import { OrgInfo } from '../src/model/org_info.ts';
import { PageListInfo } from '../src/model/page_list_info.ts';
import { payStackApiApiModelFromJson } from '../src/model/pay_stack_api_api_model.ts';
import { PaymentInfo } from '../src/model/payment_info.ts';
import { SearchInfo } from '../src/model/search_info.ts';
import { SmsTypeModel } from '../src/model/sms_type_model.ts';
import { TicketInfo } from '../src/model/ticket_info.ts';
import { TwilioOtpModel } from '../src/model/twilio_otp_model.ts';
import { UserInfo } from '../src/model/user_info.ts';
import { UserLogin } from '../src/model/user_login.ts';
import { WalletInfo } from '../src/model/wallet_info.ts';
import {
  demoUid,
  type Json,
  newUser,
  removeDir,
  serviceForTests,
  start,
} from '../src/testing/dev_service.ts';

/** The service's answers, decoded with the app's own models. */

const s = serviceForTests({ otpChannel: 'Twilio' });
/**
 * Filled in by beforeAll, so it is still undefined while the tests are being collected. Read it
 * only inside a test body, which is why the loops over users sit within the tests and do not
 * generate them.
 */
let uid: string;

beforeAll(async () => {
  uid = await demoUid(s);
});

/**
 * Decodes the entries of a list one by one. A missing list is not an array, so the map call throws
 * and fails the test, while an empty list passes without decoding anything. The decoder is called
 * detached from its class and also receives the index and the array, so it must not rely on "this"
 * or on an optional second parameter.
 */
const each = <T>(list: unknown, fromJson: (json: unknown) => T): T[] => (list as unknown[]).map(fromJson);

describe("the app's models accept", () => {
  it('the home answer for a user and a guest, with its nearby events as map entries', async () => {
    // The second id stands for a guest; accounts are numbered above 100, so it can never match a
    // real user.
    for (const who of [uid, '0']) {
      const answer = await s.post('u_home_data.php', { uid: who, lats: 52.52, longs: 13.405 });
      const home = HomeInfo.fromJson(answer);
      expect(home).toBeTruthy();
      // The nearby events are decoded a second time from the raw answer, because the map reads the
      // same entries through its own model. The length check below needs at least four of them, so
      // an empty list cannot pass unnoticed.
      const nearby = each((answer.HomeData as Json).nearby_event, MapInfo.fromJson);
      expect(nearby.length).toBeGreaterThan(3);
    }
    // A guest without a known position sends null for both coordinates, and the answer must still
    // decode.
    expect(
      HomeInfo.fromJson(await s.post('u_home_data.php', { uid: '0', lats: null, longs: null })),
    ).toBeTruthy();
  });

  it('every event answer, for a user and a guest', async () => {
    // Relies on the seeded events having the ids 1 to 15. With two viewers and two requests each,
    // plus one request for the joined users, that makes 5 requests per event and 75 in total.
    for (let id = 1; id <= 15; id++) {
      for (const who of [uid, '1']) {
        EventInfo.fromJson(await s.post('u_event_data.php', { uid: who, event_id: String(id) }));
        TicketInfo.fromJson(await s.post('u_event_type_price.php', { uid: who, event_id: String(id) }));
      }
      UserInfo.fromJson(await s.post('joined_user.php', { event_id: String(id) }));
    }
  });

  it('the list answers', async () => {
    // The answer holds its rows under a list key, so the row model is applied per entry and not to
    // the whole answer.
    for (let cat = 1; cat <= 6; cat++) {
      each(
        (await s.post('u_cat_event.php', { uid: '1', cat_id: String(cat) })).CatEventData,
        CatWiseInfo.fromJson,
      );
    }
    each((await s.post('u_favlist.php', { uid })).FavEventData, FevInfo.fromJson);
    // Here a guest is sent as null, not as "0" or "1", so the search has to accept a missing user.
    for (const who of [uid, null])
      each((await s.post('u_search_event.php', { uid: who, keyword: 'a' })).SearchData, SearchInfo.fromJson);
    // Four organisers with three statuses give 12 event lists, and one coupon list per organiser
    // comes on top.
    for (let org = 1; org <= 4; org++) {
      for (const status of ['Today', 'Upcoming', 'Past']) {
        OrgInfo.fromJson(await s.post('event_status_wise.php', { orag_id: String(org), status }));
      }
      each(
        (await s.post('u_couponlist.php', { uid, sponsore_id: String(org) })).couponlist,
        CouponInfo.fromJson,
      );
    }
  });

  it('the ticket answers', async () => {
    for (const status of ['Active', 'Past']) {
      const list = OrderInfo.fromJson(await s.post('ticket_status_wise.php', { uid, status }));
      expect(list).toBeTruthy();
      // The same list is requested again in raw form, because the ticket ids are needed as the
      // service sent them. If a status has no tickets, the loop below has nothing to check.
      const rows = (await s.post('ticket_status_wise.php', { uid, status })).order_data as Json[];
      for (const row of rows)
        MyTicketInfo.fromJson(await s.post('ticket_information.php', { uid, ticket_id: row.ticket_id }));
    }
  });

  it('the wallet, gateway and content answers', async () => {
    WalletInfo.fromJson(await s.post('u_wallet_report.php', { uid }));
    // A newly made account covers a wallet report other than the demo user's.
    WalletInfo.fromJson(await s.post('u_wallet_report.php', { uid: await newUser(s) }));
    PaymentInfo.fromJson(await s.post('u_paymentgateway.php'));
    PageListInfo.fromJson(await s.post('u_pagelist.php'));
    FaqListInfo.fromJson(await s.post('u_faq.php', { uid }));
    for (const who of [uid, '1']) NotificationInfo.fromJson(await s.post('notification.php', { uid: who }));
  });

  it('the user record of sign-in, registration, profile edit and picture upload', async () => {
    const login = await s.post('u_login_user.php', {
      mobile: '9876543210',
      ccode: '+91',
      password: 'Tavrix@123',
    });
    const record = UserLogin.fromJson(login.UserLogin);
    // The user record must not carry the password back to the app.
    expect(record.password).toBeUndefined();
    // The edits below go to a separate account, so the demo user shared by the other tests keeps
    // its name, address and picture.
    const other = await newUser(s);
    UserLogin.fromJson(
      (await s.post('u_profile_edit.php', { name: 'N', uid: other, email: 'n@example.com' })).UserLogin,
    );
    const picture =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
    UserLogin.fromJson((await s.post('pro_image.php', { uid: other, img: picture })).UserLogin);
  });

  it('the code answers and the Paystack start', async () => {
    // Fetched directly because this is a GET, which the post helper does not cover. The doubled
    // slash stays in the request, as URL parsing does not collapse it, so the service has to
    // answer that form of the path.
    const res = await fetch(`${s.base}//user_api/sms_type.php`, {
      headers: { 'Content-type': 'application/json' },
    });
    SmsTypeModel.fromJson(await res.json());
    TwilioOtpModel.fromJson(await s.post('twilio_otp.php', { mobile: '+919876543210' }));
    // The shared service was started for the other channel, so this answer needs a service of its
    // own. It is closed before its directory is removed, so that nothing is deleted under a
    // running service.
    const msg = await start({ otpChannel: 'Msg91' });
    MsgOtpModel.fromJson(await msg.post('msg_otp.php', { mobile: '+919876543210' }));
    await msg.close();
    removeDir(msg.dir);
    const paystack = await fetch(`${s.base}/paystack/index.php`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: 'asha@example.com', amount: '52.5' }),
    });
    // This decoder takes the raw response text and parses it itself, unlike the fromJson decoders,
    // which take parsed JSON.
    expect(payStackApiApiModelFromJson(await paystack.text()).status).toBe(true);
  });

  // Each request here is meant to be refused: a malformed or missing id, an id that does not
  // exist, or an unknown status. The app decodes first and looks at the result afterwards, so a
  // refusal that lacks the usual lists must still get through the model without throwing.
  it('the refusals of answers that the app decodes before testing "Result"', async () => {
    HomeInfo.fromJson(await s.post('u_home_data.php', { uid: 'x' }));
    EventInfo.fromJson(await s.post('u_event_data.php', { uid: '1', event_id: '999' }));
    TicketInfo.fromJson(await s.post('u_event_type_price.php', { uid: '1' }));
    OrgInfo.fromJson(await s.post('event_status_wise.php', { orag_id: '1', status: 'Later' }));
    UserInfo.fromJson(await s.post('joined_user.php', {}));
    OrderInfo.fromJson(await s.post('ticket_status_wise.php', { uid, status: 'Later' }));
    MyTicketInfo.fromJson(await s.post('ticket_information.php', { uid, ticket_id: '424242' }));
    WalletInfo.fromJson(await s.post('u_wallet_report.php', {}));
    FaqListInfo.fromJson(await s.post('u_faq.php', {}));
    NotificationInfo.fromJson(await s.post('notification.php', { uid: 'x' }));
  });
});
