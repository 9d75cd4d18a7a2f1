import { callApi, scriptUrl, storedUid } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { debugLog, guard } from '../core/log';
import { Controller } from '../core/registry';
import { FaqListInfo } from '../model/faq_list_info';

/** The help centre's questions. */
export class FaqController extends Controller {
  faqListInfo?: FaqListInfo;
  /** Set by the first answer and never cleared: the help centre shows the previous answer meanwhile. */
  isLoaded = false;
  /** True while nothing has loaded and the latest request ended without an answer that could be read. */
  loadFailed = false;

  /** Only the answer of the latest request counts. */
  private readonly requests = new LatestRequest();

  async getFaqDataApi(): Promise<void> {
    const isLatest = this.requests.begin();
    if (this.loadFailed) {
      this.loadFailed = false;
      this.update();
    }
    const answered = await guard('getFaqDataApi', async () => {
      const body = { uid: storedUid() };
      const answer = await callApi({ script: 'u_faq.php', body });
      debugLog(body);
      debugLog(scriptUrl('u_faq.php'));
      if (answer.json !== undefined) debugLog(answer.json);
      if (!isLatest()) return true;
      if (answer.json !== undefined) this.faqListInfo = FaqListInfo.fromJson(answer.json);
      this.isLoaded = true;
      this.update();
      return true;
    });
    if (answered === undefined && isLatest() && !this.isLoaded) {
      this.loadFailed = true;
      this.update();
    }
  }
}
