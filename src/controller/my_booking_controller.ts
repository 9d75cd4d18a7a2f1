import { textMember } from '../core/answer';
import { numberText } from '../core/format';
import { callApi, isTrue, type JsonMap, storedUid } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { debugLog, guard } from '../core/log';
import { Nav } from '../core/navigation';
import { OneAtATime } from '../core/one_at_a_time';
import { Controller } from '../core/registry';
import { TextField } from '../core/text_field';
import { MyTicketInfo } from '../model/my_ticket_info';
import { OrderDatum, OrderInfo } from '../model/order_info';
import { showToastMessage } from '../platform/toast';
import { showRequestFailed } from './request_failed';

/**
 * How a review ended. `accepted`: the service took it ("Result" "true"). `refused`: another
 * "Result" (its "ResponseMsg" in `message`). `failed`: no usable answer.
 */
export type ReviewOutcome = 'accepted' | 'refused' | 'failed';
export interface ReviewResult {
  outcome: ReviewOutcome;
  message?: string;
}

/**
 * A ticket-list answer, ticket by ticket: a ticket whose record does not decode is left out (and
 * logged) so that it cannot hide the others; the envelope and the list itself must be sound.
 */
function decodeTicketList(json: JsonMap): OrderInfo {
  const entries = json.order_data;
  if (!Array.isArray(entries)) throw new Error('OrderInfo: order_data: expected array');
  const info = OrderInfo.fromJson({ ...json, order_data: [] });
  entries.forEach((entry, index) => {
    try {
      info.order_data.push(OrderDatum.fromJson(entry));
    } catch (error) {
      debugLog(`myOrderHistory: ticket [${index}] left out: ${String(error)}`);
    }
  });
  return info;
}

/** The user's tickets by status, a ticket's details, cancellation and review. */
export class MyBookingController extends Controller {
  /** The list of the status asked for last ("Active" or "Past"); never another status's list. */
  get orderInfo(): OrderInfo | undefined {
    return this.lists.get(this.status);
  }
  /** The ticket asked for last, once its answer arrived; never another ticket. */
  myTicketInfo?: MyTicketInfo;
  isLoaded = false;
  /**
   * True when the latest list request of the status shown, or the latest ticket request, ended
   * without an answer applied (no connection, another status, an answer that does not fit);
   * cleared when the next list or ticket request starts.
   */
  loadFailed = false;
  /** The status of the last ticket-list request. */
  status = '';
  readonly reviewField = new TextField();
  totalStar = 1;

  /** The answer of the latest list request of each status. */
  private readonly lists = new Map<string, OrderInfo>();
  /** Each status keeps the answer of its own latest request. */
  private readonly listRequests = new LatestRequest<string>();
  private readonly ticketRequests = new LatestRequest();
  /** The ticket of the last ticket request. */
  ticketId?: string;
  /** The cancellations and reviews under way, by ticket: a second tap sends nothing more. */
  private readonly cancellations = new OneAtATime<string>();
  private readonly reviews = new OneAtATime<string>();

  /**
   * Fetches the tickets of one status. An answer for a status other than the one asked for last
   * is kept for that status but neither shown nor flagged as loaded; of two requests for the same
   * status only the later one's answer counts.
   */
  async myOrderHistory(status: string): Promise<void> {
    const isLatest = this.listRequests.begin(status);
    this.isLoaded = false;
    this.status = status;
    this.clearFailure();
    let applied = false;
    await guard('myOrderHistory', async () => {
      const answer = await callApi({
        script: 'ticket_status_wise.php',
        body: { uid: storedUid(), status },
      });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        this.lists.set(status, decodeTicketList(answer.json));
        applied = true;
      }
      if (this.status !== status) return;
      this.isLoaded = true;
      this.update();
    });
    if (!applied && isLatest() && this.status === status) this.failed();
  }

  /** Fetches one ticket's details; only the answer of the latest ticket request counts. */
  async ticketInformetionApi(ticketId: string): Promise<void> {
    const isLatest = this.ticketRequests.begin();
    this.isLoaded = false;
    if (this.ticketId !== ticketId) this.myTicketInfo = undefined;
    this.ticketId = ticketId;
    this.clearFailure();
    let applied = false;
    await guard('ticketInformetionApi', async () => {
      const answer = await callApi({
        script: 'ticket_information.php',
        body: { uid: storedUid(), ticket_id: ticketId },
      });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        this.myTicketInfo = MyTicketInfo.fromJson(answer.json);
        applied = true;
      }
      this.isLoaded = true;
      this.update();
    });
    if (!applied && isLatest()) this.failed();
  }

  /** A new try after a failure shows the loader again. */
  private clearFailure(): void {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.update();
  }

  private failed(): void {
    this.loadFailed = true;
    this.update();
  }

  /**
   * Cancels a ticket; an accepted cancellation reloads the active tickets and closes the cancel
   * sheet. While the ticket's cancellation is under way, another one of it sends nothing.
   */
  cancleOrder(ticketId: string, comment: string): Promise<void> {
    return this.cancellations.run(ticketId, () => this.cancel(ticketId, comment));
  }

  private async cancel(ticketId: string, comment: string): Promise<void> {
    this.isLoaded = false;
    this.update();
    let answered = false;
    await guard('cancleOrder', async () => {
      const answer = await callApi({
        script: 'ticket_cancle.php',
        body: { uid: storedUid(), ticket_id: ticketId, cancle_comment: comment },
      });
      if (answer.json !== undefined) {
        answered = true;
        if (isTrue(answer.json.Result)) {
          void this.myOrderHistory('Active');
          Nav.back();
        }
        showToastMessage(answer.json.ResponseMsg);
      }
      this.isLoaded = true;
      this.update();
    });
    if (!answered) {
      // Nothing was cancelled: the list shown stays as it was and the user is told.
      this.isLoaded = true;
      this.update();
      showRequestFailed();
    }
  }

  /**
   * Posts the review being written. Only an accepted review resets the stars and the comment,
   * closes the review sheet and reloads the ticket; a refused one keeps everything as it was. The
   * service's message is shown either way. While the ticket's review is under way, another one of
   * it sends nothing and ends as that one does.
   */
  orderReviewApi(ticketId: string): Promise<ReviewResult> {
    return this.reviews.run(ticketId, () => this.review(ticketId));
  }

  private async review(ticketId: string): Promise<ReviewResult> {
    const result = await guard('orderReviewApi', async (): Promise<ReviewResult> => {
      const answer = await callApi({
        script: 'rate_update.php',
        body: {
          uid: storedUid(),
          ticket_id: ticketId,
          total_star: numberText(this.totalStar),
          review_comment: this.reviewField.text,
        },
        markers: { body: '!!!!!!!!!!!!!!!!' },
      });
      if (answer.json === undefined) return { outcome: 'failed' };
      const message = textMember(answer.json, 'ResponseMsg');
      if (!isTrue(answer.json.Result)) {
        showToastMessage(message);
        return { outcome: 'refused', message };
      }
      this.totalStar = 1;
      this.reviewField.clear();
      Nav.back();
      void this.ticketInformetionApi(ticketId);
      showToastMessage(message);
      return { outcome: 'accepted', message };
    });
    if (result === undefined || result.outcome === 'failed') {
      showRequestFailed();
      return { outcome: 'failed' };
    }
    return result;
  }

  /** The star bar's value for the review. */
  totalRateUpdate(value: number): void {
    this.totalStar = value;
    this.update();
  }
}
