import { lazyScreen } from '../../core/navigation';

// Screens of this area opened by type or by route name.

/** The ticket page (route "/tikitDetailsScreen"); no arguments (the opener has asked for the ticket types). */
export const TicketDetailsScreen = lazyScreen('TicketDetailsScreen', () => import('./ticket_details'));
/** Checkout (route "/orderDetailsScreen"); argument "total": the price of the chosen tickets, a number. */
export const OrderDetailsScreen = lazyScreen('OrderDetailsScreen', () => import('./order_details'));
/**
 * The organiser's coupons (route "/couponScreen"); argument "price": the checkout's subtotal. Closes
 * with the code of the coupon taken, or with nothing.
 */
export const CouponScreen = lazyScreen('CouponScreen', () => import('./coupon_screen'));
/** The booking-success sheet; no arguments. It always ends on a new main shell. */
export const OrderPlacedSuccessfully = lazyScreen(
  'OrderPlacedSuccessfully',
  () => import('./order_placed_successfully'),
);
/** The payment-method sheet of checkout; argument "checkout": the checkout's state. */
export const PaymentMethodSheet = lazyScreen('PaymentMethodSheet', () => import('./payment_method_sheet'));
/** The dialog after a coupon was taken; argument "amount": the coupon's value. */
export const CouponSavedDialog = lazyScreen('CouponSavedDialog', () => import('./coupon_saved_dialog'));
