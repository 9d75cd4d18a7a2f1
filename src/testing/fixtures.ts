/**
 * Sample answers of the REST service, one per script whose answer has a model, as the service
 * sends them: every member a model reads, in the service's order, with realistic values. The model
 * tests decode them, and the development service's tests hold its answers against the same shapes.
 * Treat them as read-only: tests clone before they change anything.
 */

const ok = { ResponseCode: '200', Result: 'true' };

/**
 * Builds the event row that the list answers share. The image path comes from the id, so '12'
 * gives 'images/event/12.jpg', while the date is passed through as display text and never checked.
 * Each call returns a new object, so the same event in two lists is two separate rows. Answers
 * that need more members spread the row and add their own.
 */
const summary = (id: string, title: string, date: string, place: string) => ({
  event_id: id,
  event_title: title,
  event_img: `images/event/${id}.jpg`,
  event_sdate: date,
  event_place_name: place,
});

/**
 * Event 12 appears in the latest, nearby and this-month lists, as it can in one real answer, so
 * ids are unique only within a list. Nearby rows add coordinates, which are strings. Counts such
 * as total_event are numbers, but money and the tax rate are strings; the '5' here is the
 * percentage that gives the 2.5 tax on 50 in ticketInfoAnswer.
 */
export const homeAnswer = {
  ...ok,
  ResponseMsg: 'Home Data Get Successfully!',
  HomeData: {
    Catlist: [
      {
        id: '1',
        title: 'Music',
        cat_img: 'images/category/music.png',
        cover_img: 'images/category/music-cover.jpg',
        total_event: 3,
      },
      {
        id: '2',
        title: 'Sports',
        cat_img: 'images/category/sports.png',
        cover_img: 'images/category/sports-cover.jpg',
        total_event: 1,
      },
    ],
    Main_Data: { id: '1', currency: '$', scredit: '10', rcredit: '5', tax: '5' },
    latest_event: [
      summary('12', 'Sunset Jazz Night', 'Sat, 14 Mar 2026', 'Riverside Amphitheatre'),
      summary('11', 'City Marathon 2026', 'Sun, 22 Mar 2026', 'Central Park Gate 3'),
    ],
    wallet: '120.50',
    upcoming_event: [summary('11', 'City Marathon 2026', 'Sun, 22 Mar 2026', 'Central Park Gate 3')],
    nearby_event: [
      {
        ...summary('12', 'Sunset Jazz Night', 'Sat, 14 Mar 2026', 'Riverside Amphitheatre'),
        event_latitude: '21.1702',
        event_longtitude: '72.8311',
      },
      {
        ...summary('9', 'Street Food Festival', 'Fri, 20 Mar 2026', 'Old Town Square'),
        event_latitude: '21.2049',
        event_longtitude: '72.8406',
      },
    ],
    this_month_event: [summary('12', 'Sunset Jazz Night', 'Sat, 14 Mar 2026', 'Riverside Amphitheatre')],
  },
};

/**
 * The gallery, artist, facility, restriction and review lists sit beside EventData, not inside it.
 * The figures agree with ticketTypeAnswer: total_ticket 200 is 150 + 50, and total_book_ticket 37
 * is the 32 General and 5 VIP tickets no longer remaining. The event-tap set-up spreads this
 * object and replaces only event_id, so its copies share the nested arrays, and changing one of
 * those in place would reach every other test in the file.
 */
export const eventAnswer = {
  ...ok,
  ResponseMsg: 'Event Data Get Successfully!',
  EventData: {
    event_id: '12',
    event_title: 'Sunset Jazz Night',
    event_img: 'images/event/12.jpg',
    event_cover_img: ['images/event/12-cover-1.jpg', 'images/event/12-cover-2.jpg'],
    event_sdate: 'Sat, 14 Mar 2026',
    event_time_day: '06:30 PM - 10:00 PM',
    event_address_title: 'Riverside Amphitheatre',
    event_address: '18 River Walk, Surat, Gujarat 395007',
    event_latitude: '21.1702',
    event_longtitude: '72.8311',
    event_disclaimer: '<p>Tickets are non-transferable.</p>',
    event_about: '<p>An evening of live jazz by the river.</p>',
    event_tags: ['Jazz', 'Live', 'Outdoor'],
    event_video_urls: ['https://youtu.be/dQw4w9WgXcQ'],
    ticket_price: '25',
    IS_BOOKMARK: 1,
    sponsore_id: '4',
    sponsore_img: 'images/sponsor/4.png',
    sponsore_name: 'Blue Note Events',
    sponsore_mobile: '+919876543210',
    total_ticket: 200,
    is_joined: 0,
    total_book_ticket: 37,
    member_list: ['images/user/7.jpg', 'images/user/8.jpg'],
  },
  Event_gallery: ['images/gallery/12-1.jpg', 'images/gallery/12-2.jpg'],
  Event_Artist: [
    { artist_img: 'images/artist/3.jpg', artist_title: 'Mira Shah Quartet', artist_role: 'Band' },
  ],
  Event_Facility: [{ facility_img: 'images/facility/parking.png', facility_title: 'Parking' }],
  Event_Restriction: [
    { restriction_img: 'images/restriction/no-smoking.png', restriction_title: 'No Smoking' },
  ],
  reviewdata: [
    {
      user_img: 'images/user/8.jpg',
      customername: 'Anil Kumar',
      rate_number: '5',
      rate_text: 'Wonderful evening!',
    },
  ],
};

