import { listMember } from '../core/answer';
import { callApi, uidOr } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { guard } from '../core/log';
import { Controller } from '../core/registry';
import { SearchInfo } from '../model/search_info';

/** Event search by keyword. */
export class SearchController extends Controller {
  searchResults: SearchInfo[] = [];
  isLoaded = false;
  /**
   * True when the latest search ended without an answer applied (no connection, another status, an
   * answer that does not fit); cleared when the next one starts.
   */
  loadFailed = false;

  /** Only the answer of the search started last is applied. */
  private readonly searches = new LatestRequest();

  /**
   * Searches for events; a guest searches too. The previous results stay until the answer of the
   * latest search, and an earlier search's answer never replaces them.
   */
  async getSearchForEvent(keyword: string): Promise<void> {
    const isLatest = this.searches.begin();
    if (this.loadFailed) {
      this.loadFailed = false;
      this.update();
    }
    let applied = false;
    await guard('getSearchForEvent', async () => {
      const answer = await callApi({
        script: 'u_search_event.php',
        body: { uid: uidOr(null), keyword },
      });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        const entries = listMember(answer.json, 'SearchData');
        // The results are replaced only once every entry has decoded, never by a part of them.
        this.searchResults = entries.map((entry) => SearchInfo.fromJson(entry));
        applied = true;
      }
      this.isLoaded = true;
      this.update();
    });
    if (!applied && isLatest()) {
      this.loadFailed = true;
      this.update();
    }
  }
}
