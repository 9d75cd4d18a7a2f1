import { globals } from '../core/globals';
import { callApi, uidOr } from '../core/http';
import { LatestRequest } from '../core/latest_request';
import { debugLog, guard } from '../core/log';
import { Nav } from '../core/navigation';
import { Controller, Get } from '../core/registry';
import { HomeInfo } from '../model/home_info';
import { textForm } from '../model/json';
import { MapInfo } from '../model/map_info';
import { EventDetailsController } from './event_details_controller';
import {
  buildMarkers,
  type CameraPosition,
  defaultCamera,
  type MapMarker,
  markerIcon,
  nearbyCamera,
  PageController,
} from './markers';

/** How long a marker tap takes to bring its card into view. */
export const markerPageMs = 1000;

/** The home data: categories, event sections, map markers, currency and wallet balance. */
export class HomePageController extends Controller {
  readonly eventDetailsController: EventDetailsController = Get.find(EventDetailsController);
  readonly pageController = new PageController();
  nearbyEvents: MapInfo[] = [];
  isLoaded = false;
  homeInfo?: HomeInfo;
  cameraPosition: CameraPosition = defaultCamera;
  markers: MapMarker[] = [];
  /**
   * True when the latest home request ended without an answer applied (no connection, another
   * status, an answer that does not fit); cleared when the next one starts. The loaded flag keeps
   * its own meaning: a screen reads both to end its loader in a failed state.
   */
  loadFailed = false;

  /** Only the answer of the home request started last is applied. */
  private readonly homeRequests = new LatestRequest();
  /** The request sent when the controller was created, until a screen's opening has taken it. */
  private firstRequest?: Promise<void>;

  constructor() {
    super();
    // The marker picture decodes while the home request is under way, not after its answer.
    void this.getImages().catch(() => undefined);
    this.firstRequest = this.getHomeDataApi();
  }

  /**
   * The home data for a screen that opens (the home page, the favourite-category picker, checkout).
   * The first opening after the controller was created is served by the request it sent then
   * (under way or answered: the screen that looked the controller up is the one opening), so it
   * sends no second one; every later opening asks anew.
   */
  getHomeDataOnOpening(): Promise<void> {
    const first = this.firstRequest;
    this.firstRequest = undefined;
    return first ?? this.getHomeDataApi();
  }

  async getHomeDataApi(): Promise<void> {
    const isLatest = this.homeRequests.begin();
    if (this.loadFailed) {
      this.loadFailed = false;
      this.update();
    }
    let applied = false;
    await guard('getHomeDataApi', async () => {
      const body = {
        uid: uidOr('0'),
        lats: globals.currentLatitude ?? null,
        longs: globals.currentLongitude ?? null,
      };
      debugLog(body);
      const answer = await callApi({
        script: 'u_home_data.php',
        body,
        markers: {
          address: '------------- Home Api url -------------- ',
          body: '------------- Home Api body ------------- ',
          answer: '----------- Home Api response ----------- ',
        },
      });
      if (!isLatest()) return;
      if (answer.json !== undefined) {
        const homeInfo = HomeInfo.fromJson(answer.json);
        const nearbyEvents = homeInfo.HomeData.nearby_event.map((entry) => MapInfo.fromJson(entry));
        // Everything is built before anything is applied: a coordinate that cannot be read changes
        // nothing, and the data, the nearby events and the markers shown always come from one answer.
        const icon = nearbyEvents.length === 0 ? new Uint8Array() : await this.iconOrPin();
        const markers = await buildMarkers(
          nearbyEvents,
          {
            markerTap: (index) => this.markerTap(index),
            infoWindowTap: (_index, event) => this.infoWindowTap(event),
          },
          async () => icon,
        );
        const camera = nearbyCamera(nearbyEvents);
        // A later request was started while the markers were built: its answer counts.
        if (!isLatest()) return;
        this.homeInfo = homeInfo;
        this.nearbyEvents = nearbyEvents;
        this.markers = markers;
        if (camera !== undefined) this.cameraPosition = camera;
        globals.currencySymbol = homeInfo.HomeData.Main_Data.currency;
        globals.walletBalance = textForm(homeInfo.HomeData.wallet);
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

  /** The wallet balance is the signed-in user's: it goes with the home data when the user's session ends. */
  override onClose(): void {
    globals.walletBalance = undefined;
  }

  /** The marker icon: "assets/MapPin.png" at a height of 100 pixels, as PNG bytes. */
  getImages(): Promise<Uint8Array> {
    return markerIcon();
  }

  /**
   * The marker icon, or no picture (the map then draws its default pin) when it cannot be made: a
   * picture of the app's own that fails to decode must not keep the home data from the user.
   */
  private async iconOrPin(): Promise<Uint8Array> {
    try {
      return await this.getImages();
    } catch (error) {
      debugLog(
        `getImages: the map pin could not be made, the markers show the default pin: ${String(error)}`,
      );
      return new Uint8Array();
    }
  }

  private async markerTap(index: number): Promise<void> {
    await this.pageController.animateToPage(index, markerPageMs);
    this.update();
  }

  private async infoWindowTap(event: MapInfo): Promise<void> {
    await this.eventDetailsController.getEventData(event.event_id);
    void Nav.toNamed('/eventDetailsScreen', { eventId: event.event_id, bookStatus: '1' });
  }
}
