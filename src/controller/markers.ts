/**
 * The map data built from the nearby events of the home answer: one marker per event, the start
 * camera and the card pager that a marker tap moves. The map view draws these records; nothing
 * here talks to a map library.
 */

import { parseNumber } from '../core/format';
import type { MapInfo } from '../model/map_info';
import type { Anchor, CameraPosition, LatLng, InfoWindow as MapInfoWindow } from '../platform/map_view';

export type { Anchor, CameraPosition, LatLng };

/** The map view's info window, which every marker here has with both lines and an awaitable tap. */
export interface InfoWindow extends MapInfoWindow {
  title: string;
  snippet: string;
  onTap: () => Promise<void>;
}

export interface MapMarker {
  /** The decimal text of the event's place in the list: "0", "1", … */
  markerId: string;
  position: LatLng;
  /** The asset the icon was made from, and the icon itself as PNG bytes. */
  iconPath: string;
  icon: Uint8Array;
  anchor: Anchor;
  alpha: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  visible: boolean;
  zIndex: number;
  /** False: the map's own reaction to a tap (info window, centring) happens as well. */
  consumeTapEvents: boolean;
  infoWindow: InfoWindow;
  onTap: () => Promise<void>;
}

/** The camera of the map before any answer brought nearby events. */
export const defaultCamera: CameraPosition = {
  target: { latitude: 21.2381962, longitude: 72.8879607 },
  zoom: 5,
  bearing: 0,
  tilt: 0,
};

/** Zoom of the camera that looks at the first nearby event. */
export const nearbyZoom = 8;

export const markerIconAsset = 'assets/MapPin.png';
export const markerIconHeight = 100;

/** Decodes an application picture scaled to a height (width in proportion) and encodes it as PNG. */
export type AssetPictureDecoder = (assetPath: string, height: number) => Promise<Uint8Array>;

/** Browser decoder: loads the picture, draws it on a canvas of the asked height and exports PNG. */
export const canvasPictureDecoder: AssetPictureDecoder = async (assetPath, height) => {
  const image = new Image();
  image.src = assetPath;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.height = height;
  canvas.width = Math.max(1, Math.round((image.naturalWidth * height) / image.naturalHeight));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2d canvas for the marker icon');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error(`Could not encode ${assetPath} as PNG`);
  return new Uint8Array(await blob.arrayBuffer());
};

let decoder: AssetPictureDecoder = canvasPictureDecoder;
let icon: Promise<Uint8Array> | undefined;

/** Chooses how asset pictures are decoded (tests, other platforms); forgets the kept icon. */
export function setAssetPictureDecoder(next: AssetPictureDecoder): void {
  decoder = next;
  icon = undefined;
}

/** The marker icon: decoded once and kept for the run; a failed decode is tried again next time. */
export function markerIcon(): Promise<Uint8Array> {
  if (icon === undefined) {
    const decoding = decoder(markerIconAsset, markerIconHeight);
    icon = decoding;
    decoding.catch(() => {
      if (icon === decoding) icon = undefined;
    });
  }
  return icon;
}

function coordinate(text: string): number {
  const value = parseNumber(text);
  if (!Number.isFinite(value)) throw new Error(`Invalid double: ${text}`);
  return value;
}

/**
 * The map position of a nearby event: the latitude limited to -90…90, the longitude wrapped into
 * -180 (included) … 180 (excluded). A coordinate that is not a decimal number throws.
 */
export function markerPosition(event: Pick<MapInfo, 'event_latitude' | 'event_longtitude'>): LatLng {
  const latitude = Math.min(90, Math.max(-90, coordinate(event.event_latitude)));
  let longitude = coordinate(event.event_longtitude);
  if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude, longitude };
}

export interface MarkerActions {
  /** A tap on marker i. */
  markerTap(index: number): Promise<void>;
  /** A tap on the info window of marker i. */
  infoWindowTap(index: number, event: MapInfo): Promise<void>;
}

/** One marker per nearby event, in list order; throws on the first unreadable coordinate. */
export async function buildMarkers(
  events: readonly MapInfo[],
  actions: MarkerActions,
  getIcon: () => Promise<Uint8Array> = markerIcon,
): Promise<MapMarker[]> {
  const markers: MapMarker[] = [];
  for (const [index, event] of events.entries()) {
    const iconBytes = await getIcon();
    markers.push({
      markerId: String(index),
      position: markerPosition(event),
      iconPath: markerIconAsset,
      icon: iconBytes,
      anchor: { x: 0.5, y: 1 },
      alpha: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
      infoWindow: {
        title: event.event_title,
        snippet: event.event_place_name,
        anchor: { x: 0.5, y: 0 },
        onTap: () => actions.infoWindowTap(index, event),
      },
      onTap: () => actions.markerTap(index),
    });
  }
  return markers;
}

/** The camera that looks at the first nearby event, or nothing without nearby events. */
export function nearbyCamera(events: readonly MapInfo[]): CameraPosition | undefined {
  const first = events[0];
  if (first === undefined) return undefined;
  return { target: markerPosition(first), zoom: nearbyZoom, bearing: 0, tilt: 0 };
}

/** What the card pager of the map screen lets the page controller do. */
export interface Pager {
  slideTo(page: number, durationMs: number): void;
}

/**
 * The map screen's card pager: it remembers its page while no pager is shown and moves the shown
 * pager when asked. The animation takes `durationMs` with a decelerating curve (the pager's own).
 */
export class PageController {
  page = 0;
  private pager?: Pager;

  /** Binds the shown pager (it starts at the kept page); returns the unbinding. */
  attach(pager: Pager): () => void {
    this.pager = pager;
    pager.slideTo(this.page, 0);
    return () => {
      if (this.pager === pager) this.pager = undefined;
    };
  }

  /** The pager reports the page the user swiped to. */
  pageChanged(page: number): void {
    this.page = page;
  }

  /** Moves to a page, animated; resolves when the animation has run. */
  animateToPage(page: number, durationMs: number): Promise<void> {
    this.page = page;
    this.pager?.slideTo(page, durationMs);
    return new Promise((resolve) => setTimeout(resolve, this.pager === undefined ? 0 : durationMs));
  }
}
