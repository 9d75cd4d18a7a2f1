/**
 * The route table: every screen of the app by route name, with the type of its arguments. Only
 * the start-up imports it (tests may too); everything else navigates by route name.
 *
 * Adding a screen: a line in `RouteArgs` below with its arguments' type, and a line in `routes`
 * with its lazy load. A screen opened by its type is named "/" and the type name; the named routes
 * keep their names as the service's clients know them. `notBuilt` marks a route that the app
 * names before its screen exists: opening it does nothing until the line gets its screen.
 */
import type { HostedPageInputs, HostedPageName } from '../controller/hosted_page_rules';
import type { PaymentHost } from '../controller/payment_host';
import type { CompletePaymentArgs, UsePaypalArgs } from '../controller/paypal_checkout';
import { lazyScreen } from '../core/lazy_screen';
import type { RouteTable } from '../core/navigation';
import type { PaymentCardCreated } from '../model/payment_card_created';
import { OnBording } from './account/on_bording';
import type { PaymentMethodArgs } from './booking/payment_method_sheet';

declare module '../core/navigation' {
  interface RouteArgs {
    '/': NoArgs;
    '/eventDetailsScreen': { eventId: string; bookStatus: string };
    '/tikitDetailsScreen': NoArgs;
    /** "total": the price of the chosen tickets. */
    '/orderDetailsScreen': { total: number };
    /** The number the code went to, its country code, the road it belongs to and the code sent. */
    '/otpScreen': { number: string; cuntryCode: string; route: string; otpCode: string };
    '/bottoBarScreen': NoArgs;
    '/signUpScreen': NoArgs;
    /** "price": the checkout's subtotal. Closes with the code of the coupon taken, or with nothing. */
    '/couponScreen': { price: number };
    '/catWiseEvent': { title: string; catImag: string };
    '/resetPassword': NoArgs;
    '/viewProfileScreen': NoArgs;
    /** An information page: its title and its HTML text. */
    '/loreamScreen': { title: string; discription: string };
    '/walletScreen': NoArgs;
    '/addWalletScreen': NoArgs;

    '/BoardingPage': NoArgs;
    '/LoginScreen': NoArgs;
    '/BottomBarScreen': NoArgs;
    '/HomeScreen': NoArgs;
    '/FavoritesScreen': NoArgs;
    '/MyTicketScreen': NoArgs;
    '/ProfileScreen': NoArgs;
    '/NotificationScreen': NoArgs;
    /** With an organiser's uid, that organiser; without one, the list of conversations. */
    '/ChatScreen': { id?: string };
    /** One conversation: the organiser's uid and name, whether online, and since when last active. */
    '/ChattingPage': { uid: string; name: string; isOnline: boolean; lastActive: string };
    '/FaqScreen': NoArgs;
    '/ReferFriendScreen': NoArgs;
    /** Without a gallery, the event held by the event controller. */
    '/GalleryView': { gallery?: readonly string[] };
    '/PhotoViewPage': { galleryImages: readonly string[]; initialIndex: number };
    /** Without videos, the event held by the event controller. */
    '/VideoViewScreen': { videos?: readonly string[] };
    '/VideoPreviewScreen': { videoUrl: string };
    '/SearchEventScreen': NoArgs;
    '/MapScreen': NoArgs;
    /** "listKind": "1" latest, "2" monthly, "3" nearby. */
    '/LatestEvent': { listKind: string };
    '/UpComingEvent': NoArgs;
    '/ChooseFevoriteEvent': NoArgs;
    '/OrganizerInformation': { organizerImg: string; organizerId: string; organizerName: string };
    /** The opener has started the attendees request. */
    '/UserDetailsScreen': NoArgs;
    /** The opener has started the ticket request. */
    '/MyTicketDetailsScreen': NoArgs;
    /** A sheet; it always ends on a new main shell. */
    '/OrderPlacedSuccessfully': NoArgs;
    '/PaymentMethodSheet': PaymentMethodArgs;
    /** The card form, as a sheet, for the screen the payment runs for. */
    '/CardPaymentSheet': { host: PaymentHost };
    /** The hidden card page, as a sheet over the card form; closes with the transaction id, or nothing. */
    '/StripePaymentWeb': { card: PaymentCardCreated };
    /** A dialog after a coupon was taken; "amount": the coupon's value. */
    '/CouponSavedDialog': { amount: number };
    /** The hosted gateway pages: the amount and the user's details they send. */
    '/Flutterwave': HostedPageInputs;
    '/CheckOutPayment': HostedPageInputs;
    '/Khalti': HostedPageInputs;
    '/merpago': HostedPageInputs;
    '/MidTrans': HostedPageInputs;
    '/PayFast': HostedPageInputs;
    '/PayTmPayment': HostedPageInputs;
    /** Paystack's authorization address and the handler every address it opens goes to. */
    '/PayStackWeb': { address: string; onNavigation: (address: string) => void };
    '/UsePaypal': UsePaypalArgs;
    '/CompletePayment': CompletePaymentArgs;
    '/LanguageScreen': NoArgs;
  }
}

