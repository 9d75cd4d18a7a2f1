/*
 * Tests the cases where one model differs from the rest: values kept as text, members that may be
 * null or absent, whole against decimal numbers, dates with and without a zone, and answers read
 * from raw JSON text. Most tests take a fixture answer, change one place with `edited` and then
 * check the decoded value or the exact error path. `edited` with a value sets the member at the
 * path; without one it removes the key, which is how the "missing key" cases are made.
 */
import { describe, expect, it } from 'vitest';
import {
  couponListAnswer,
  eventAnswer,
  faqAnswer,
  homeAnswer,
  loginAnswer,
  msgOtpAnswer,
  notificationAnswer,
  paystackAnswer,
  smsTypeAnswer,
  ticketListAnswer,
  ticketTypeAnswer,
  twilioOtpAnswer,
} from '../testing/fixtures';
import { edited } from '../testing/json_edits';
import { CouponInfo } from './coupon_info';
import { EventInfo } from './event_info';
import { FaqListInfo } from './faq_list_info';
import { HomeInfo } from './home_info';
import { textForm } from './json';
import { MsgOtpModel, smsTypeModelFromJson as msgOtpModelFromJson } from './msg_otp_model';
import { NotificationInfo } from './notification_info';
import { OrderInfo } from './order_info';
import { PayStackApiApiModel, payStackApiApiModelFromJson } from './pay_stack_api_api_model';
import { smsTypeModelFromJson } from './sms_type_model';
import { TicketInfo } from './ticket_info';
import { twilioOtpModelFromJson } from './twilio_otp_model';
import { UserLogin } from './user_login';

describe('decode errors', () => {
  it.each([
    ['a text', 'oops', 'HomeInfo: expected object, got string'],
    ['null', null, 'HomeInfo: expected object, got null'],
    [
      'a list of events that is a map',
      edited(homeAnswer, ['HomeData', 'upcoming_event'], {}),
      'HomeInfo: HomeData.upcoming_event: expected array, got object',
    ],
  ])('a root or member of the wrong kind (%s) is named', (_, json, message) => {
    // An Error object makes `toThrow` compare the full message, while a plain string would only
    // have to be contained in it. With a bad root the path is empty, so the text goes straight
    // from "HomeInfo: " to the problem.
    expect(() => HomeInfo.fromJson(json)).toThrow(new Error(message));
  });

  it('reports the first bad key in the service order', () => {
    // Two members are broken at once. `this_month_event` is the last member of the home data
    // schema and `Main_Data` the second, so decoding stops at the missing `tax` and does not
    // report the numeric `event_id`, although that edit was made first.
    let json = edited(homeAnswer, ['HomeData', 'this_month_event', 0, 'event_id'], 12);
    json = edited(json, ['HomeData', 'Main_Data', 'tax']);
    expect(() => HomeInfo.fromJson(json)).toThrow('HomeInfo: HomeData.Main_Data.tax: missing key');
  });
});

