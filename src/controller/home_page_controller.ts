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
  markerPosition,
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

  /** Only the answer of the home request started last is applied. */
  private readonly homeRequests = new LatestRequest();

  constructor() {
    super();
    void this.getHomeDataApi();
    // The marker picture decodes while the home request is under way, not after its answer.
    void this.getImages().catch(() => undefined);
  }

  async getHomeDataApi(): Promise<void> {
    const isLatest = this.homeRequests.begin();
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
        // Every position is read before anything is applied: a bad one changes nothing.
        for (const event of nearbyEvents) markerPosition(event);
        const camera = nearbyCamera(nearbyEvents);
        this.homeInfo = homeInfo;
        this.nearbyEvents = nearbyEvents;
        if (camera !== undefined) this.cameraPosition = camera;
        globals.currencySymbol = homeInfo.HomeData.Main_Data.currency;
        globals.walletBalance = textForm(homeInfo.HomeData.wallet);
        // The page shows the answer at once; the markers follow once their picture is ready.
        void this.applyMarkers(nearbyEvents);
      }
      this.isLoaded = true;
      this.update();
    });
  }

  /** The wallet balance is the signed-in user's: it goes with the home data when the user's session ends. */
  override onClose(): void {
    globals.walletBalance = undefined;
  }

  /** The markers of the nearby events shown; they are dropped when other events were shown meanwhile. */
  private async applyMarkers(nearbyEvents: MapInfo[]): Promise<void> {
    await guard('getHomeDataApi', async () => {
      const markers = await buildMarkers(
        nearbyEvents,
        {
          markerTap: (index) => this.markerTap(index),
          infoWindowTap: (_index, event) => this.infoWindowTap(event),
        },
        () => this.getImages(),
      );
      // The markers were built while waiting: a newer answer may have been applied meanwhile.
      if (this.nearbyEvents !== nearbyEvents) return;
      this.markers = markers;
      this.update();
    });
  }

  /** The marker icon: "assets/MapPin.png" at a height of 100 pixels, as PNG bytes. */
  getImages(): Promise<Uint8Array> {
    return markerIcon();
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