/**
 * Here the list comes before the envelope members, unlike in homeAnswer. Moving the spread would
 * change the JSON text but no value, because the envelope and the list have no member in common.
 */
export const catEventAnswer = {
  CatEventData: [
    summary('12', 'Sunset Jazz Night', 'Sat, 14 Mar 2026', 'Riverside Amphitheatre'),
    summary('7', 'Indie Rock Live', 'Fri, 3 Apr 2026', 'Warehouse 21'),
  ],
  ...ok,
  ResponseMsg: 'Category Event Get Successfully!',
};

/**
 * Prices are strings but ticket counts are numbers, so a price has to be converted before any
 * arithmetic. The VIP price has a fraction on purpose of coverage: two tickets at '60.5' come to
 * 121, which a whole-number parse would turn into 120.
 */
export const ticketTypeAnswer = {
  ...ok,
  ResponseMsg: 'Event Type Price Get Successfully!',
  EventTypePrice: [
    {
      typeid: '31',
      ticket_type: 'General',
      ticket_price: '25',
      TotalTicket: 150,
      description: 'Open seating on the lawn.',
      remainTicket: 118,
      tPrice: null,
    },
    {
      typeid: '32',
      ticket_type: 'VIP',
      ticket_price: '60.5',
      TotalTicket: 50,
      description: 'Front rows and a welcome drink.',
      remainTicket: 45,
      tPrice: null,
    },
  ],
};

/**
 * Lists the event that eventAnswer marks with IS_BOOKMARK 1, so the two samples agree; change them
 * together.
 */
export const favListAnswer = {
  FavEventData: [summary('12', 'Sunset Jazz Night', 'Sat, 14 Mar 2026', 'Riverside Amphitheatre')],
  ...ok,
  ResponseMsg: 'Favourite List Get Successfully!',
};

/**
 * These are the two events of nearby_event in homeAnswer, but as plain rows without coordinates,
 * so code that places events on a map cannot rely on a search row.
 */
export const searchAnswer = {
  SearchData: [
    summary('12', 'Sunset Jazz Night', 'Sat, 14 Mar 2026', 'Riverside Amphitheatre'),
    summary('9', 'Street Food Festival', 'Fri, 20 Mar 2026', 'Old Town Square'),
  ],
  ...ok,
  ResponseMsg: 'Search Event Get Successfully!',
};

/**
 * The list key order_data is also used by ticketListAnswer, whose rows carry booking members as
 * well. The key alone therefore doesn't tell which row shape to decode; the script does.
 */
export const orgEventsAnswer = {
  order_data: [summary('12', 'Sunset Jazz Night', 'Sat, 14 Mar 2026', 'Riverside Amphitheatre')],
  ...ok,
  ResponseMsg: 'Event List Get Successfully!',
};

/**
 * Rows carry no user id, only a name and a picture, and the ticket count is a string. The pictures
 * are the same two as in the member_list of eventAnswer.
 */
export const joinedUsersAnswer = {
  JoinedUserdata: [
    {
      user_img: 'images/user/7.jpg',
      customername: 'Priya Patel',
      Total_ticket_purchase: '2',
      Total_type: 'General',
    },
    {
      user_img: 'images/user/8.jpg',
      customername: 'Anil Kumar',
      Total_ticket_purchase: '1',
      Total_type: 'VIP',
    },
  ],
  ...ok,
  ResponseMsg: 'Joined User List Get Successfully!',
};

/**
 * Both amounts are strings and need converting before they are compared: as text, '50' sorts after
 * '100'. The expiry date is in year-month-day form, unlike the 'Sat, 14 Mar 2026' style of the
 * event rows.
 */
export const couponListAnswer = {
  couponlist: [
    {
      id: '5',
      c_img: 'images/coupon/5.png',
      expire_date: '2026-04-30',
      description: 'Save on your first booking with Blue Note Events.',
      coupon_val: '50',
      coupon_code: 'JAZZ50',
      coupon_title: 'Welcome offer',
      coupon_subtitle: 'First booking only',
      min_amt: '100',
    },
  ],
  ...ok,
  ResponseMsg: 'Coupon List Get Successfully!',
};