const bottomBar = lazyScreen(() => import('./shell/bottom_bar_screen'));

/** The hosted gateway pages share one chunk. */
const hostedPage = (name: HostedPageName) =>
  lazyScreen<HostedPageInputs>(() =>
    import('./payment/hosted_gateway_page').then((pages) => ({ default: pages[name] })),
  );

export const routes: RouteTable = {
  '/': { Component: OnBording },
  '/eventDetailsScreen': lazyScreen(() => import('./discovery/event_details_screen')),
  '/tikitDetailsScreen': lazyScreen(() => import('./booking/ticket_details')),
  '/orderDetailsScreen': lazyScreen(() => import('./booking/order_details')),
  '/otpScreen': lazyScreen(() => import('./account/otp_screen')),
  '/bottoBarScreen': bottomBar,
  '/signUpScreen': lazyScreen(() => import('./account/sign_up_screen')),
  '/couponScreen': lazyScreen(() => import('./booking/coupon_screen')),
  '/catWiseEvent': lazyScreen(() => import('./browse/cat_wise_event')),
  '/resetPassword': lazyScreen(() => import('./account/reset_password_screen')),
  '/viewProfileScreen': lazyScreen(() => import('./profile/view_profile_screen')),
  '/loreamScreen': lazyScreen(() => import('./help/loream')),
  '/walletScreen': lazyScreen(() => import('./payment/wallet_history_screen')),
  '/addWalletScreen': lazyScreen(() => import('./payment/add_wallet_screen')),

  // The onboarding comes three seconds after the start screen, which loads it meanwhile.
  '/BoardingPage': lazyScreen(() =>
    import('./account/boarding_page').then((m) => ({ default: m.BoardingPage })),
  ),
  '/LoginScreen': lazyScreen(() => import('./account/login_screen')),
  '/BottomBarScreen': bottomBar,
  '/HomeScreen': lazyScreen(() => import('./discovery/home_screen')),
  '/FavoritesScreen': lazyScreen(() => import('./browse/favorites_screen')),
  '/MyTicketScreen': lazyScreen(() => import('./tickets/my_ticket_screen')),
  '/ProfileScreen': lazyScreen(() => import('./profile/profile_screen')),
  '/NotificationScreen': lazyScreen(() => import('./help/notification_screen')),
  '/ChatScreen': lazyScreen(() => import('./chat/chat_screen')),
  '/ChattingPage': lazyScreen(() => import('./chat/chatting_page')),
  '/FaqScreen': lazyScreen(() => import('./help/faq_screen')),
  '/ReferFriendScreen': lazyScreen(() => import('./help/refer_friend_screen')),
  '/GalleryView': lazyScreen(() => import('./discovery/gallery_view')),
  '/PhotoViewPage': lazyScreen(() => import('./discovery/photo_view_page')),
  '/VideoViewScreen': lazyScreen(() => import('./discovery/video_view_screen')),
  '/VideoPreviewScreen': lazyScreen(() => import('./discovery/video_preview_screen')),
  '/SearchEventScreen': lazyScreen(() => import('./browse/search_screen')),
  '/MapScreen': lazyScreen(() => import('./browse/map_screen')),
  '/LatestEvent': lazyScreen(() => import('./browse/latest_event')),
  '/UpComingEvent': lazyScreen(() => import('./browse/upcoming_event')),
  '/ChooseFevoriteEvent': lazyScreen(() => import('./browse/choose_fevorite_event')),
  '/OrganizerInformation': lazyScreen(() => import('./browse/organizer_information')),
  '/UserDetailsScreen': lazyScreen(() => import('./browse/user_details_screen')),
  '/MyTicketDetailsScreen': lazyScreen(() => import('./tickets/my_ticket_details_screen')),
  '/OrderPlacedSuccessfully': lazyScreen(() => import('./booking/order_placed_successfully')),
  '/PaymentMethodSheet': lazyScreen(() => import('./booking/payment_method_sheet')),
  '/CardPaymentSheet': lazyScreen(() => import('./payment/card_payment_sheet')),
  '/StripePaymentWeb': lazyScreen(() => import('./payment/stripe_payment_web')),
  '/CouponSavedDialog': lazyScreen(() => import('./booking/coupon_saved_dialog')),
  '/Flutterwave': hostedPage('Flutterwave'),
  '/CheckOutPayment': hostedPage('CheckOutPayment'),
  '/Khalti': hostedPage('Khalti'),
  '/merpago': hostedPage('merpago'),
  '/MidTrans': hostedPage('MidTrans'),
  '/PayFast': hostedPage('PayFast'),
  '/PayTmPayment': hostedPage('PayTmPayment'),
  '/PayStackWeb': lazyScreen(() => import('./payment/pay_stack_web')),
  '/UsePaypal': lazyScreen(() => import('./payment/use_paypal')),
  '/CompletePayment': lazyScreen(() => import('./payment/complete_payment')),
  '/LanguageScreen': lazyScreen(() => import('./language/language_screen')),
};
