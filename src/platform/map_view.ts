/**
 * A map view with markers, custom marker images, info windows and camera moves. Screens and
 * controllers describe the map with these plain records; an adapter draws them with a map library.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: target, zoom level (web-mercator levels), bearing and tilt in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A point of the marker picture as fractions of its width and height: (0.5, 1.0) is the bottom centre. */
export interface Anchor {
  x: number;
  y: number;
}

/** A marker picture: PNG bytes, the same as a data address, and the picture's size in pixels. */
export interface MarkerIcon {
  bytes: Uint8Array;
  dataUrl: string;
  width: number;
  height: number;
}

export interface InfoWindow {
  title?: string;
  /** Second line under the title. */
  snippet?: string;
  /** Where the window's tip sits on the marker picture; (0.5, 0.0) is the top centre. */
  anchor: Anchor;
  onTap?: () => void;
}

export interface MapMarker {
  markerId: string;
  position: LatLng;
  /** The default pin when absent. */
  icon?: MarkerIcon;
  anchor: Anchor;
  alpha: number;
  rotation: number;
  zIndex: number;
  visible: boolean;
  draggable: boolean;
  flat: boolean;
  /**
   * When false, the map's own reaction to a tap also takes place: it opens the info window and
   * centres the camera on the marker.
   */
  consumeTapEvents: boolean;
  /** An info window without title and snippet is never shown. */
  infoWindow?: InfoWindow;
  onTap?: () => void;
}

/** The device's own position, for the map layer that shows it. */
export interface DeviceLocator {
  /** Whether the position may be read: true once the user gave the permission (nothing is asked). */
  allowed(): Promise<boolean>;
  position(): Promise<LatLng>;
}

/** The layer that shows the device's own position as a dot. */
export interface MyLocationOptions {
  /** A button on the map that brings the camera to the device's position. */
  button: boolean;
  /** The button's accessible name. */
  buttonLabel: string;
}

export interface MapViewOptions {
  /** The start camera, read once when the map is created. */
  camera: CameraPosition;
  markers: readonly MapMarker[];
  /** Zoom buttons on the map. */
  zoomControls: boolean;
  /** Drag, pinch, double-tap and wheel gestures. */
  gestures: boolean;
  /** The device's own position on the map (and its button); off when absent. */
  myLocation?: MyLocationOptions;
  /** Called with the marker's identifier after the marker's own `onTap`. */
  onMarkerTap?: (markerId: string) => void;
  /** Called with the marker's identifier after the info window's own `onTap`. */
  onInfoWindowTap?: (markerId: string) => void;
}

/** One map on the page, created by an adapter inside a container element. */
export interface MapController {
  /** Replaces the markers: kept identifiers are updated, missing ones removed, new ones added. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the camera at once. */
  moveCamera(camera: CameraPosition): void;
  /** Flies the camera; resolves when the map has accepted the move. */
  animateCamera(camera: CameraPosition): Promise<void>;
  camera(): CameraPosition;
  showInfoWindow(markerId: string): void;
  hideInfoWindow(): void;
  /** Tells the map that its container changed size. */
  resize(): void;
  /** Removes the map from its container; the controller is unusable afterwards. */
  destroy(): void;
}

export interface MapViewPort {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapController>;
}

/** A marker with the usual values: default pin at its bottom centre, opaque, visible, taps not consumed. */
export function mapMarker(
  fields: Pick<MapMarker, 'markerId' | 'position'> & Partial<Omit<MapMarker, 'markerId' | 'position'>>,
): MapMarker {
  return {
    anchor: { x: 0.5, y: 1 },
    alpha: 1,
    rotation: 0,
    zIndex: 0,
    visible: true,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
    ...fields,
  };
}

export function cameraAt(target: LatLng, zoom: number): CameraPosition {
  return { target, zoom, bearing: 0, tilt: 0 };
}

export function hasInfoText(info: InfoWindow | undefined): info is InfoWindow {
  return info !== undefined && ((info.title ?? '') !== '' || (info.snippet ?? '') !== '');
}

/** The default pin when a marker has no picture of its own, in CSS pixels. */
export const defaultPinSize = { width: 24, height: 36 };

/** Where and how large a marker picture is drawn, in CSS pixels. */
export interface MarkerPlacement {
  size: { width: number; height: number };
  /** The point of the picture that sits on the marker's position. */
  anchor: { x: number; y: number };
  /** Where the info window's tip sits, relative to the marker's position. */
  infoWindowOffset: { x: number; y: number };
}

/**
 * Sizes a marker picture the way a native map does: the picture's pixels are device pixels, so it
 * is drawn at its pixel size divided by the device pixel ratio. The anchor and the info-window
 * anchor are fractions of that drawn size.
 */
