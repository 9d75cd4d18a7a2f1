import { listMember } from '../core/answer';
import { callApi, type JsonMap, mediaUrl, storedUid, uidOr } from '../core/http';
import { guard } from '../core/log';
import { Nav } from '../core/navigation';
import { Controller, Get } from '../core/registry';
import { CatWiseInfo } from '../model/cat_wise_info';
import { EventInfo } from '../model/event_info';
import { TicketInfo } from '../model/ticket_info';
import { FavoriteController } from './favorite_controller';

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

/** An event's data, its favourite toggle, its category list and its ticket types. */
export class EventDetailsController extends Controller {
  readonly favoriteController: FavoriteController = Get.find(FavoriteController);
  /** The event of the last event request, once its answer arrived; never another event's. */
  eventInfo?: EventInfo;
  /** The ticket types of the event of the last ticket-type request; never another event's. */
  ticketInfo?: TicketInfo;
  catWiseEvents: CatWiseInfo[] = [];
  isLoaded = false;
  memberImages: string[] = [];
  typeid = '';
  ticketType = '';
  ticketPrice = '';
  totalTicket = '';
  ticketTotal = 0;
  ticketCount = 0;

  /** The event whose data was asked for last, and the one whose ticket types were. */
  private eventId?: string;
  private ticketEventId?: string;

  /** Fetches an event's data; card taps wait for it before they open the event page. */
  async getEventData(eventId: string): Promise<void> {
    if (this.eventInfo !== undefined && this.eventInfo.EventData.event_id !== eventId) {
      // Another event: the previous one is no longer shown as the current one, whatever the answer.
      this.eventInfo = undefined;
      this.memberImages = [];
    }
    this.eventId = eventId;
    await guard('getEventData', async () => {
      const answer = await callApi({
        script: 'u_event_data.php',
        body: { uid: uidOr('1'), event_id: eventId },
        markers: { body: '+++++++map+++++++ ', answer: '++++response+++++ ' },
      });
      // An answer for an event asked for before the latest one changes no data.
      if (answer.json !== undefined && this.eventId === eventId) {
        const memberImages = memberPictures(answer.json);
        const eventInfo = EventInfo.fromJson(answer.json);
        this.memberImages = memberImages;
        this.eventInfo = eventInfo;
      }
      this.isLoaded = true;
      this.update();
    });
  }

  /** Switches an event in or out of the user's favourites, then reloads it and the favourites. */
  async getFavAndUnFav(eventId: string): Promise<void> {
    await guard('getFavAndUnFav', async () => {
      const answer = await callApi({
        script: 'u_fav.php',
        body: { uid: storedUid(), eid: eventId },
        markers: { body: '--------------- ', answer: '+++++++++++++ ' },
      });
      if (answer.status === 200) {
        void this.getEventData(eventId);
        void this.favoriteController.getFavoriteListApi();
      }
      this.update();
    });
  }

  /** Fetches a category's events and opens the category page. */
  async getCatWiseEvent(catId: string, coverImage: string, title: string): Promise<void> {
    this.isLoaded = false;
    await guard('getCatWiseEvent', async () => {
      const answer = await callApi({
        script: 'u_cat_event.php',
        body: { uid: uidOr('1'), cat_id: catId },
      });
      if (answer.json !== undefined) {
        const events: CatWiseInfo[] = [];
        this.catWiseEvents = events;
        for (const entry of listMember(answer.json, 'CatEventData')) events.push(CatWiseInfo.fromJson(entry));
        void Nav.toNamed('/catWiseEvent', { title, catImag: coverImage });
      }
      this.isLoaded = true;
      this.update();
    });
  }

  /** Fetches an event's ticket types; the ticket page shows its loader until they are in. */
  async getEventTicket(eventId: string): Promise<void> {
    this.isLoaded = false;
    if (this.ticketEventId !== eventId) this.ticketInfo = undefined;
    this.ticketEventId = eventId;
    await guard('getEventTicket', async () => {
      const answer = await callApi({
        script: 'u_event_type_price.php',
        body: { uid: uidOr('1'), event_id: eventId },
      });
      if (answer.json !== undefined && this.ticketEventId === eventId) {
        this.ticketInfo = TicketInfo.fromJson(answer.json);
      }
      this.isLoaded = true;
      this.update();
    });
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
