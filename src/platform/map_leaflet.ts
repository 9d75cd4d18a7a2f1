/*
 * Draws the app's map with Leaflet, with or without tiles. `placed` keeps the visible markers by
 * id, and `setMarkers` brings it in line with the list it is given. Unless the marker consumes
 * taps, a tap opens the one shared popup and recentres the map; `tapMarker` runs either way.
 * `openId` remembers which marker the popup belongs to, so that a later `setMarkers` can refresh
 * it. Only the centre and zoom of a camera take effect here.
 */
import 'leaflet/dist/leaflet.css';
import './map_leaflet.css';
import * as L from 'leaflet';
import { debugLog } from '../core/log';
import { myLocationButton } from './map_controls';
import {
  type CameraPosition,
  type DeviceLocator,
  hasInfoText,
  type MapController,
  type MapMarker,
  type MapViewOptions,
  type MapViewPort,
  markerPlacement,
  runMyLocation,
  tapInfoWindow,
  tapMarker,
} from './map_view';

export interface LeafletOptions {
  /** Tile address template ("https://host/{z}/{x}/{y}.png"); without it the map draws no tiles. */
  tileUrl?: string;
  attribution?: string;
  /** Where the device is, for the maps that show it; without it no map shows it. */
  locator?: DeviceLocator;
}

/** Leaflet raises every popup by its tip; the offset puts the tip itself on the anchor point. */
const popupTipLength = 7;
/**
 * Length of a camera flight in milliseconds. Leaflet takes seconds, so it gets 1, while the
 * fallback timer in `animateCamera` waits 1500 ms.
 */
const flyMs = 1000;
const pinSvg =
  '<svg viewBox="0 0 24 36" width="24" height="36" aria-hidden="true">' +
  '<path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="#1e20ff"/>' +
  '<circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>';

function latLng(camera: CameraPosition): L.LatLngExpression {
  return [camera.target.latitude, camera.target.longitude];
}

/**
 * Size and anchor come from `markerPlacement`, which also gives the popup's offset in
 * `showInfoWindow`, so the picture and the popup must keep using the same source.
 */
function leafletIcon(marker: MapMarker): L.Icon | L.DivIcon {
  const { size, anchor } = markerPlacement(marker, window.devicePixelRatio);
  const iconSize: L.PointTuple = [size.width, size.height];
  const iconAnchor: L.PointTuple = [anchor.x, anchor.y];
  if (marker.icon === undefined)
    return L.divIcon({ className: 'tavrix-map-pin', html: pinSvg, iconSize, iconAnchor });
  return L.icon({ iconUrl: marker.icon.dataUrl, iconSize, iconAnchor });
}

/**
 * A `div` with the button role gets no key handling from the browser, so focus, Enter and the
 * space key are added by hand. A missing title or snippet leaves no empty element behind.
 */
function infoContent(marker: MapMarker, onTap: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'tavrix-info-window-body';
  box.setAttribute('role', 'button');
  box.tabIndex = 0;
  if (marker.infoWindow?.title) {
    const title = document.createElement('strong');
    title.textContent = marker.infoWindow.title;
    box.append(title);
  }
  if (marker.infoWindow?.snippet) {
    const snippet = document.createElement('div');
    snippet.textContent = marker.infoWindow.snippet;
    box.append(snippet);
  }
  // Without this, a tap on the window would also count as a click on the map, which by default
  // closes the popup.
  L.DomEvent.disableClickPropagation(box);
  box.addEventListener('click', onTap);
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') onTap();
  });
  return box;
}

/**
 * The object outlives updates: `setMarkers` swaps its `marker`, and the click handler, which holds
 * the object, then sees the new one.
 */
interface Placed {
  marker: MapMarker;
  layer: L.Marker;
}

class LeafletMap implements MapController {
  private readonly map: L.Map;
  private readonly placed = new Map<string, Placed>();
  private readonly popup: L.Popup;
  private openId: string | undefined;
  private removed = false;
  private myDot?: L.CircleMarker;

  constructor(
    container: HTMLElement,
    private readonly options: MapViewOptions,
    settings: LeafletOptions,
  ) {
    // One switch for all the user's gestures; camera calls from code work either way.
    const gestures = options.gestures;
    this.map = L.map(container, {
      center: latLng(options.camera),
      zoom: options.camera.zoom,
      zoomControl: options.zoomControls,
      attributionControl: settings.tileUrl !== undefined,
      dragging: gestures,
      touchZoom: gestures,
      doubleClickZoom: gestures,
      scrollWheelZoom: gestures,
      boxZoom: gestures,
      keyboard: gestures,
    });
    if (settings.tileUrl !== undefined) {
      L.tileLayer(settings.tileUrl, { attribution: settings.attribution ?? '', maxZoom: 19 }).addTo(this.map);
    }
    // With `autoPan` off, opening or refreshing the popup does not move the map; `tap` does the
    // panning.
    this.popup = L.popup({ closeButton: false, autoPan: false, className: 'tavrix-info-window' });
    // Leaflet can close the popup by itself, for instance on a click on the map. Clearing `openId`
    // here keeps the next `setMarkers` from opening it again.
    this.map.on('popupclose', () => {
      this.openId = undefined;
    });
    this.setMarkers(options.markers);
    if (options.myLocation !== undefined && settings.locator !== undefined) {
      void runMyLocation(settings.locator, options.myLocation, this.myLocationLayer(), (error) =>
        debugLog(`The device position could not be shown: ${String(error)}`),
      );
    }
  }

