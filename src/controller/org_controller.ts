import { callApi } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { debugLog, guard } from '../core/log';
import { Controller } from '../core/registry';
import { OrgInfo } from '../model/org_info';
import { UserInfo } from '../model/user_info';

const marker = '-----======-----';

/**
 * An organiser's events by status and an event's attendees. Each answer is kept for what it was
 * asked for: the events of the organiser and period asked for last, the attendees of the event
 * asked for last, never another's (an answer with another status keeps the previous answer only
 * when it was asked for the same).
 */
export class OrgController extends Controller {
  orgInfo?: OrgInfo;
  userInfo?: UserInfo;
  /** Shared by both requests. */
  isLoaded = false;
  /**
   * True when the latest request of either kind ended without an answer applied (no connection,
   * another status, an answer that does not fit); cleared when the next request starts.
   */
  loadFailed = false;
  /** The event of the latest attendees request. */
  joinEventId?: string;

  /** Of each kind of request only the answer of the latest one counts. */
  private readonly eventRequests = new LatestRequest();
  private readonly joinRequests = new LatestRequest();
  /** What `orgInfo` was asked for (`userInfo` was asked for `joinEventId`). */
  private eventsAskedFor?: string;

  /** Fetches an organiser's events of one period: "Today", "Upcoming" or "Past". */
  async getStatusWiseEvent(organiserId: string, status: string): Promise<void> {
    const isLatest = this.eventRequests.begin();
    this.isLoaded = false;
    const askedFor = JSON.stringify([organiserId, status]);
    if (this.eventsAskedFor !== askedFor) this.orgInfo = undefined;
    this.eventsAskedFor = askedFor;
    this.loadFailed = false;
    let applied = false;
    await guard('getStatusWiseEvent', async () => {
      const body = { orag_id: organiserId, status };
      debugLog(marker, body);
      const answer = await callApi({ script: 'event_status_wise.php', body, markers: { answer: marker } });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        this.orgInfo = OrgInfo.fromJson(answer.json);
        applied = true;
      }
      this.isLoaded = true;
      this.update();
    });
    if (!applied && isLatest()) this.failed();
  }

  /** Fetches the users who joined an event. */
  async getJoinDataList(eventId: string): Promise<void> {
    const isLatest = this.joinRequests.begin();
    this.isLoaded = false;
    if (this.joinEventId !== eventId) this.userInfo = undefined;
    this.joinEventId = eventId;
    const failedBefore = this.loadFailed;
    this.loadFailed = false;
    // A new try after a failure shows the loader again.
    if (failedBefore) this.update();
    let applied = false;
    await guard('getJoinDataList', async () => {
      const answer = await callApi({
        script: 'joined_user.php',
        body: { event_id: eventId },
        markers: { body: marker },
      });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        this.userInfo = UserInfo.fromJson(answer.json);
        applied = true;
      }
      this.isLoaded = true;
      this.update();
    });
    if (!applied && isLatest()) this.failed();
  }

  private failed(): void {
    this.loadFailed = true;
    this.update();
  }
}
