import { Get } from '../core/registry';
import { BookEventController } from './book_event_controller';
import { CouponController } from './coupon_controller';
import { EventDetailsController } from './event_details_controller';
import { FaqController } from './faq_controller';
import { FavoriteController } from './favorite_controller';
import { HomePageController } from './home_page_controller';
import { LoginController } from './login_controller';
import { MyBookingController } from './my_booking_controller';
import { NotificationController } from './notification_controller';
import { OrgController } from './org_controller';
import { PageListController } from './page_list_controller';
import { SearchController } from './search_controller';
import { SignUpController } from './sign_up_controller';
import { WalletController } from './wallet_controller';

/**
 * Registers the shared controllers; each is created at its first lookup. Those that keep what the
 * service answered for the signed-in user are user-scoped: a sign-out drops them, and the next user
 * starts from empty controllers. The sign-in and registration forms and the information pages belong
 * to no user.
 */
export function init(): void {
  const user = { userScoped: true };
  Get.lazyPut(LoginController, () => new LoginController());
  Get.lazyPut(SignUpController, () => new SignUpController());
  Get.lazyPut(HomePageController, () => new HomePageController(), user);
  Get.lazyPut(PageListController, () => new PageListController());
  Get.lazyPut(WalletController, () => new WalletController(), user);
  Get.lazyPut(EventDetailsController, () => new EventDetailsController(), user);
  Get.lazyPut(FavoriteController, () => new FavoriteController(), user);
  Get.lazyPut(CouponController, () => new CouponController(), user);
  Get.lazyPut(BookEventController, () => new BookEventController(), user);
  Get.lazyPut(MyBookingController, () => new MyBookingController(), user);
  Get.lazyPut(SearchController, () => new SearchController(), user);
  Get.lazyPut(FaqController, () => new FaqController(), user);
  Get.lazyPut(NotificationController, () => new NotificationController(), user);
  Get.lazyPut(OrgController, () => new OrgController(), user);
}
