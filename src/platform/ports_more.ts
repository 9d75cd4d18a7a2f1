import { browserFileSave, type FileSavePort } from './file_save';
import { htmlImageExport, type ImageExportPort } from './image_export';
import { lazyMapView, type MapViewPort } from './map_view';
import { canvasMarkerIcons, type MarkerIconPort } from './marker_icon';
import { browserOutside, type OutsidePort } from './outside';

/** The map, marker pictures, outside addresses, file save and image export adapters in use. */
export interface MorePorts {
  mapView: MapViewPort;
  markerIcons: MarkerIconPort;
  outside: OutsidePort;
  fileSave: FileSavePort;
  imageExport: ImageExportPort;
}

/** The settings these adapters depend on; a missing one keeps the adapter that needs no setting. */
export interface MorePortSettings {
  googleMapsKey?: string;
  /** Tile address template for the Leaflet map; without it the map draws markers on a plain ground. */
  mapTileUrl?: string;
  mapTileAttribution?: string;
}

function leafletPort(settings: MorePortSettings): MapViewPort {
  return lazyMapView(() =>
    import('./map_leaflet').then((m) =>
      m.leafletMapView({ tileUrl: settings.mapTileUrl, attribution: settings.mapTileAttribution }),
    ),
  );
}

/** The browser adapters: they need no setting and load their libraries on first use. */
export const morePorts: MorePorts = {
  mapView: leafletPort({}),
  markerIcons: canvasMarkerIcons(),
  outside: browserOutside(),
  fileSave: browserFileSave(),
  imageExport: htmlImageExport(),
};

/**
 * Picks these adapters for this run: Google Maps when a maps key is set (else Leaflet), and the
 * native plugins for outside addresses and file save inside the native shell. The choice is put
 * in `morePorts` and returned.
 */
export async function chooseMorePorts(settings: MorePortSettings, native: boolean): Promise<MorePorts> {
  const key = settings.googleMapsKey;
  const chosen: MorePorts = {
    ...morePorts,
    mapView:
      key === undefined || key === ''
        ? leafletPort(settings)
        : lazyMapView(() => import('./map_google').then((m) => m.googleMapView(key))),
  };
  if (native) {
    const [outside, fileSave] = await Promise.all([
      import('./outside_capacitor'),
      import('./file_save_capacitor'),
    ]);
    chosen.outside = outside.capacitorOutside();
    chosen.fileSave = fileSave.capacitorFileSave();
  }
  Object.assign(morePorts, chosen);
  return chosen;
}