/**
 * Each row is an event summary plus the booking's own members. Here total_ticket is a string,
 * though eventAnswer sends a number under the same name. The book_mintues values are numbers, one
 * whole and one with a fraction, so a model that takes only integers would fail on the second.
 * They also fall on either side of the 10 minutes that faqAnswer gives for cancelling.
 */
export const ticketListAnswer = {
  order_data: [
    {
      ...summary('12', 'Sunset Jazz Night', 'Sat, 14 Mar 2026', 'Riverside Amphitheatre'),
      ticket_id: '204',
      total_ticket: '2',
      ticket_type: 'General',
      book_mintues: 4,
    },
    {
      ...summary('11', 'City Marathon 2026', 'Sun, 22 Mar 2026', 'Central Park Gate 3'),
      ticket_id: '198',
      total_ticket: '1',
      ticket_type: 'Runner',
      book_mintues: 2880.5,
    },
  ],
  ...ok,
  ResponseMsg: 'Ticket List Get Successfully!',
};

/**
 * The amounts add up as in a real booking: 2 General tickets at 25 give a subtotal of 50, 5 % tax
 * adds 2.5, and with no coupon or wallet part the total is 52.5. Keep them consistent when
 * changing one. The organiser's name is under sponsore_title here but under sponsore_name in
 * eventAnswer, and qrcode is a full address where the other images are relative paths.
 */
export const ticketInfoAnswer = {
  ...ok,
  ResponseMsg: 'Ticket Information Get Successfully!',
  TicketData: {
    ticket_id: '204',
    ticket_title: 'Sunset Jazz Night',
    start_time: 'Sat, 14 Mar 2026 06:30 PM',
    event_address: '18 River Walk, Surat, Gujarat 395007',
    event_address_title: 'Riverside Amphitheatre',
    event_latitude: '21.1702',
    event_longtitude: '72.8311',
    sponsore_id: '4',
    sponsore_img: 'images/sponsor/4.png',
    sponsore_title: 'Blue Note Events',
    qrcode: 'https://api.example.com/images/qr/204.png',
    unique_code: 'TVX-204-8F3K',
    ticket_username: 'Priya Patel',
    ticket_mobile: '9876501234',
    ticket_email: 'priya@example.com',
    ticket_rate: '0',
    ticket_type: 'General',
    total_ticket: '2',
    ticket_subtotal: '50',
    ticket_cou_amt: '0',
    ticket_wall_amt: '0',
    ticket_tax: '2.5',
    ticket_total_amt: '52.5',
    ticket_p_method: 'Razorpay',
    ticket_transaction_id: 'pay_NqX81bYzKc3L2d',
    ticket_status: 'Booked',
  },
};

/**
 * Amounts carry no sign; the status tells whether one is added or taken off. The balance follows
 * from the rows: 100 credited less 25 debited leaves '75', which is also the wallet value in
 * loginAnswer.
 */
export const walletReportAnswer = {
  Walletitem: [
    { message: 'Wallet top-up', status: 'Credit', amt: '100', tdate: '2026-03-01' },
    { message: 'Ticket booking', status: 'Debit', amt: '25', tdate: '2026-03-02' },
  ],
  wallet: '75',
  ...ok,
  ResponseMsg: 'Wallet Report Get Successfully!',
};

/**
 * The attributes member is a single string, holding one value for the first gateway and two
 * separated by a comma for the second, so both forms get decoded. The flags are strings too: '0'
 * is truthy in JavaScript, so p_show must be compared with '1', not tested directly.
 */
export const gatewayListAnswer = {
  paymentdata: [
    {
      id: '1',
      title: 'Razorpay',
      img: 'images/payment/razorpay.png',
      attributes: 'rzp_test_1DP5mmOlF5G5ag',
      status: '1',
      subtitle: 'Cards, UPI and net banking',
      p_show: '1',
    },
    {
      id: '2',
      title: 'Paypal',
      img: 'images/payment/paypal.png',
      attributes: 'sandbox-client-id,sandbox-secret',
      status: '1',
      subtitle: 'Pay with your PayPal account',
      p_show: '0',
    },
  ],
  ...ok,
  ResponseMsg: 'Payment Gateway List Get Successfully!',
};

/**
 * Descriptions are HTML while titles are plain text: the '&' in the second title is not escaped,
 * so a title should be shown as text and not parsed as markup.
 */
