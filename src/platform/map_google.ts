/*
 * Draws the app's map with the Google Maps JavaScript API. The API script is loaded on demand and
 * shared, and each created view wraps its own Google map. `setMarkers` compares the wanted markers
 * with the layers in `placed`, keyed by marker id, and adds, updates or drops layers to match. One
 * info window serves the markers in turn, with `openId` naming the marker it stands on. After
 * `destroy`, the `removed` flag tells the device position flow that this map is gone.
 */
import { debugLog } from '../core/log';
import { myLocationButton } from './map_controls';
import {
  type CameraPosition,
  type DeviceLocator,
  hasInfoText,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapViewOptions,
  type MapViewPort,
  markerPlacement,
  runMyLocation,
  tapInfoWindow,
  tapMarker,
} from './map_view';

/** The part of the Google Maps JavaScript API this adapter uses. */
interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GListener {
  remove(): void;
}
interface GMap {
  getCenter(): GLatLng | undefined;
  getZoom(): number | undefined;
  getHeading(): number | undefined;
  getTilt(): number | undefined;
  moveCamera(camera: { center: LatLngLiteral; zoom: number; heading: number; tilt: number }): void;
  panTo(at: LatLngLiteral | GLatLng): void;
  setZoom(zoom: number): void;
  setHeading(heading: number): void;
  setTilt(tilt: number): void;
  setCenter(at: LatLngLiteral): void;
  /** The map's own control areas, by position. */
  controls: Record<number, { push(element: HTMLElement): void }>;
}
interface GMarker {
  setMap(map: GMap | null): void;
  setOptions(options: object): void;
  getPosition(): GLatLng | null | undefined;
  addListener(event: string, handler: () => void): GListener;
}
interface GInfoWindow {
  setContent(content: HTMLElement): void;
  open(options: { map: GMap; anchor: GMarker }): void;
  close(): void;
  addListener(event: string, handler: () => void): GListener;
}
interface GMaps {
  Map: new (element: HTMLElement, options: object) => GMap;
  Marker: new (options: object) => GMarker;
  InfoWindow: new (options: object) => GInfoWindow;
  Size: new (width: number, height: number) => object;
  Point: new (x: number, y: number) => object;
  ControlPosition: { RIGHT_TOP: number };
  SymbolPath: { CIRCLE: number };
  event: { addListenerOnce(instance: object, event: string, handler: () => void): GListener };
}
interface LatLngLiteral {
  lat: number;
  lng: number;
}

declare global {
  interface Window {
    google?: { maps?: GMaps };
    __tavrixGoogleMapsReady?: () => void;
  }
}

/**
 * Set before the script has arrived, so two maps created at the same time wait for one script. It
 * is cleared only when the script fails to load.
 */
let loading: Promise<GMaps> | undefined;

/** Adds the Maps JavaScript API script with the key once; later maps reuse it. */
function loadMaps(key: string): Promise<GMaps> {
  loading ??= new Promise<GMaps>((resolve, reject) => {
    const ready = () => {
      const maps = window.google?.maps;
      if (maps) resolve(maps);
      else reject(new Error('The maps script loaded without its interface'));
    };
    // The page may hold the API already; then no script is added and `key` goes unused.
    if (window.google?.maps?.Map) {
      ready();
      return;
    }
    // The global must exist before the script runs, and its name must match the `callback`
    // parameter below, because Google calls it by that name once the API is usable.
    window.__tavrixGoogleMapsReady = ready;
    const script = document.createElement('script');
    const query = new URLSearchParams({ key, v: 'weekly', callback: '__tavrixGoogleMapsReady' });
    script.src = `https://maps.googleapis.com/maps/api/js?${query}`;
    script.async = true;
    script.onerror = () => {
      // Forgets the failed attempt, so that the next map adds a fresh script; callers waiting on
      // this one get the rejection.
      loading = undefined;
      script.remove();
      reject(new Error('Could not load the maps script'));
    };
    document.head.append(script);
  });
  return loading;
}

const literal = (camera: CameraPosition): LatLngLiteral => ({
  lat: camera.target.latitude,
  lng: camera.target.longitude,
});

/** A colour of the app's theme, as the page resolves it. */
function themeColour(name: string, otherwise: string): string {
  // The browser gives empty text for a property that is not set, so `otherwise` takes over. The
  // value is trimmed because a custom property can keep the space after its colon.
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim() || otherwise;
}

