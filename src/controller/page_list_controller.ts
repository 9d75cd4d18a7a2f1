import { callApi, storedUid } from '../core/http';
import { debugLog, guard } from '../core/log';
import { Controller } from '../core/registry';
import { PageListInfo } from '../model/page_list_info';
import { type AccountAnswer, accountAnswer, failedAnswer } from './account_answer';

/** The information pages and the account deletion. */
export class PageListController extends Controller {
  pageListInfo?: PageListInfo;
  isLoaded = false;

  constructor() {
    super();
    void this.getPageListData();
  }

  /** Fetches the information pages once, when the controller is first looked up. */
  async getPageListData(): Promise<void> {
    await guard('getPageListData', async () => {
      const answer = await callApi({ script: 'u_pagelist.php' });
      if (answer.json === undefined) return;
      debugLog(answer.json);
      this.pageListInfo = PageListInfo.fromJson(answer.json);
      this.isLoaded = true;
      this.update();
    });
  }

  /**
   * Asks the service to delete the user's account and says how it answered; it neither signs the
   * user out nor shows anything (the caller does, by the outcome).
   */
  async deletAccount(): Promise<AccountAnswer> {
    const result = await guard('deletAccount', async () => {
      const answer = await callApi({ script: 'acc_delete.php', body: { uid: storedUid() } });
      this.update();
      return accountAnswer(answer.json);
    });
    return result ?? failedAnswer;
  }
}