export const pageListAnswer = {
  pagelist: [
    { title: 'Privacy Policy', description: '<h2>Privacy Policy</h2><p>We keep only what we need.</p>' },
    { title: 'Terms & Conditions', description: '<p>Bookings are final once paid.</p>' },
  ],
  ...ok,
  ResponseMsg: 'Page List Get Successfully!',
};

/**
 * The two rows cover both forms of store_id, null and a string, so the model must accept a missing
 * store.
 */
export const faqAnswer = {
  FaqData: [
    {
      id: '1',
      store_id: null,
      question: 'How do I cancel a ticket?',
      answer: 'Open the ticket tab and choose Cancel Booking within 10 minutes of booking.',
      status: '1',
    },
    { id: '2', store_id: '3', question: 'Where is my ticket?', answer: 'Under the Ticket tab.', status: '1' },
  ],
  ...ok,
  ResponseMsg: 'Faq List Get Successfully!',
};

/**
 * The two rows use different date forms. The first has a space and no time zone, which JavaScript
 * engines commonly read as local time; the second is ISO 8601 with a 'Z', which is UTC. Rows run
 * from newest to oldest.
 */
export const notificationAnswer = {
  NotificationData: [
    {
      id: '41',
      uid: '7',
      datetime: '2026-03-14 09:30:00',
      title: 'Booking confirmed',
      description: 'Your ticket for Sunset Jazz Night is booked.',
    },
    {
      id: '40',
      uid: '7',
      datetime: '2026-03-10T18:05:12Z',
      title: 'Wallet credited',
      description: '100 was added to your wallet.',
    },
  ],
  ...ok,
  ResponseMsg: 'Notification List Get Successfully!',
};

/**
 * Both settings sit at the top level beside the envelope members, not in a nested map, and
 * otp_auth is the text 'Yes', not a boolean.
 */
export const smsTypeAnswer = {
  ...ok,
  ResponseMsg: 'SMS Type Get Successfully!',
  SMS_TYPE: 'Twilio',
  otp_auth: 'Yes',
};

/**
 * The code is a number, so it must be converted before a strict comparison with typed text, and it
 * could not keep a leading zero.
 */
export const twilioOtpAnswer = { ...ok, ResponseMsg: 'OTP sent successfully!', otp: 482913 };

/**
 * Has the same shape as twilioOtpAnswer but another code, so a test can tell which of the two
 * scripts answered.
 */
export const msgOtpAnswer = { ...ok, ResponseMsg: 'OTP sent successfully!', otp: 305118 };

/**
 * This answer has no ResponseCode, Result or ResponseMsg: success is the boolean status, and the
 * useful members are under data. A check for Result 'true' that walks all the samples must leave
 * it out.
 */
export const paystackAnswer = {
  status: true,
  message: 'Authorization URL created',
  data: {
    authorization_url: 'https://checkout.paystack.com/0peioxfhpn',
    access_code: '0peioxfhpn',
    reference: '7PVGX8MEk85tgeEpVDtD',
  },
};

/**
 * The user id is a string, and pro_pic is null for a user without a picture, so the model must
 * accept that. The country code is kept apart from the mobile number, which matches ticket_mobile
 * in ticketInfoAnswer.
 */
export const loginAnswer = {
  UserLogin: {
    id: '7',
    name: 'Priya Patel',
    email: 'priya@example.com',
    mobile: '9876501234',
    ccode: '+91',
    pro_pic: null,
    password: 'secret123',
    refercode: 'PRIYA7',
    wallet: '75',
    status: '1',
  },
  ...ok,
  ResponseMsg: 'Login Successfully!',
};

/** The same samples by script name, for checks that walk every script. */
export const answerFixtures = {
  'u_home_data.php': homeAnswer,
  'u_event_data.php': eventAnswer,
  'u_cat_event.php': catEventAnswer,
  'u_event_type_price.php': ticketTypeAnswer,
  'u_favlist.php': favListAnswer,
  'u_search_event.php': searchAnswer,
  'event_status_wise.php': orgEventsAnswer,
  'joined_user.php': joinedUsersAnswer,
  'u_couponlist.php': couponListAnswer,
  'ticket_status_wise.php': ticketListAnswer,
  'ticket_information.php': ticketInfoAnswer,
  'u_wallet_report.php': walletReportAnswer,
  'u_paymentgateway.php': gatewayListAnswer,
  'u_pagelist.php': pageListAnswer,
  'u_faq.php': faqAnswer,
  'notification.php': notificationAnswer,
  'sms_type.php': smsTypeAnswer,
  'twilio_otp.php': twilioOtpAnswer,
  'msg_otp.php': msgOtpAnswer,
  'paystack/index.php': paystackAnswer,
  'u_login_user.php': loginAnswer,
} as const;
