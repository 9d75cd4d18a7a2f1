import { Controller } from '../core/registry';

/** The information pages and the account deletion. */
export class PageListController extends Controller {
  isLoaded = false;

  constructor() {
    super();
    void this.getPageListData();
  }

  async getPageListData(): Promise<void> {}
}
