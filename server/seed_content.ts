/** Texts of the demo service: gateways, coupons, information pages, FAQ and notifications. */

/** id, title, badge, attributes, subtitle, shown. Ids 3 and 11 stay free: the app uses them for wallet and free. */
export const GATEWAYS: [number, string, string, string, string, string][] = [
  [1, 'Razorpay', 'razorpay', 'rzp_test_TavrixDemoKey', 'Cards, UPI and net banking', '1'],
  [2, 'Pay TO Owner', 'owner', '', 'Pay the organiser at the entrance', '1'],
  [4, 'Paypal', 'paypal', 'tavrix-sandbox-client,tavrix-sandbox-secret', 'Pay with your PayPal account', '1'],
  [5, 'Stripe', 'stripe', 'pk_test_tavrix_demo', 'Credit or debit card', '1'],
  [6, 'Paystack', 'paystack', 'pk_test_tavrix_demo', 'Cards and bank transfer', '1'],
  [7, 'Flutterwave', 'flutterwave', '', 'Cards and mobile money', '1'],
  [8, 'Paytm', 'paytm', '', 'Paytm wallet and UPI', '1'],
  [9, 'SenangPay', 'senangpay', '', 'Online banking', '0'],
  [10, 'Payfast', 'payfast', '', 'Instant EFT and cards', '1'],
  [12, 'Midtrans', 'midtrans', '', 'Virtual accounts and e-wallets', '1'],
  [13, '2checkout', 'twocheckout', '', 'International cards', '1'],
  [14, 'Khalti Payment', 'khalti', '', 'Khalti digital wallet', '1'],
  [15, 'MercadoPago', 'mercadopago', '', 'Cards and local methods', '1'],
];

/** organiser, code, title, subtitle, description, value, minimum, days until expiry (negative: expired). */
export const COUPONS: [number, string, string, string, string, number, number, number][] = [
  [1, 'WELCOME10', 'Welcome offer', '10 off', 'Take 10 off your first order.', 10, 0, 60],
  [1, 'BIG50', 'Big order', '50 off', '50 off orders of 200 or more.', 50, 200, 90],
  [1, 'OLD20', 'Spring deal', '20 off', 'An offer that has ended.', 20, 0, -5],
  [2, 'RUN5', 'Runner bonus', '5 off', '5 off any race entry of 20 or more.', 5, 20, 30],
  [2, 'TECH25', 'Early bird', '25 off', '25 off orders of 100 or more.', 25, 100, 120],
  [3, 'TASTY3', 'Tasty start', '3 off', '3 off orders of 10 or more.', 3, 10, 30],
  [4, 'CULTURE15', 'Culture lover', '15 off', '15 off orders of 50 or more.', 15, 50, 60],
];

/**
 * Title and HTML of each information page. The position plus one becomes the page id, so 'About
 * Us' is 1 and 'Cancellation Policy' is 4; reordering the list changes which text an id returns.
 * The markup is stored exactly as written here. The 10 minutes are wording, not a setting: the
 * same figure is repeated in FAQS and in DISCLAIMER, so the texts have to be changed together.
 * Because seeding happens once, an edit here reaches just the databases that are seeded
 * afterwards.
 */
export const PAGES: [string, string][] = [
  [
    'About Us',
    '<h3>Tavrix</h3><p>Tavrix helps you find events near you, book tickets in seconds and keep them on your phone.</p><p>This is the demo service: every payment runs in test mode.</p>',
  ],
  [
    'Privacy Policy',
    '<p>We keep your name, e-mail address and mobile number to manage your account and tickets.</p><ul><li>Passwords are stored only as salted hashes.</li><li>We never sell your data.</li></ul>',
  ],
  [
    'Terms and Conditions',
    '<p>Tickets are personal. Prices include the service fee shown at checkout.</p><p>Organisers are responsible for their events.</p>',
  ],
  [
    'Cancellation Policy',
    '<p>A booking can be cancelled within <strong>10 minutes</strong>. Amounts paid from your wallet are returned to it at once.</p>',
  ],
];

/**
 * Each row holds the store value, the question and the answer. The first element is either null or
 * the string '1' and is written to the table unchanged; the two questions on cancelling and the
 * wallet carry '1', the other four null. Ids follow the position, from 1 to 6. Unlike PAGES, these
 * answers are plain text without markup. The coupon answer depends on COUPONS, where five of the
 * seven rows have a minimum above 0, and the cancelling answer repeats the 10 minutes of the
 * policy page.
 */
export const FAQS: [string | null, string, string][] = [
  [
    null,
    'How do I book a ticket?',
    'Open an event, tap Book Now, choose a ticket type and count, then confirm and pay.',
  ],
  [
    null,
    'Where do I find my tickets?',
    'All your tickets are on the Ticket tab. Tap a ticket to see its code.',
  ],
  ['1', 'Can I cancel a booking?', 'Yes, within 10 minutes of booking, from the Active tab of your tickets.'],
  ['1', 'How does the wallet work?', 'Top up your wallet with any payment method and use it at checkout.'],
  [
    null,
    'How do coupons work?',
    'Tap Apply at checkout to see the coupons of the organiser. Some need a minimum order.',
  ],
  [null, 'I forgot my password', 'Tap Forgot Password? on the sign-in screen and set a new one.'],
];

/** days ago, title, description, for every user (true) or the demo user. */
export const NOTIFICATIONS: [number, string, string, boolean][] = [
  [7, 'Welcome to Tavrix', 'Discover events near you and book in seconds.', true],
  [2, 'New events near you', 'Fresh concerts and markets were added this week.', true],
  [10, 'Wallet topped up', 'Your wallet was credited with 200.', false],
  [3, 'Ticket booked', 'Your Day pass ticket for Berlin Tech Summit is booked.', false],
];
