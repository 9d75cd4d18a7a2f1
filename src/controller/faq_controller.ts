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

  /** Only the answer of the latest request counts. */
  private readonly requests = new LatestRequest();

  async getFaqDataApi(): Promise<void> {
    const isLatest = this.requests.begin();
    await guard('getFaqDataApi', async () => {
      const body = { uid: storedUid() };
      const answer = await callApi({ script: 'u_faq.php', body });
      debugLog(body);
      debugLog(scriptUrl('u_faq.php'));
      if (answer.json !== undefined) debugLog(answer.json);
      if (!isLatest()) return;
      if (answer.json !== undefined) this.faqListInfo = FaqListInfo.fromJson(answer.json);
      this.isLoaded = true;
      this.update();
    });
  }
}
