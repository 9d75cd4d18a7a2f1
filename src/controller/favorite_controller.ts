import { listMember } from '../core/answer';
import { callApi, storedUid } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { guard } from '../core/log';
import { Controller } from '../core/registry';
import { FevInfo } from '../model/fev_info';

/** The user's favourite events. */
export class FavoriteController extends Controller {
  favoriteEvents: FevInfo[] = [];
  isLoaded = false;
  /**
   * True when the latest list request ended without an answer applied (no connection, another
   * status, an answer that does not fit); cleared when the next one starts.
   */
  loadFailed = false;

  private readonly listRequests = new LatestRequest();

  /**
   * Fetches the favourites; a failure (a guest included) shows the loader again. Only the latest
   * request's answer or failure counts.
   */
  async getFavoriteListApi(): Promise<void> {
    const isLatest = this.listRequests.begin();
    if (this.loadFailed) {
      this.loadFailed = false;
      this.update();
    }
    let applied = false;
    await guard('getFavoriteListApi', async () => {
      try {
        const answer = await callApi({ script: 'u_favlist.php', body: { uid: storedUid() } });
        if (!isLatest()) return;
        if (answer.json !== undefined) {
          const entries = listMember(answer.json, 'FavEventData');
          // The list is replaced only once every entry has decoded, never by a part of it.
          this.favoriteEvents = entries.map((entry) => FevInfo.fromJson(entry));
          applied = true;
        }
        this.isLoaded = true;
        this.update();
      } catch (error) {
        if (isLatest()) {
          this.isLoaded = false;
          this.update();
        }
        throw error;
      }
    });
    if (!applied && isLatest()) {
      this.loadFailed = true;
      this.update();
    }
  }
}