describe('values kept as their text form', () => {
  // Null and true take the `String` branch of `textForm`, and the list and the map take the JSON
  // branch, which is why '[1,"a"]' has quotes and no spaces.
  it.each([
    ['a text', 'a', 'a'],
    ['a whole number', 7, '7'],
    ['a decimal number', 12.5, '12.5'],
    ['null', null, 'null'],
    ['a truth value', true, 'true'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['a map', { a: 1 }, '{"a":1}'],
  ])('%s', (_, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('turns the organiser members and the video links of an event into texts', () => {
    // One edit for each conversion: a number becomes '4', null becomes the word 'null' and not an
    // empty text, and in the link list only the number 12345 changes.
    let json = edited(eventAnswer, ['EventData', 'sponsore_id'], 4);
    json = edited(json, ['EventData', 'sponsore_name'], null);
    json = edited(json, ['EventData', 'event_video_urls'], [12345, 'https://youtu.be/abc']);
    const data = EventInfo.fromJson(json).EventData;
    expect([data.sponsore_id, data.sponsore_name, data.event_video_urls]).toEqual([
      '4',
      'null',
      ['12345', 'https://youtu.be/abc'],
    ]);
  });

  // Accepting any value does not make a member optional: null would pass here, but an absent key
  // still throws.
  it('still needs the key to be present', () => {
    expect(() => EventInfo.fromJson(edited(eventAnswer, ['EventData', 'sponsore_mobile']))).toThrow(
      'EventInfo: EventData.sponsore_mobile: missing key',
    );
  });

  it('keeps a ticket row total of null as "null" and a number as its decimal text', () => {
    // Only row 1 is edited. Row 0 keeps the null of the fixture, so the two rows cover both
    // conversions.
    const json = edited(ticketTypeAnswer, ['EventTypePrice', 1, 'tPrice'], 121);
    const rows = TicketInfo.fromJson(json).EventTypePrice;
    expect(rows.map((row) => row.tPrice)).toEqual(['null', '121']);
    // Writing does not restore the original kind: the total that came in as 121 goes out as '121',
    // while `TotalTicket` stays a number.
    expect(TicketInfo.toJson(TicketInfo.fromJson(json)).EventTypePrice).toMatchObject([
      { TotalTicket: 150, tPrice: 'null' },
      { tPrice: '121' },
    ]);
  });
});

describe('home answer', () => {
  // `toBe` tells 12.5 from '12.5', so a conversion in either direction would fail. `%j` prints the
  // quotes, which keeps the two test titles apart.
  it.each([12.5, '12.5', null])('keeps the wallet value %j unchanged', (wallet) => {
    const json = edited(homeAnswer, ['HomeData', 'wallet'], wallet);
    expect(HomeInfo.fromJson(json).HomeData.wallet).toBe(wallet);
    expect(HomeInfo.toJson(HomeInfo.fromJson(json))).toMatchObject({ HomeData: { wallet } });
  });

  it('needs the wallet key and a whole category count', () => {
    expect(() => HomeInfo.fromJson(edited(homeAnswer, ['HomeData', 'wallet']))).toThrow(
      'HomeInfo: HomeData.wallet: missing key',
    );
    // 3.5 passes the number check and fails the integer check after it. That second kind of issue
    // reports the value itself, "got 3.5", instead of its type.
    expect(() =>
      HomeInfo.fromJson(edited(homeAnswer, ['HomeData', 'Catlist', 0, 'total_event'], 3.5)),
    ).toThrow('HomeInfo: HomeData.Catlist[0].total_event: expected integer, got 3.5');
  });
});

describe('ticket list', () => {
  it('takes "book_mintues" as a whole or decimal number', () => {
    // Row 0 is set to 10.5 and row 1 already holds 2880.5 in the fixture. The last check reads the
    // unedited fixture and still finds 4, so the edit did not change the shared sample.
    const json = edited(ticketListAnswer, ['order_data', 0, 'book_mintues'], 10.5);
    expect(OrderInfo.fromJson(json).order_data.map((row) => row.book_mintues)).toEqual([10.5, 2880.5]);
    expect(OrderInfo.fromJson(ticketListAnswer).order_data[0].book_mintues).toBe(4);
  });
});

describe('dates', () => {
  it('reads a coupon expiry with a time and writes it back as year-month-day', () => {
    // The model describes one coupon, so it is given an entry of `couponlist` and not the whole
    // answer.
    const coupon = CouponInfo.fromJson(
      edited(couponListAnswer.couponlist[0], ['expire_date'], '2026-04-30 18:30:00'),
    );
    expect(coupon.expire_date).toMatchObject({
      year: 2026,
      month: 4,
      day: 30,
      hour: 18,
      minute: 30,
      isUtc: false,
    });
    // The time of day is read but not written: 18:30 is lost here, and decoding the result again
    // would give midnight.
    expect(CouponInfo.toJson(coupon).expire_date).toBe('2026-04-30');
  });

  it('keeps a notification time without a zone as written and one with a zone in UTC', () => {
    // The zone is two hours ahead of UTC, so 20:05:12 becomes 18:05:12 on the same day. The other
    // entry has neither time nor zone and reads as midnight, not marked as UTC.
    let json = edited(notificationAnswer, ['NotificationData', 1, 'datetime'], '2026-03-10T20:05:12+02:00');
    json = edited(json, ['NotificationData', 0, 'datetime'], '2026-03-14');
    // The entries come out in list order, not in the order of the edits: index 0 is the plain
    // date, index 1 the one with a zone.
    const [plain, zoned] = NotificationInfo.fromJson(json).NotificationData;
    expect(plain.datetime).toMatchObject({ day: 14, hour: 0, minute: 0, isUtc: false });
    expect(zoned.datetime).toMatchObject({ day: 10, hour: 18, minute: 5, second: 12, isUtc: true });
  });

  it('fails the whole notification answer on an impossible date', () => {
    // The text has a valid shape but names a day that does not exist. It must be refused and not
    // rolled over, as `new Date(2026, 1, 30)` would do by giving 2 March.
    const json = edited(notificationAnswer, ['NotificationData', 1, 'datetime'], '2026-02-30 10:00:00');
    expect(() => NotificationInfo.fromJson(json)).toThrow(
      'NotificationInfo: NotificationData[1].datetime: expected ISO 8601 date-time, got "2026-02-30 10:00:00"',
    );
  });

  it('takes an empty notification list', () => {
    const json = edited(notificationAnswer, ['NotificationData'], []);
    expect(NotificationInfo.fromJson(json).NotificationData).toEqual([]);
  });
});

describe('help centre', () => {
  it('takes a null "store_id" but not a null question', () => {
    // The fixture holds both accepted kinds, null in row 0 and a text in row 1.
    expect(FaqListInfo.fromJson(faqAnswer).FaqData.map((row) => row.store_id)).toEqual([null, '3']);
    expect(() => FaqListInfo.fromJson(edited(faqAnswer, ['FaqData', 0, 'question'], null))).toThrow(
      'FaqListInfo: FaqData[0].question: expected string, got null',
    );
  });
});

describe('one-time code answers from their JSON text', () => {
  it('reads the channel answer', () => {
    const model = smsTypeModelFromJson(JSON.stringify({ ...smsTypeAnswer, otp_auth: 'No' }));
    expect([model.SMS_TYPE, model.otp_auth]).toEqual(['Twilio', 'No']);
  });

  it('reads the code as a whole number from both channels', () => {
    // The code must come out as a number: the text '482913' would fail this check.
    expect(twilioOtpModelFromJson(JSON.stringify(twilioOtpAnswer)).otp).toBe(482913);
    const msg: MsgOtpModel = msgOtpModelFromJson(JSON.stringify(msgOtpAnswer));
    expect(MsgOtpModel.toJson(msg)).toEqual(msgOtpAnswer);
  });

  it('fails on text that is not JSON', () => {
    // The error class matters: `decode` throws a plain Error, so a SyntaxError shows that the text
    // failed in JSON parsing, before any schema was applied.
    expect(() => twilioOtpModelFromJson('<html>502</html>')).toThrow(SyntaxError);
  });
});

describe('Paystack start answer', () => {
  it('reads the authorization address from the JSON text', () => {
    expect(payStackApiApiModelFromJson(JSON.stringify(paystackAnswer)).data.authorization_url).toBe(
      'https://checkout.paystack.com/0peioxfhpn',
    );
  });

  // A refused start has a status and a message but no `data`. The model throws for it, so callers
  // get an exception and no record with `status` false.
  it('refuses a failed start without data', () => {
    const json = { status: false, message: 'Invalid key' };
    expect(() => PayStackApiApiModel.fromJson(json)).toThrow('PayStackApiApiModel: data: missing key');
  });
});

describe('stored user record', () => {
  it('keeps every member the service sent', () => {
    const user = UserLogin.fromJson(loginAnswer.UserLogin);
    // `toEqual` ignores key order and members that are undefined, so this compares values only.
    expect(UserLogin.toJson(user)).toEqual(loginAnswer.UserLogin);
    expect(user.id).toBe('7');
  });

  it.each([
    ['no picture member', edited(loginAnswer.UserLogin, ['pro_pic'])],
    ['a picture path', edited(loginAnswer.UserLogin, ['pro_pic'], 'images/user/7.jpg')],
    ['no password member', edited(loginAnswer.UserLogin, ['password'])],
  ])('takes a record with %s', (_, json) => {
    expect(() => UserLogin.fromJson(json)).not.toThrow();
  });

  // The last two columns are the expected `ccode` and `pro_pic`. A value of the wrong type is read
  // as undefined and does not throw, while a null picture stays null. The null in the first two
  // rows is the picture of the fixture itself.
  it.each([
    ['no dial code', edited(loginAnswer.UserLogin, ['ccode']), undefined, null],
    ['a dial code that is a number', edited(loginAnswer.UserLogin, ['ccode'], 91), undefined, null],
    ['a null picture', edited(loginAnswer.UserLogin, ['pro_pic'], null), '+91', null],
    ['a picture that is a number', edited(loginAnswer.UserLogin, ['pro_pic'], 3), '+91', undefined],
  ])(
    'takes a record with %s, as long as id, name, e-mail and mobile are texts',
    (_, json, ccode, picture) => {
      const user = UserLogin.fromJson(json);
      expect([user.id, user.ccode, user.pro_pic]).toEqual(['7', ccode, picture]);
    },
  );

  it.each([
    [['id'], 7, 'UserLogin: id: expected string, got number'],
    [['mobile'], undefined, 'UserLogin: mobile: missing key'],
    [['name'], null, 'UserLogin: name: expected string, got null'],
    [['email'], undefined, 'UserLogin: email: missing key'],
  ] as const)('refuses a bad %j', (path, value, message) => {
    // Undefined in a row means "remove the key", so `edited` is then called without a value. Null
    // is a real value and is written into the record.
    const json =
      value === undefined ? edited(loginAnswer.UserLogin, path) : edited(loginAnswer.UserLogin, path, value);
    expect(() => UserLogin.fromJson(json)).toThrow(message);
  });
});