export function markerPlacement(marker: MapMarker, pixelRatio: number): MarkerPlacement {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const width = marker.icon ? marker.icon.width / ratio : defaultPinSize.width;
  const height = marker.icon ? marker.icon.height / ratio : defaultPinSize.height;
  const info = marker.infoWindow?.anchor ?? { x: 0.5, y: 0 };
  const anchor = { x: marker.anchor.x * width, y: marker.anchor.y * height };
  return {
    size: { width, height },
    anchor,
    infoWindowOffset: { x: info.x * width - anchor.x, y: info.y * height - anchor.y },
  };
}

/** Runs a marker tap the way a map service does: the marker's callback, then the map's. */
export function tapMarker(marker: MapMarker, options: Pick<MapViewOptions, 'onMarkerTap'>): void {
  marker.onTap?.();
  options.onMarkerTap?.(marker.markerId);
}

export function tapInfoWindow(marker: MapMarker, options: Pick<MapViewOptions, 'onInfoWindowTap'>): void {
  marker.infoWindow?.onTap?.();
  options.onInfoWindowTap?.(marker.markerId);
}

/** What a map adapter draws of the device's own position. */
export interface MyLocationLayer {
  /** False once the map has been removed: nothing more is drawn. */
  live(): boolean;
  /** Draws the device's dot at a position, or moves it there. */
  showDot(at: LatLng): void;
  /** Adds the button to the map; `onTap` runs on each tap. */
  addButton(label: string, onTap: () => void): void;
  /** Brings the camera to a position, keeping its zoom. */
  centreOn(at: LatLng): void;
}

/**
 * Runs a map's own-position layer. Only with the permission already given (a map never asks) it
 * draws the device's dot and, when asked, the button; each tap on the button reads the position
 * afresh, moves the dot there and brings the camera to it. A position that cannot be read leaves
 * the map as it is.
 */
export async function runMyLocation(
  locator: DeviceLocator,
  options: MyLocationOptions,
  layer: MyLocationLayer,
  onError: (error: unknown) => void,
): Promise<void> {
  try {
    if (!(await locator.allowed()) || !layer.live()) return;
    if (options.button) {
      layer.addButton(options.buttonLabel, () => {
        locator.position().then((at) => {
          if (!layer.live()) return;
          layer.showDot(at);
          layer.centreOn(at);
        }, onError);
      });
    }
    const at = await locator.position();
    if (layer.live()) layer.showDot(at);
  } catch (error) {
    onError(error);
  }
}

/** Loads the real adapter on the first map only, so the map library stays out of the start chunk. */
export function lazyMapView(load: () => Promise<MapViewPort>): MapViewPort {
  let loading: Promise<MapViewPort> | undefined;
  return {
    async create(container, options) {
      loading ??= load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return (await loading).create(container, options);
    },
  };
}

/** What a memory map holds, so tests can read it and tap its markers. */
export interface MemoryMap extends MapController {
  readonly markers: readonly MapMarker[];
  readonly options: MapViewOptions;
  readonly openInfoWindow: string | undefined;
  readonly destroyed: boolean;
  readonly cameraMoves: CameraPosition[];
  tap(markerId: string): void;
  tapInfoWindow(markerId: string): void;
}

/** A map without drawing, for tests: it records markers and camera moves. */
export function memoryMapView(): MapViewPort & { maps: MemoryMap[] } {
  const maps: MemoryMap[] = [];
  return {
    maps,
    async create(_container, options) {
      let markers = [...options.markers];
      let current = options.camera;
      let open: string | undefined;
      let destroyed = false;
      const cameraMoves: CameraPosition[] = [];
      const find = (id: string) => markers.find((m) => m.markerId === id && m.visible);
      const map: MemoryMap = {
        options,
        get markers() {
          return markers;
        },
        get openInfoWindow() {
          return open;
        },
        get destroyed() {
          return destroyed;
        },
        cameraMoves,
        setMarkers(next) {
          markers = [...next];
          if (open !== undefined && find(open) === undefined) open = undefined;
        },
        moveCamera(camera) {
          current = camera;
          cameraMoves.push(camera);
        },
        async animateCamera(camera) {
          current = camera;
          cameraMoves.push(camera);
        },
        camera: () => current,
        showInfoWindow(id) {
          if (hasInfoText(find(id)?.infoWindow)) open = id;
        },
        hideInfoWindow() {
          open = undefined;
        },
        resize() {},
        destroy() {
          destroyed = true;
        },
        tap(id) {
          const marker = find(id);
          if (marker === undefined) return;
          if (!marker.consumeTapEvents) {
            map.showInfoWindow(id);
            map.moveCamera({ ...current, target: marker.position });
          }
          tapMarker(marker, options);
        },
        tapInfoWindow(id) {
          const marker = find(id);
          if (marker !== undefined && open === id) tapInfoWindow(marker, options);
        },
      };
      maps.push(map);
      return map;
    },
  };
}
