/*
 * Runs the same four checks on each model in a table: a round trip, dropping of unknown members,
 * and the error text for a missing key and for a value of the wrong type. A row of `families`
 * holds a model, a sample answer and the edits that break it; the loop at the end turns each
 * family into a `describe` block and each row into a nested one. The samples are shared fixtures,
 * and each broken answer is derived from them with `edited`. To cover another model, add a row;
 * the checks need no change.
 */
import { describe, expect, it } from 'vitest';
import {
  catEventAnswer,
  couponListAnswer,
  eventAnswer,
  faqAnswer,
  favListAnswer,
  gatewayListAnswer,
  homeAnswer,
  joinedUsersAnswer,
  msgOtpAnswer,
  notificationAnswer,
  orgEventsAnswer,
  pageListAnswer,
  paystackAnswer,
  searchAnswer,
  smsTypeAnswer,
  ticketInfoAnswer,
  ticketListAnswer,
  ticketTypeAnswer,
  twilioOtpAnswer,
  walletReportAnswer,
} from '../testing/fixtures';
import { edited, keyPaths, type Path } from '../testing/json_edits';
import { CatWiseInfo } from './cat_wise_info';
import { CouponInfo } from './coupon_info';
import { EventInfo } from './event_info';
import { FaqListInfo } from './faq_list_info';
import { FevInfo } from './fev_info';
import { HomeInfo } from './home_info';
import { MapInfo } from './map_info';
import { MsgOtpModel } from './msg_otp_model';
import { MyTicketInfo } from './my_ticket_info';
import { NotificationInfo } from './notification_info';
import { OrderInfo } from './order_info';
import { OrgInfo } from './org_info';
import { PageListInfo } from './page_list_info';
import { PayStackApiApiModel } from './pay_stack_api_api_model';
import { PaymentInfo } from './payment_info';
import { SearchInfo } from './search_info';
import { SmsTypeModel } from './sms_type_model';
import { TicketInfo } from './ticket_info';
import { TwilioOtpModel } from './twilio_otp_model';
import { UserInfo } from './user_info';
import { WalletInfo } from './wallet_info';

/**
 * The part of a model object that the checks use. The parameter of `toJson` is `never` so that
 * models with different record types all fit: a function taking a `HomeInfo` could not be assigned
 * to one taking `unknown`.
 */
interface Model {
  fromJson(json: unknown): unknown;
  toJson(model: never): Record<string, unknown>;
}

interface Row {
  /**
   * Serves as the test title and as the expected start of each error message, so it must equal the
   * name the model passes to `decode`.
   */
  name: string;
  model: Model;
  /**
   * Must decode without error and, unless `written` is given, list its keys in the order `toJson`
   * writes them.
   */
  sample: unknown;
  /** What toJson writes when it differs from the sample (normalised dates, values kept as text). */
  written?: unknown;
  /** A nested record that also receives an unknown member. */
  nested?: Path;
  /**
   * The path of the key to remove and the expected message without the model name, which the test
   * puts in front.
   */
  missing: [Path, string];
  /**
   * The path, the bad value to put there and the expected message, again without the model name. A
   * wrong type is reported by kind, as in "expected string, got number"; a value of the right type
   * that fails a later check is quoted, as in "expected integer, got 7.5".
   */
  wrong: [Path, unknown, string];
}

/**
 * The broken members sit at different depths, so the path text is tested with plain keys and with
 * list positions, as in "HomeData.nearby_event[1].event_longtitude". A model for a single list
 * entry takes that entry as its sample, and its paths start there: `MapInfo` reports
 * "event_latitude" with nothing before it. `written` is set for ticket types, where a null total
 * becomes 'null', and for notifications, where the dates are normalised.
 */
