import { named, type ScreenDef } from '../core/navigation';
import {
  BottomBarScreen,
  CatWiseEvent,
  CouponScreen,
  EventDetailsScreen,
  OnBording,
  OrderDetailsScreen,
  OtpScreen,
  SignUpScreen,
  TicketDetailsScreen,
} from './screen_types';

/** The named routes, in table order. */
export const getPages: readonly ScreenDef[] = [
  named('/', OnBording),
  named('/eventDetailsScreen', EventDetailsScreen),
  named('/tikitDetailsScreen', TicketDetailsScreen),
  named('/orderDetailsScreen', OrderDetailsScreen),
  named('/otpScreen', OtpScreen),
  named('/bottoBarScreen', BottomBarScreen),
  named('/signUpScreen', SignUpScreen),
  named('/couponScreen', CouponScreen),
  named('/catWiseEvent', CatWiseEvent),
];
