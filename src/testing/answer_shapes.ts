/**
 * The answer shapes the app decodes, key by key: "text" is a JSON string, "int" a whole number,
 * "num" any number, "any" any value, [shape] a list, an object a map with exactly these keys.
 */
export type Shape =
  'text' | 'int' | 'num' | 'textOrNull' | 'any' | readonly [Shape] | { readonly [key: string]: Shape };

/** Every difference between a value and a shape, as "path: problem" lines. */
export function mismatches(value: unknown, shape: Shape, path = '$'): string[] {
  // null counts as a value here; only undefined is reported.
  if (shape === 'any') return value === undefined ? [`${path}: missing`] : [];
  // Nothing is converted: the number 200 fails where the text "200" is expected. The message shows
  // the value as JSON, which keeps the two apart by their quotes.
  if (shape === 'text')
    return typeof value === 'string' ? [] : [`${path}: expected text, got ${JSON.stringify(value)}`];
  if (shape === 'textOrNull') {
    return value === null || typeof value === 'string' ? [] : [`${path}: expected text or null`];
  }
  // A whole number in quotes fails, and so does 10.5. JSON does not tell 2 from 2.0, so both pass.
  if (shape === 'int')
    return Number.isInteger(value) ? [] : [`${path}: expected integer, got ${JSON.stringify(value)}`];
  // Takes fractions as well, which is why book_mintues uses it: 10.5 passes here but would fail as
  // 'int'.
  if (shape === 'num')
    return typeof value === 'number' ? [] : [`${path}: expected number, got ${JSON.stringify(value)}`];
  // List shapes must be handled before the map branch, since an array is an object too and would
  // otherwise be read as a map with the key "0".
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected list`];
    // Every element is checked against the single shape in the list, and its index joins the path:
    // a bad id in the second order reads `$.order_data[1].ticket_id: ...`. An empty list passes,
    // so it proves nothing about its elements.
    return value.flatMap((v, i) => mismatches(v, shape[0], `${path}[${i}]`));
  }
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by hand before
  // the keys are read.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${path}: expected map`];
  const map = value as Record<string, unknown>;
  // Only a map shape can be left at this point, but Array.isArray does not narrow a readonly tuple
  // out of the union, so the cast says it.
  const object = shape as { readonly [key: string]: Shape };
  const out: string[] = [];
  for (const key of Object.keys(object)) {
    // `in` tells an absent key from one whose value is null: the absent key gives a single
    // "missing" line without descending, while null goes on to its own shape, where 'textOrNull'
    // and 'any' accept it.
    if (!(key in map)) out.push(`${path}.${key}: missing`);
    else out.push(...mismatches(map[key], object[key], `${path}.${key}`));
  }
  // The match is exact, so extra keys are problems too. With shape { otp: 'int' } and value { otp:
  // "1", x: 2 } the result is `$.otp: expected integer, got "1"` and then `$.x: not expected`.
  for (const key of Object.keys(map)) if (!(key in object)) out.push(`${path}.${key}: not expected`);
  // An empty array means that value and shape agree. Otherwise problems in the shape's own keys
  // come first, in the order the shape lists them, followed by the unexpected keys.
  return out;
}

/**
 * `as const` keeps each 'text' as a literal type; widened to string, the object would no longer
 * fit Shape. The response code is text as well, so "200" matches and 200 does not.
 */
export const ENVELOPE = { ResponseCode: 'text', Result: 'text', ResponseMsg: 'text' } as const;

/**
 * Spread into larger shapes where an answer adds fields to an event, as nearby_event does with its
 * coordinates. A key added here becomes required in each list built on it.
 */
const SUMMARY = {
  event_id: 'text',
  event_title: 'text',
  event_img: 'text',
  event_sdate: 'text',
  event_place_name: 'text',
} as const;

/**
 * pro_pic alone may be null; the key itself must still be present.
 */
const USER_LOGIN = {
  id: 'text',
  name: 'text',
  email: 'text',
  ccode: 'text',
  mobile: 'text',
  pro_pic: 'textOrNull',
  refercode: 'text',
} as const;

/**
 * Puts the payload keys beside the envelope's on the top level, not under a key of their own: otp
 * expects ResponseCode, Result, ResponseMsg and otp. The payload is spread last, so it would win
 * if it repeated an envelope key.
 */
const withEnvelope = (payload: { readonly [key: string]: Shape }): Shape => ({ ...ENVELOPE, ...payload });

/**
 * `satisfies` checks each entry against Shape but keeps the exact names, so SHAPES with a misspelt
 * entry fails to compile. The same field can differ between answers and must not be unified:
 * total_ticket is 'int' in eventInfo but 'text' in orderInfo and myTicket, and wallet is 'any' in
 * home but 'text' in walletInfo.
 */