class GoogleMap implements MapController {
  private readonly map: GMap;
  /**
   * An entry is updated in place and not replaced, because its click listener holds on to that
   * same object.
   */
  private readonly placed = new Map<string, { marker: MapMarker; layer: GMarker }>();
  private readonly info: GInfoWindow;
  private openId: string | undefined;
  private removed = false;
  private myDot?: GMarker;

  constructor(
    private readonly g: GMaps,
    container: HTMLElement,
    private readonly options: MapViewOptions,
    locator: DeviceLocator | undefined,
  ) {
    this.map = new g.Map(container, {
      center: literal(options.camera),
      zoom: options.camera.zoom,
      heading: options.camera.bearing,
      tilt: options.camera.tilt,
      zoomControl: options.zoomControls,
      gestureHandling: options.gestures ? 'greedy' : 'none',
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      rotateControl: true,
      clickableIcons: false,
    });
    this.info = new g.InfoWindow({});
    // `closeclick` fires only when the user closes the window; `hideInfoWindow` therefore clears
    // `openId` itself.
    this.info.addListener('closeclick', () => {
      this.openId = undefined;
    });
    this.setMarkers(options.markers);
    // The dot needs both the option and a locator. The work is not awaited, so the map is ready
    // before any position is known, and a reported error is only logged.
    if (options.myLocation !== undefined && locator !== undefined) {
      void runMyLocation(locator, options.myLocation, this.myLocationLayer(), (error) =>
        debugLog(`The device position could not be shown: ${String(error)}`),
      );
    }
  }

  /** The device's dot (a circle that takes no taps) and its button, in the map's top right controls. */
  private myLocationLayer() {
    return {
      // A function and not a value, because a position can arrive after `destroy` and the answer
      // must be the one of that moment.
      live: () => !this.removed,
      showDot: (at: LatLng) => {
        const position = { lat: at.latitude, lng: at.longitude };
        // The dot is made at the first position and only moved after that, so later positions do
        // not pile up circles.
        if (this.myDot !== undefined) {
          this.myDot.setOptions({ position });
          return;
        }
        // The theme colours are resolved here, once, so a later change of theme does not recolour
        // the dot. It stands in front of markers with a `zIndex` below 1000.
        this.myDot = new this.g.Marker({
          map: this.map,
          position,
          clickable: false,
          zIndex: 1000,
          icon: {
            path: this.g.SymbolPath.CIRCLE,
            scale: 7,
            fillColor: themeColour('--app-sky', '#2196f3'),
            fillOpacity: 1,
            strokeColor: themeColour('--app-white', '#ffffff'),
            strokeWeight: 2,
          },
        });
      },
      addButton: (label: string, onTap: () => void) => {
        this.map.controls[this.g.ControlPosition.RIGHT_TOP]?.push(myLocationButton(label, onTap));
      },
      centreOn: (at: LatLng) => this.map.setCenter({ lat: at.latitude, lng: at.longitude }),
    };
  }

  /**
   * Serves new and existing markers alike, so an update sets the same properties as a creation.
   * `anchorPoint` is where the info window's tip goes, measured from the marker's position: (0,
   * -36) opens it 36 pixels above. Without an icon both `icon` and `anchorPoint` are undefined,
   * and Google draws its own pin.
   */
  private markerOptions(marker: MapMarker): object {
    const { size, anchor, infoWindowOffset } = markerPlacement(marker, window.devicePixelRatio);
    return {
      position: { lat: marker.position.latitude, lng: marker.position.longitude },
      icon: marker.icon && {
        url: marker.icon.dataUrl,
        scaledSize: new this.g.Size(size.width, size.height),
        anchor: new this.g.Point(anchor.x, anchor.y),
      },
      anchorPoint: marker.icon ? new this.g.Point(infoWindowOffset.x, infoWindowOffset.y) : undefined,
      opacity: marker.alpha,
      zIndex: marker.zIndex,
      draggable: marker.draggable,
      title: marker.infoWindow?.title ?? '',
    };
  }

