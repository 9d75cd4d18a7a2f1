import { listMember } from '../core/answer';
import { callApi, type JsonMap, mediaUrl, storedUid, uidOr } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { guard } from '../core/log';
import { Nav } from '../core/navigation';
import { OneAtATime } from '../core/one_at_a_time';
import { Controller, Get } from '../core/registry';
import { CatWiseInfo } from '../model/cat_wise_info';
import { EventInfo } from '../model/event_info';
import { TicketInfo } from '../model/ticket_info';
import { FavoriteController } from './favorite_controller';
import { showRequestFailed } from './request_failed';

/** The full addresses of the pictures of the members who joined the event of an event answer. */
function memberPictures(json: JsonMap): string[] {
  const data = json.EventData;
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new Error('"EventData" is not a map');
  return listMember(data as JsonMap, 'member_list').map((entry) => {
    if (typeof entry !== 'string') throw new Error('"member_list" holds a value that is not a text');
    return mediaUrl(entry);
  });
}

/** What is kept of one event: its data and the pictures of the members who joined it. */
export interface HeldEvent {
  eventInfo?: EventInfo;
  memberImages: readonly string[];
}

/** An event's data, its favourite toggle, its category list and its ticket types. */
export class EventDetailsController extends Controller {
  readonly favoriteController: FavoriteController = Get.find(FavoriteController);
  /**
   * The current event, which the ticket page and checkout book: the event of the last event
   * request once its answer arrived, or the event a page chose since; never another event's.
   */
  eventInfo?: EventInfo;
  /** The ticket types of the event of the last ticket-type request; never another event's. */
  ticketInfo?: TicketInfo;
  catWiseEvents: CatWiseInfo[] = [];
  isLoaded = false;
  /**
   * True when the latest request that cleared the shared loaded flag (a category or a ticket-type
   * request) ended without an answer applied (no connection, another status, an answer that does
   * not fit); cleared when the next such request starts. Screens end their loader on it.
   */
  loadFailed = false;
  memberImages: string[] = [];
  typeid = '';
  ticketType = '';
  ticketPrice = '';
  totalTicket = '';
  ticketTotal = 0;
  ticketCount = 0;

  /** The current event: the one asked for last, or the one chosen for booking since. */
  private eventId?: string;
  private ticketEventId?: string;
  /** The latest answer for each event asked for, so that each event page shows its own event. */
  private readonly heldEvents = new Map<string, { eventInfo: EventInfo; memberImages: string[] }>();
  /** The events whose latest request ended without an answer applied. */
  private readonly failedEvents = new Set<string>();
  /** Each event keeps the answer of its own latest request. */
  private readonly eventRequests = new LatestRequest<string>();
  private readonly ticketRequests = new LatestRequest();
  private readonly categoryRequests = new LatestRequest();
  /** The favourite switches under way, by event. */
  private readonly toggles = new OneAtATime<string>();

  /** The data kept for one event; none until an answer for it arrived. */
  eventOf(eventId: string): HeldEvent {
    return this.heldEvents.get(eventId) ?? { memberImages: [] };
  }

  /**
   * Whether the latest request for this event ended without an answer applied (no connection,
   * another status, an answer that does not fit); false again once the next one starts.
   */
  eventFailed(eventId: string): boolean {
    return this.failedEvents.has(eventId);
  }

