import { listMember } from '../core/answer';
import { callApi, uidOr } from '../core/http';
import { guard } from '../core/log';
import { Controller } from '../core/registry';
import { SearchInfo } from '../model/search_info';

/** Event search by keyword. */
export class SearchController extends Controller {
  searchResults: SearchInfo[] = [];
  isLoaded = false;

  /** Searches are numbered as they start; an answer older than one already applied is dropped. */
  private requestSeq = 0;
  private answeredSeq = 0;

  /** Searches for events; a guest searches too. The previous results stay until the answer. */
  async getSearchForEvent(keyword: string): Promise<void> {
    const seq = ++this.requestSeq;
    await guard('getSearchForEvent', async () => {
      const answer = await callApi({
        script: 'u_search_event.php',
        body: { uid: uidOr(null), keyword },
      });
      if (seq < this.answeredSeq) return;
      this.answeredSeq = seq;
      if (answer.json !== undefined) {
        const entries = listMember(answer.json, 'SearchData');
        // The results are replaced only once every entry has decoded, never by a part of them.
        this.searchResults = entries.map((entry) => SearchInfo.fromJson(entry));
      }
      this.isLoaded = true;
      this.update();
    });
  }
}
