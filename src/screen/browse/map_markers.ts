import type { CameraPosition, MapMarker as MarkerRecord } from '../../controller/markers';
import { parseNumber } from '../../core/format';
import type { MapMarker, MarkerIcon } from '../../platform/map_view';
import { pngDataUrl, pngSize } from '../../platform/png_bytes';

/** Zoom of the camera that flies to an event of the card pager. */
export const cardZoom = 12;

const icons = new WeakMap<Uint8Array, MarkerIcon | undefined>();

/** A marker picture from PNG bytes; bytes that are not a PNG picture give the default pin. */
function markerIcon(bytes: Uint8Array): MarkerIcon | undefined {
  if (icons.has(bytes)) return icons.get(bytes);
  const size = pngSize(bytes);
  const icon = size === undefined ? undefined : { bytes, dataUrl: pngDataUrl(bytes), ...size };
  icons.set(bytes, icon);
  return icon;
}

/** The home data's markers as the map view draws them; taps run the markers' own actions. */
export function mapMarkers(records: readonly MarkerRecord[]): MapMarker[] {
  return records.map((record) => ({
    markerId: record.markerId,
    position: record.position,
    icon: markerIcon(record.icon),
    anchor: record.anchor,
    alpha: record.alpha,
    rotation: record.rotation,
    zIndex: record.zIndex,
    visible: record.visible,
    draggable: record.draggable,
    flat: record.flat,
    consumeTapEvents: record.consumeTapEvents,
    infoWindow: {
      title: record.infoWindow.title,
      snippet: record.infoWindow.snippet,
      anchor: record.infoWindow.anchor,
      onTap: () => void record.infoWindow.onTap(),
    },
    onTap: () => void record.onTap(),
  }));
}

/**
 * The camera that looks at a nearby event, facing north without tilt; nothing when its latitude or
 * longitude text is not a decimal number.
 */
export function cardCamera(event: {
  event_latitude: string;
  event_longtitude: string;
}): CameraPosition | undefined {
  const latitude = parseNumber(event.event_latitude);
  const longitude = parseNumber(event.event_longtitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { target: { latitude, longitude }, zoom: cardZoom, bearing: 0, tilt: 0 };
}
