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

/** Registers the shared controllers; each is created at its first lookup. */
export function init(): void {
  Get.lazyPut(LoginController, () => new LoginController());
  Get.lazyPut(SignUpController, () => new SignUpController());
  Get.lazyPut(HomePageController, () => new HomePageController());
  Get.lazyPut(PageListController, () => new PageListController());
  Get.lazyPut(WalletController, () => new WalletController());
  Get.lazyPut(EventDetailsController, () => new EventDetailsController());
  Get.lazyPut(FavoriteController, () => new FavoriteController());
  Get.lazyPut(CouponController, () => new CouponController());
  Get.lazyPut(BookEventController, () => new BookEventController());
  Get.lazyPut(MyBookingController, () => new MyBookingController());
  Get.lazyPut(SearchController, () => new SearchController());
  Get.lazyPut(FaqController, () => new FaqController());
  Get.lazyPut(NotificationController, () => new NotificationController());
  Get.lazyPut(OrgController, () => new OrgController());
}
