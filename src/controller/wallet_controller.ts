import { Controller, Get } from '../core/registry';
import { HomePageController } from './home_page_controller';

/** Payment gateways, the wallet report and credits, and the referral data. */
export class WalletController extends Controller {
  isLoaded = false;
  readonly homePageController: HomePageController = Get.find(HomePageController);
}
