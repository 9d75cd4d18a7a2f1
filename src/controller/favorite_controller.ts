import { listMember } from '../core/answer';
import { callApi, storedUid } from '../core/http';
import { guard } from '../core/log';
import { Controller } from '../core/registry';
import { FevInfo } from '../model/fev_info';

/** The user's favourite events. */
export class FavoriteController extends Controller {
  favoriteEvents: FevInfo[] = [];
  isLoaded = false;

  /** Fetches the favourites; a failure (a guest included) shows the loader again. */
  async getFavoriteListApi(): Promise<void> {
    await guard('getFavoriteListApi', async () => {
      try {
        const answer = await callApi({ script: 'u_favlist.php', body: { uid: storedUid() } });
        if (answer.json !== undefined) {
          const entries = listMember(answer.json, 'FavEventData');
          // The list is replaced only once every entry has decoded, never by a part of it.
          this.favoriteEvents = entries.map((entry) => FevInfo.fromJson(entry));
        }
        this.isLoaded = true;
        this.update();
      } catch (error) {
        this.isLoaded = false;
        this.update();
        throw error;
      }
    });
  }
}