  /**
   * With A and B placed, a list of A and C drops B, updates A and adds C. A marker that is not
   * visible counts as absent, so hiding it removes its layer. If two visible markers share an id,
   * the later one updates the layer of the first.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set(markers.filter((m) => m.visible).map((m) => m.markerId));
    for (const [id, placed] of this.placed) {
      if (keep.has(id)) continue;
      placed.layer.setMap(null);
      this.placed.delete(id);
      // Only the window of a dropped marker closes; one that stands on a kept marker stays open.
      if (this.openId === id) this.hideInfoWindow();
    }
    for (const marker of markers) {
      if (!marker.visible) continue;
      const placed = this.placed.get(marker.markerId);
      if (placed) {
        // The click listener reads `entry.marker` at each tap, so this swap gives it the new data
        // without a new listener.
        placed.marker = marker;
        placed.layer.setOptions(this.markerOptions(marker));
        continue;
      }
      const layer = new this.g.Marker({ ...this.markerOptions(marker), map: this.map });
      const entry = { marker, layer };
      layer.addListener('click', () => {
        // A marker that consumes taps skips the info window and the pan, but `tapMarker` runs in
        // both cases.
        if (!entry.marker.consumeTapEvents) {
          this.showInfoWindow(entry.marker.markerId);
          const at = layer.getPosition();
          if (at) this.map.panTo(at);
        }
        tapMarker(entry.marker, this.options);
      });
      this.placed.set(marker.markerId, entry);
    }
  }

  moveCamera(camera: CameraPosition): void {
    this.map.moveCamera({
      center: literal(camera),
      zoom: camera.zoom,
      heading: camera.bearing,
      tilt: camera.tilt,
    });
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    return new Promise((resolve) => {
      // The listener goes on before the map is moved, so the `idle` event that follows the four
      // changes cannot be missed. The promise settles when the map has come to rest.
      this.g.event.addListenerOnce(this.map, 'idle', () => resolve());
      this.map.panTo(literal(camera));
      this.map.setZoom(camera.zoom);
      this.map.setHeading(camera.bearing);
      this.map.setTilt(camera.tilt);
    });
  }

  camera(): CameraPosition {
    const center = this.map.getCenter();
    // The API may have no value yet for a part of the camera; 0 then stands in for it.
    return {
      target: { latitude: center?.lat() ?? 0, longitude: center?.lng() ?? 0 },
      zoom: this.map.getZoom() ?? 0,
      bearing: this.map.getHeading() ?? 0,
      tilt: this.map.getTilt() ?? 0,
    };
  }

  showInfoWindow(markerId: string): void {
    const entry = this.placed.get(markerId);
    // An unknown id or a marker without text changes nothing, so a window open on another marker
    // stays.
    if (entry === undefined || !hasInfoText(entry.marker.infoWindow)) return;
    const box = document.createElement('div');
    box.className = 'tavrix-info-window-body';
    box.setAttribute('role', 'button');
    box.style.cursor = 'pointer';
    const title = document.createElement('strong');
    title.textContent = entry.marker.infoWindow.title ?? '';
    const snippet = document.createElement('div');
    snippet.textContent = entry.marker.infoWindow.snippet ?? '';
    box.append(title, snippet);
    box.addEventListener('click', () => {
      // Looked up again at the tap, so a marker updated since then is passed with its current
      // data, and a removed one does nothing.
      const current = this.placed.get(markerId);
      if (current) tapInfoWindow(current.marker, this.options);
    });
    this.info.setContent(box);
    this.info.open({ map: this.map, anchor: entry.layer });
    this.openId = markerId;
  }

  hideInfoWindow(): void {
    this.info.close();
    this.openId = undefined;
  }

  resize(): void {
    // The Maps API watches its container's size itself.
  }

  /**
   * The layers are taken off the map one by one; the container element is left to the caller.
   */
  destroy(): void {
    this.removed = true;
    this.myDot?.setMap(null);
    this.hideInfoWindow();
    for (const placed of this.placed.values()) placed.layer.setMap(null);
    this.placed.clear();
  }
}

/** Google Maps through its JavaScript API, used when a maps key is set. */
export function googleMapView(key: string, locator?: DeviceLocator): MapViewPort {
  return {
    async create(container, options) {
      // The script is awaited first, so a failed load rejects `create` before any map is built in
      // the container.
      return new GoogleMap(await loadMaps(key), container, options, locator);
    },
  };
}