export const SHAPES = {
  envelope: ENVELOPE,
  userLogin: withEnvelope({ UserLogin: USER_LOGIN }),
  smsType: withEnvelope({ SMS_TYPE: 'text', otp_auth: 'text' }),
  otp: withEnvelope({ otp: 'int' }),
  home: withEnvelope({
    HomeData: {
      Catlist: [{ id: 'text', title: 'text', cat_img: 'text', cover_img: 'text', total_event: 'int' }],
      Main_Data: { id: 'text', currency: 'text', scredit: 'text', rcredit: 'text', tax: 'text' },
      latest_event: [SUMMARY],
      wallet: 'any',
      upcoming_event: [SUMMARY],
      nearby_event: [{ ...SUMMARY, event_latitude: 'text', event_longtitude: 'text' }],
      this_month_event: [SUMMARY],
    },
  }),
  eventInfo: withEnvelope({
    EventData: {
      event_id: 'text',
      event_title: 'text',
      event_img: 'text',
      event_cover_img: ['text'],
      event_sdate: 'text',
      event_time_day: 'text',
      event_address_title: 'text',
      event_address: 'text',
      event_latitude: 'text',
      event_longtitude: 'text',
      event_disclaimer: 'text',
      event_about: 'text',
      event_tags: ['text'],
      event_video_urls: ['any'],
      ticket_price: 'text',
      IS_BOOKMARK: 'int',
      sponsore_id: 'any',
      sponsore_img: 'any',
      sponsore_name: 'any',
      sponsore_mobile: 'any',
      total_ticket: 'int',
      is_joined: 'int',
      total_book_ticket: 'int',
      member_list: ['text'],
    },
    Event_gallery: ['text'],
    Event_Artist: [{ artist_img: 'text', artist_title: 'text', artist_role: 'text' }],
    Event_Facility: [{ facility_img: 'text', facility_title: 'text' }],
    Event_Restriction: [{ restriction_img: 'text', restriction_title: 'text' }],
    reviewdata: [{ user_img: 'text', customername: 'text', rate_number: 'text', rate_text: 'text' }],
  }),
  ticketInfo: withEnvelope({
    EventTypePrice: [
      {
        typeid: 'text',
        ticket_type: 'text',
        ticket_price: 'text',
        TotalTicket: 'int',
        description: 'text',
        remainTicket: 'int',
        tPrice: 'any',
      },
    ],
  }),
  catEvents: withEnvelope({ CatEventData: [SUMMARY] }),
  favList: withEnvelope({ FavEventData: [SUMMARY] }),
  search: withEnvelope({ SearchData: [SUMMARY] }),
  orgInfo: withEnvelope({ order_data: [SUMMARY] }),
  userInfo: withEnvelope({
    JoinedUserdata: [
      { user_img: 'text', customername: 'text', Total_ticket_purchase: 'text', Total_type: 'text' },
    ],
  }),
  coupons: withEnvelope({
    couponlist: [
      {
        id: 'text',
        c_img: 'text',
        expire_date: 'text',
        description: 'text',
        coupon_val: 'text',
        coupon_code: 'text',
        coupon_title: 'text',
        coupon_subtitle: 'text',
        min_amt: 'text',
      },
    ],
  }),
  orderInfo: withEnvelope({
    order_data: [
      { ...SUMMARY, ticket_id: 'text', total_ticket: 'text', ticket_type: 'text', book_mintues: 'num' },
    ],
  }),
  myTicket: withEnvelope({
    TicketData: Object.fromEntries(
      [
        'ticket_id',
        'ticket_title',
        'start_time',
        'event_address',
        'event_address_title',
        'event_latitude',
        'event_longtitude',
        'sponsore_id',
        'sponsore_img',
        'sponsore_title',
        'qrcode',
        'unique_code',
        'ticket_username',
        'ticket_mobile',
        'ticket_email',
        'ticket_rate',
        'ticket_type',
        'total_ticket',
        'ticket_subtotal',
        'ticket_cou_amt',
        'ticket_wall_amt',
        'ticket_tax',
        'ticket_total_amt',
        'ticket_p_method',
        'ticket_transaction_id',
        'ticket_status',
      ].map((k) => [k, 'text' as const]),
    ),
  }),
  walletInfo: withEnvelope({
    Walletitem: [{ message: 'text', status: 'text', amt: 'text', tdate: 'text' }],
    wallet: 'text',
  }),
  refer: withEnvelope({ code: 'text', signupcredit: 'text', refercredit: 'text' }),
  payment: withEnvelope({
    paymentdata: [
      {
        id: 'text',
        title: 'text',
        img: 'text',
        attributes: 'text',
        status: 'text',
        subtitle: 'text',
        p_show: 'text',
      },
    ],
  }),
  pages: withEnvelope({ pagelist: [{ title: 'text', description: 'text' }] }),
  faq: withEnvelope({
    FaqData: [{ id: 'text', store_id: 'textOrNull', question: 'text', answer: 'text', status: 'text' }],
  }),
  notifications: withEnvelope({
    NotificationData: [{ id: 'text', uid: 'text', datetime: 'text', title: 'text', description: 'text' }],
  }),
} satisfies Record<string, Shape>;