  /**
   * Fetches an event's data; card taps wait for it before they open the event page. The event
   * becomes the current one at once, and its answer is kept for its page whichever event is
   * current when it arrives.
   */
  async getEventData(eventId: string): Promise<void> {
    if (this.eventInfo !== undefined && this.eventInfo.EventData.event_id !== eventId) {
      // Another event: the previous one is no longer shown as the current one, whatever the answer.
      this.eventInfo = undefined;
      this.memberImages = [];
    }
    this.eventId = eventId;
    const isLatest = this.eventRequests.begin(eventId);
    if (this.failedEvents.delete(eventId)) this.update();
    let applied = false;
    await guard('getEventData', async () => {
      const answer = await callApi({
        script: 'u_event_data.php',
        body: { uid: uidOr('1'), event_id: eventId },
        markers: { body: '+++++++map+++++++ ', answer: '++++response+++++ ' },
      });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        const memberImages = memberPictures(answer.json);
        const eventInfo = EventInfo.fromJson(answer.json);
        this.heldEvents.set(eventId, { eventInfo, memberImages });
        if (this.eventId === eventId) this.makeCurrent(eventId);
        applied = true;
      }
      this.isLoaded = true;
      this.update();
    });
    if (!applied && isLatest()) {
      this.failedEvents.add(eventId);
      this.update();
    }
  }

  /**
   * Makes the event kept for `eventId` the current one, which the ticket page and checkout book;
   * false, with nothing changed, while no answer for it has been kept.
   */
  chooseEvent(eventId: string): boolean {
    if (!this.heldEvents.has(eventId)) return false;
    this.eventId = eventId;
    this.makeCurrent(eventId);
    this.update();
    return true;
  }

  private makeCurrent(eventId: string): void {
    const held = this.heldEvents.get(eventId);
    if (held === undefined) return;
    this.eventInfo = held.eventInfo;
    this.memberImages = held.memberImages;
  }

  /**
   * Switches an event in or out of the user's favourites, then reloads it and the favourites. A
   * switch of an event while its previous one is under way (until the event and the favourites
   * have been reloaded, so the heart shows what it did) sends nothing: a quick second tap switches
   * once.
   */
  getFavAndUnFav(eventId: string): Promise<void> {
    return this.toggles.run(eventId, () => this.switchFavourite(eventId));
  }

  private async switchFavourite(eventId: string): Promise<void> {
    let reloads: Promise<unknown> | undefined;
    let sent = false;
    await guard('getFavAndUnFav', async () => {
      const body = { uid: storedUid(), eid: eventId };
      sent = true;
      const answer = await callApi({
        script: 'u_fav.php',
        body,
        markers: { body: '--------------- ', answer: '+++++++++++++ ' },
      });
      if (answer.status === 200) {
        reloads = Promise.all([this.getEventData(eventId), this.favoriteController.getFavoriteListApi()]);
      }
      this.update();
    });
    // The heart or "Yes, Remove" was tapped for it: a switch that did not happen is told.
    if (sent && reloads === undefined) showRequestFailed();
    await reloads;
  }

  /**
   * Fetches a category's events and opens the category page. The list is replaced only once every
   * entry has decoded; an answer that does not decode opens nothing, and the flag it lowered is up
   * again, so the pages that share it show what they held before. The chip was tapped for it: a
   * request that brings no page tells the user so.
   */
  async getCatWiseEvent(catId: string, coverImage: string, title: string): Promise<void> {
    const isLatest = this.categoryRequests.begin();
    this.isLoaded = false;
    this.loadFailed = false;
    let opened = false;
    await guard('getCatWiseEvent', async () => {
      try {
        const answer = await callApi({
          script: 'u_cat_event.php',
          body: { uid: uidOr('1'), cat_id: catId },
        });
        // Of two category taps only the later one opens its page.
        if (!isLatest()) return;
        if (answer.json !== undefined) {
          const entries = listMember(answer.json, 'CatEventData');
          this.catWiseEvents = entries.map((entry) => CatWiseInfo.fromJson(entry));
          void Nav.toNamed('/catWiseEvent', { title, catImag: coverImage });
          opened = true;
        }
        this.isLoaded = true;
        this.update();
      } catch (error) {
        if (isLatest()) {
          this.isLoaded = true;
          this.update();
        }
        throw error;
      }
    });
    if (!opened && isLatest()) {
      this.loadFailed = true;
      this.update();
      showRequestFailed();
    }
  }

  /**
   * Fetches an event's ticket types; the ticket page shows its loader until they are in. Only the
   * answer of the latest ticket-type request counts.
   */
  async getEventTicket(eventId: string): Promise<void> {
    const isLatest = this.ticketRequests.begin();
    this.isLoaded = false;
    const failedBefore = this.loadFailed;
    this.loadFailed = false;
    if (this.ticketEventId !== eventId) this.ticketInfo = undefined;
    this.ticketEventId = eventId;
    // A new try after a failure shows the loader again.
    if (failedBefore) this.update();
    let applied = false;
    await guard('getEventTicket', async () => {
      const answer = await callApi({
        script: 'u_event_type_price.php',
        body: { uid: uidOr('1'), event_id: eventId },
      });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        this.ticketInfo = TicketInfo.fromJson(answer.json);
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

  /** Keeps the chosen ticket type. */
  getEventTicketData(typeid: string, price: string, type: string, limit: string): void {
    this.typeid = typeid;
    this.ticketPrice = price;
    this.ticketType = type;
    this.totalTicket = limit;
    this.update();
  }

  clearEventTicketData(): void {
    this.typeid = '';
    this.ticketType = '';
    this.ticketPrice = '';
    this.totalTicket = '';
    this.update();
  }

  getTotal(value: number): void {
    this.ticketTotal = value;
    this.update();
  }
}