const families: Record<string, Row[]> = {
  discovery: [
    {
      name: 'HomeInfo',
      model: HomeInfo,
      sample: homeAnswer,
      nested: ['HomeData', 'Main_Data'],
      missing: [
        ['HomeData', 'nearby_event', 1, 'event_longtitude'],
        'HomeData.nearby_event[1].event_longtitude: missing key',
      ],
      wrong: [
        ['HomeData', 'latest_event', 1, 'event_title'],
        42,
        'HomeData.latest_event[1].event_title: expected string, got number',
      ],
    },
    {
      name: 'MapInfo',
      model: MapInfo,
      sample: homeAnswer.HomeData.nearby_event[0],
      missing: [['event_latitude'], 'event_latitude: missing key'],
      wrong: [['event_latitude'], 21.17, 'event_latitude: expected string, got number'],
    },
    {
      name: 'EventInfo',
      model: EventInfo,
      sample: eventAnswer,
      nested: ['Event_Artist', 0],
      missing: [['EventData', 'member_list'], 'EventData.member_list: missing key'],
      wrong: [['EventData', 'IS_BOOKMARK'], '1', 'EventData.IS_BOOKMARK: expected number, got string'],
    },
    {
      name: 'CatWiseInfo',
      model: CatWiseInfo,
      sample: catEventAnswer.CatEventData[0],
      missing: [['event_sdate'], 'event_sdate: missing key'],
      wrong: [['event_id'], 12, 'event_id: expected string, got number'],
    },
    {
      name: 'TicketInfo',
      model: TicketInfo,
      sample: ticketTypeAnswer,
      written: {
        ...ticketTypeAnswer,
        EventTypePrice: ticketTypeAnswer.EventTypePrice.map((row) => ({ ...row, tPrice: 'null' })),
      },
      nested: ['EventTypePrice', 1],
      missing: [['EventTypePrice', 1, 'tPrice'], 'EventTypePrice[1].tPrice: missing key'],
      wrong: [
        ['EventTypePrice', 0, 'remainTicket'],
        7.5,
        'EventTypePrice[0].remainTicket: expected integer, got 7.5',
      ],
    },
    {
      name: 'FevInfo',
      model: FevInfo,
      sample: favListAnswer.FavEventData[0],
      missing: [['event_place_name'], 'event_place_name: missing key'],
      wrong: [['event_img'], null, 'event_img: expected string, got null'],
    },
    {
      name: 'SearchInfo',
      model: SearchInfo,
      sample: searchAnswer.SearchData[1],
      missing: [['event_title'], 'event_title: missing key'],
      wrong: [['event_sdate'], ['Fri'], 'event_sdate: expected string, got array'],
    },
    {
      name: 'OrgInfo',
      model: OrgInfo,
      sample: orgEventsAnswer,
      nested: ['order_data', 0],
      missing: [['ResponseMsg'], 'ResponseMsg: missing key'],
      wrong: [['order_data'], {}, 'order_data: expected array, got object'],
    },
    {
      name: 'UserInfo',
      model: UserInfo,
      sample: joinedUsersAnswer,
      nested: ['JoinedUserdata', 1],
      missing: [['JoinedUserdata', 1, 'Total_type'], 'JoinedUserdata[1].Total_type: missing key'],
      wrong: [
        ['JoinedUserdata', 0, 'Total_ticket_purchase'],
        2,
        'JoinedUserdata[0].Total_ticket_purchase: expected string, got number',
      ],
    },
  ],
  booking: [
    {
      name: 'CouponInfo',
      model: CouponInfo,
      sample: couponListAnswer.couponlist[0],
      missing: [['min_amt'], 'min_amt: missing key'],
      wrong: [['expire_date'], '30/04/2026', 'expire_date: expected ISO 8601 date-time, got "30/04/2026"'],
    },
    {
      name: 'OrderInfo',
      model: OrderInfo,
      sample: ticketListAnswer,
      nested: ['order_data', 0],
      missing: [['order_data', 0, 'book_mintues'], 'order_data[0].book_mintues: missing key'],
      wrong: [
        ['order_data', 1, 'book_mintues'],
        null,
        'order_data[1].book_mintues: expected number, got null',
      ],
    },
    {
      name: 'MyTicketInfo',
      model: MyTicketInfo,
      sample: ticketInfoAnswer,
      nested: ['TicketData'],
      missing: [['TicketData', 'ticket_status'], 'TicketData.ticket_status: missing key'],
      wrong: [['TicketData', 'ticket_rate'], 1, 'TicketData.ticket_rate: expected string, got number'],
    },
  ],
  'wallet and payments': [
    {
      name: 'WalletInfo',
      model: WalletInfo,
      sample: walletReportAnswer,
      nested: ['Walletitem', 0],
      missing: [['wallet'], 'wallet: missing key'],
      wrong: [['wallet'], 75, 'wallet: expected string, got number'],
    },
    {
      name: 'PaymentInfo',
      model: PaymentInfo,
      sample: gatewayListAnswer,
      nested: ['paymentdata', 1],
      missing: [['paymentdata', 1, 'p_show'], 'paymentdata[1].p_show: missing key'],
      wrong: [['paymentdata', 0, 'id'], 1, 'paymentdata[0].id: expected string, got number'],
    },
    {
      name: 'PayStackApiApiModel',
      model: PayStackApiApiModel,
      sample: paystackAnswer,
      nested: ['data'],
      missing: [['data'], 'data: missing key'],
      wrong: [['status'], 'true', 'status: expected boolean, got string'],
    },
  ],
  account: [
    {
      name: 'SmsTypeModel',
      model: SmsTypeModel,
      sample: smsTypeAnswer,
      missing: [['otp_auth'], 'otp_auth: missing key'],
      wrong: [['SMS_TYPE'], 2, 'SMS_TYPE: expected string, got number'],
    },
    {
      name: 'TwilioOtpModel',
      model: TwilioOtpModel,
      sample: twilioOtpAnswer,
      missing: [['otp'], 'otp: missing key'],
      wrong: [['otp'], '482913', 'otp: expected number, got string'],
    },
    {
      name: 'MsgOtpModel',
      model: MsgOtpModel,
      sample: msgOtpAnswer,
      missing: [['ResponseCode'], 'ResponseCode: missing key'],
      wrong: [['otp'], 3051.5, 'otp: expected integer, got 3051.5'],
    },
    {
      name: 'PageListInfo',
      model: PageListInfo,
      sample: pageListAnswer,
      nested: ['pagelist', 0],
      missing: [['pagelist', 1, 'description'], 'pagelist[1].description: missing key'],
      wrong: [['Result'], true, 'Result: expected string, got boolean'],
    },
    {
      name: 'FaqListInfo',
      model: FaqListInfo,
      sample: faqAnswer,
      nested: ['FaqData', 0],
      missing: [['FaqData', 0, 'store_id'], 'FaqData[0].store_id: missing key'],
      wrong: [['FaqData', 1, 'store_id'], 3, 'FaqData[1].store_id: expected string | null, got number'],
    },
    {
      name: 'NotificationInfo',
      model: NotificationInfo,
      sample: notificationAnswer,
      written: {
        ...notificationAnswer,
        NotificationData: [
          { ...notificationAnswer.NotificationData[0], datetime: '2026-03-14T09:30:00.000' },
          { ...notificationAnswer.NotificationData[1], datetime: '2026-03-10T18:05:12.000Z' },
        ],
      },
      nested: ['NotificationData', 1],
      missing: [['NotificationData', 1, 'datetime'], 'NotificationData[1].datetime: missing key'],
      wrong: [
        ['NotificationData', 0, 'datetime'],
        'yesterday',
        'NotificationData[0].datetime: expected ISO 8601 date-time, got "yesterday"',
      ],
    },
  ],
};

