import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import type {
  CameraPosition,
  LatLng,
  MapController,
  MapMarker,
  MapViewPort,
  MyLocationOptions,
} from '../platform/map_view';
import { ports } from '../platform/ports';

export interface MapBoxProps {
  /** Start camera target and zoom, read when the map is created. */
  center: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  /** A camera to fly to; each new value (by its numbers) moves the map. */
  camera?: CameraPosition;
  onMarkerTap?: (markerId: string) => void;
  onInfoWindowTap?: (markerId: string) => void;
  /** Reports the map's controller once the map exists. */
  onMapCreated?: (controller: MapController) => void;
  /** Called after each camera move of `camera` has been accepted. */
  onCameraMoved?: (camera: CameraPosition) => void;
  zoomControls?: boolean;
  gestures?: boolean;
  /** The device's own position on the map, with or without its button; read when the map is created. */
  myLocation?: MyLocationOptions;
  /** The map adapter; the one chosen at start-up by default. */
  port?: MapViewPort;
  id?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

function cameraKey(camera: CameraPosition | undefined): string {
  if (camera === undefined) return '';
  return [camera.target.latitude, camera.target.longitude, camera.zoom, camera.bearing, camera.tilt].join();
}

/** A map drawn by the map adapter inside a box; the adapter's library loads with the first map. */
export function MapBox(props: MapBoxProps) {
  const box = useRef<HTMLElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [controller, setController] = useState<MapController>();
  // The map that is on screen now; a state value may still name a map that was just removed.
  const current = useRef<MapController>(undefined);
  const applied = useRef(cameraKey({ target: props.center, zoom: props.zoom, bearing: 0, tilt: 0 }));
  const port = props.port ?? ports.mapView;

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    let live = true;
    let created: MapController | undefined;
    const start = latest.current;
    port
      .create(element, {
        camera: { target: start.center, zoom: start.zoom, bearing: 0, tilt: 0 },
        markers: start.markers,
        zoomControls: start.zoomControls ?? true,
        gestures: start.gestures ?? true,
        myLocation: start.myLocation,
        onMarkerTap: (id) => latest.current.onMarkerTap?.(id),
        onInfoWindowTap: (id) => latest.current.onInfoWindowTap?.(id),
      })
      .then(
        (map) => {
          if (!live) {
            map.destroy();
            return;
          }
          created = map;
          current.current = map;
          setController(map);
          latest.current.onMapCreated?.(map);
        },
        (error: unknown) => debugLog(`Map could not be created: ${String(error)}`),
      );
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => created?.resize()) : undefined;
    observer?.observe(element);
    return () => {
      live = false;
      observer?.disconnect();
      if (created !== undefined && current.current === created) current.current = undefined;
      created?.destroy();
    };
  }, [port]);

  useEffect(() => {
    if (controller !== undefined && controller === current.current) controller.setMarkers(props.markers);
  }, [controller, props.markers]);

  const key = cameraKey(props.camera);
  useEffect(() => {
    const camera = latest.current.camera;
    if (controller === undefined || controller !== current.current) return;
    if (camera === undefined || key === applied.current) return;
    applied.current = key;
    void controller.animateCamera(camera).then(() => latest.current.onCameraMoved?.(camera));
  }, [controller, key]);

  return (
    <section
      ref={box}
      id={props.id}
      className={['map-box', props.className].filter(Boolean).join(' ')}
      style={{ position: 'relative', overflow: 'hidden', ...props.style }}
      aria-label={props.label ?? 'Map'}
    />
  );
}