  /** The device's dot (a circle that takes no taps) and its button, at the top right. */
  private myLocationLayer() {
    return {
      live: () => !this.removed,
      showDot: (at: { latitude: number; longitude: number }) => {
        const where: L.LatLngExpression = [at.latitude, at.longitude];
        if (this.myDot !== undefined) this.myDot.setLatLng(where);
        else {
          this.myDot = L.circleMarker(where, {
            radius: 7,
            weight: 2,
            fillOpacity: 1,
            interactive: false,
            className: 'tavrix-my-location',
          }).addTo(this.map);
        }
      },
      addButton: (label: string, onTap: () => void) => {
        const control = new L.Control({ position: 'topright' });
        control.onAdd = () => {
          const button = myLocationButton(label, onTap);
          // Keeps taps on the button from reaching the map, where a double tap could zoom.
          L.DomEvent.disableClickPropagation(button);
          return button;
        };
        control.addTo(this.map);
      },
      centreOn: (at: { latitude: number; longitude: number }) => {
        // Passes the current zoom, so only the centre changes.
        this.map.setView([at.latitude, at.longitude], this.map.getZoom());
      },
    };
  }

  /**
   * Markers that are not visible count as absent and lose their layer. Kept ones are changed in
   * place, so their click handlers stay attached.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    const keep = new Set(markers.filter((m) => m.visible).map((m) => m.markerId));
    for (const [id, placed] of this.placed) {
      if (keep.has(id)) continue;
      placed.layer.remove();
      this.placed.delete(id);
      if (this.openId === id) this.hideInfoWindow();
    }
    for (const marker of markers) {
      if (!marker.visible) continue;
      const placed = this.placed.get(marker.markerId);
      const at: L.LatLngExpression = [marker.position.latitude, marker.position.longitude];
      if (placed) {
        placed.marker = marker;
        placed.layer.setLatLng(at).setIcon(leafletIcon(marker)).setOpacity(marker.alpha);
        // Leaflet orders markers by their vertical place on the map and adds this offset to that.
        placed.layer.setZIndexOffset(marker.zIndex);
        continue;
      }
      const layer = L.marker(at, {
        icon: leafletIcon(marker),
        opacity: marker.alpha,
        zIndexOffset: marker.zIndex,
        draggable: marker.draggable,
        keyboard: true,
        title: marker.infoWindow?.title ?? '',
        alt: marker.infoWindow?.title ?? `marker ${marker.markerId}`,
      });
      const entry: Placed = { marker, layer };
      layer.on('click', () => this.tap(entry));
      layer.addTo(this.map);
      this.placed.set(marker.markerId, entry);
    }
    // Runs after the markers are updated, so the popup takes the new position, text and icon
    // offset. If its marker was dropped above, `openId` is already undefined and nothing opens.
    if (this.openId !== undefined) this.showInfoWindow(this.openId);
  }

  private tap(entry: Placed): void {
    const marker = entry.marker;
    if (!marker.consumeTapEvents) {
      this.showInfoWindow(marker.markerId);
      this.map.panTo(entry.layer.getLatLng());
    }
    tapMarker(marker, this.options);
  }

  moveCamera(camera: CameraPosition): void {
    this.map.setView(latLng(camera), camera.zoom, { animate: false });
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    return new Promise((resolve) => {
      // Either the end of the move or the timer settles the promise. The first one wins and takes
      // the other away.
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        resolve();
      };
      // The timer must exist before the move starts: a `setView` without animation fires `moveend`
      // at once, and `finish` then clears the timer.
      const timer = setTimeout(finish, flyMs + 500);
      this.map.once('moveend', finish);
      const size = this.map.getSize();
      // A flight needs a container with a size and a browser with 3D transforms; otherwise the map
      // jumps straight to the target.
      if (size.x > 0 && size.y > 0 && L.Browser.any3d) {
        this.map.flyTo(latLng(camera), camera.zoom, { duration: flyMs / 1000 });
      } else {
        this.map.setView(latLng(camera), camera.zoom, { animate: false });
      }
    });
  }

  camera(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  showInfoWindow(markerId: string): void {
    const entry = this.placed.get(markerId);
    if (entry === undefined || !hasInfoText(entry.marker.infoWindow)) return;
    const { infoWindowOffset } = markerPlacement(entry.marker, window.devicePixelRatio);
    // The offset is set before the popup is placed. An icon offset of -36 becomes -29, since
    // Leaflet raises the popup by the 7 pixels of the tip.
    this.popup.options.offset = L.point(infoWindowOffset.x, infoWindowOffset.y + popupTipLength);
    const content = infoContent(entry.marker, () => {
      const current = this.placed.get(markerId);
      if (current) tapInfoWindow(current.marker, this.options);
    });
    this.popup.setLatLng(entry.layer.getLatLng()).setContent(content);
    // A popup already on the map is only updated, so refreshing it does not close it and clear
    // `openId`.
    if (!this.map.hasLayer(this.popup)) this.popup.openOn(this.map);
    else this.popup.update();
    this.openId = markerId;
  }

  hideInfoWindow(): void {
    this.map.closePopup(this.popup);
    this.openId = undefined;
  }

  resize(): void {
    // Leaflet caches the container's size, so this must be called after the container changes.
    this.map.invalidateSize();
  }

  /**
   * Removing the map takes its layers and listeners with it, so the entries only need to be
   * forgotten. Leaflet's map cannot be used afterwards, which `live` reports through `removed`.
   */
  destroy(): void {
    this.removed = true;
    this.map.remove();
    this.placed.clear();
  }
}

/** Leaflet maps: markers and info windows draw without any tiles, so the map works offline. */
export function leafletMapView(settings: LeafletOptions = {}): MapViewPort {
  return {
    async create(container, options) {
      // Nothing has to load first. An error from the constructor, such as a container that already
      // holds a Leaflet map, rejects the promise.
      return new LeafletMap(container, options, settings);
    },
  };
}