// The family key becomes part of the title, such as "booking models".
for (const [family, rows] of Object.entries(families)) {
  describe(`${family} models`, () => {
    describe.each(rows)('$name', (row) => {
      // The `never` parameter accepts no argument, so the type is widened here before `toJson` can
      // be called. This holds as long as it receives only what `fromJson` of the same row
      // returned.
      const toJson = row.model.toJson as (model: unknown) => Record<string, unknown>;

      it('decodes the sample and writes it back with the same keys in the same order', () => {
        const model = row.model.fromJson(row.sample);
        const json = toJson(model);
        // Compared with the sample even when `written` is set: normalising may change values, but
        // not add, drop or rename keys.
        expect(keyPaths(json)).toEqual(keyPaths(row.sample));
        // The JSON texts are compared because `toEqual` ignores key order. A `toJson` that lists
        // its members in another order than the sample fails here, even with equal values.
        expect(JSON.stringify(json)).toBe(JSON.stringify(row.written ?? row.sample));
        // Decoding the written form must give the same record again. For rows with `written` this
        // shows that the normalised form is stable: a total of 'null' is already a text and stays
        // so.
        expect(row.model.fromJson(json)).toEqual(model);
      });

      it('drops members it does not know, at the top and nested', () => {
        // Adds a member at the top level that is in no model.
        let sample = edited(row.sample, ['served_by'], 'api-3');
        // The spread extends the row's path by one key, so for `HomeInfo` the flag lands at
        // HomeData, Main_Data, extra_flag. Rows without `nested` are tested at the top level only.
        if (row.nested) sample = edited(sample, [...row.nested, 'extra_flag'], 1);
        // The expected keys come from the untouched sample, so either added member would make the
        // lists differ.
        expect(keyPaths(toJson(row.model.fromJson(sample)))).toEqual(keyPaths(row.sample));
      });

      it('names the path of a missing key', () => {
        const [path, message] = row.missing;
        // Without a third argument `edited` removes the key. A string given to `toThrow` only has
        // to be contained in the message.
        expect(() => row.model.fromJson(edited(row.sample, path))).toThrow(`${row.name}: ${message}`);
      });

      it('names the path of a value of another type', () => {
        const [path, value, message] = row.wrong;
        // The value may be null, as for `event_img` in `FevInfo`. Null counts as present, so the
        // message is "expected string, got null" and not "missing key".
        expect(() => row.model.fromJson(edited(row.sample, path, value))).toThrow(`${row.name}: ${message}`);
      });
    });
  });
}
