/*
 * Exercises the part of the map view that needs no map library: marker placement, the in-memory
 * map, the lazily loaded adapter and the own-position layer. Nothing is drawn. Placement is plain
 * arithmetic, `create` gets an empty object as its container, and `runMyLocation` works on a
 * recording layer and a scripted locator. Callbacks and drawing calls are written to string lists,
 * because their order is part of what is checked.
 */
import { describe, expect, test } from 'vitest';
import { lazyMapView, mapMarker, markerPlacement, memoryMapView, runMyLocation } from './map_view';
import { pngHeaderBytes } from './png_bytes';

const icon = (width: number, height: number) => ({
  bytes: pngHeaderBytes(width, height),
  dataUrl: 'data:image/png;base64,AAAA',
  width,
  height,
});
const at = { latitude: 21.2, longitude: 72.8 };
const camera = { target: at, zoom: 5, bearing: 0, tilt: 0 };

describe('marker picture placement', () => {
  test('a picture is anchored at its bottom centre, the info window at its top centre', () => {
    const marker = mapMarker({
      markerId: '0',
      position: at,
      icon: icon(75, 100),
      infoWindow: { title: 'Gala', anchor: { x: 0.5, y: 0 } },
    });
    // The anchor is 0.5 * 75 = 37.5 and 1 * 100 = 100. The window offset is measured from that
    // anchor, not from the picture's corner: 37.5 - 37.5 = 0 across and 0 - 100 = -100, which is
    // upwards.
    expect(markerPlacement(marker, 1)).toEqual({
      size: { width: 75, height: 100 },
      anchor: { x: 37.5, y: 100 },
      infoWindowOffset: { x: 0, y: -100 },
    });
  });

  test('picture pixels are device pixels', () => {
    // At ratio 2.5 the picture shrinks to 75 / 2.5 = 30 by 100 / 2.5 = 40, and both anchors are
    // taken from this drawn size.
    const placement = markerPlacement(mapMarker({ markerId: '0', position: at, icon: icon(75, 100) }), 2.5);
    expect(placement.size).toEqual({ width: 30, height: 40 });
    expect(placement.anchor).toEqual({ x: 15, y: 40 });
    expect(placement.infoWindowOffset).toEqual({ x: 0, y: -40 });
  });

  test('other anchors are fractions of the drawn size', () => {
    const marker = mapMarker({
      markerId: '0',
      position: at,
      icon: icon(40, 80),
      anchor: { x: 0, y: 0.5 },
      infoWindow: { snippet: 'x', anchor: { x: 1, y: 1 } },
    });
    const placement = markerPlacement(marker, 1);
    expect(placement.anchor).toEqual({ x: 0, y: 40 });
    // The window anchor (1, 1) is the corner (40, 80) of the picture; less the marker anchor (0,
    // 40) that leaves (40, 40).
    expect(placement.infoWindowOffset).toEqual({ x: 40, y: 40 });
  });

  test('a marker without a picture gets the default pin; a bad pixel ratio counts as 1', () => {
    // The default pin's size is already in CSS pixels, so it is not divided by the ratio.
    const placement = markerPlacement(mapMarker({ markerId: '0', position: at }), 0);
    expect(placement.size).toEqual({ width: 24, height: 36 });
    expect(placement.anchor).toEqual({ x: 12, y: 36 });
  });
});

describe('memory map', () => {
  test('a tap opens the info window, centres the camera and runs both tap callbacks in order', async () => {
    const calls: string[] = [];
    const port = memoryMapView();
    const target = { latitude: 10, longitude: 20 };
    const map = await port.create({} as HTMLElement, {
      camera,
      zoomControls: false,
      gestures: true,
      markers: [
        mapMarker({
          markerId: '1',
          position: target,
          onTap: () => calls.push('marker 1'),
          infoWindow: { title: 'Gala', anchor: { x: 0.5, y: 0 }, onTap: () => calls.push('window 1') },
        }),
        mapMarker({ markerId: '2', position: at, consumeTapEvents: true }),
      ],
      // The map-wide callbacks get only the identifier, so one pair serves both markers.
      onMarkerTap: (id) => calls.push(`map marker ${id}`),
      onInfoWindowTap: (id) => calls.push(`map window ${id}`),
    });
    // `maps` is filled by `create`, so index 0 exists only once that call has been awaited.
    port.maps[0].tap('1');
    expect(port.maps[0].openInfoWindow).toBe('1');
    // The tap replaces only the target; zoom, bearing and tilt are carried over from the current
    // camera.
    expect(map.camera()).toEqual({ ...camera, target });
    // A window tap counts only while that marker's window is the open one, so this has to follow
    // the tap on marker 1.
    port.maps[0].tapInfoWindow('1');
    // Marker 2 consumes its taps: the camera stays on marker 1, yet the map's own callback still
    // runs.
    port.maps[0].tap('2');
    expect(calls).toEqual(['marker 1', 'map marker 1', 'window 1', 'map window 1', 'map marker 2']);
    expect(map.camera().target).toEqual(target);
  });
});

describe('lazy map adapter', () => {
  test('loads the adapter once, and again after a failed load', async () => {
    let loads = 0;
    const real = memoryMapView();
    const port = lazyMapView(async () => {
      loads++;
      // The rejection clears the remembered promise; were it kept, each later `create` would fail
      // with the same error.
      if (loads === 1) throw new Error('offline');
      return real;
    });
    const options = { camera, markers: [], zoomControls: true, gestures: true };
    await expect(port.create({} as HTMLElement, options)).rejects.toThrow('offline');
    await port.create({} as HTMLElement, options);
    await port.create({} as HTMLElement, options);
    // Three calls to `create` make two loads: the first fails, the second succeeds and the third
    // reuses it. The two successful calls account for the two maps.
    expect(loads).toBe(2);
    expect(real.maps).toHaveLength(2);
  });
});

describe("the device's own position on a map", () => {
  /** A layer that records what the map would draw. */
  function recordingLayer() {
    const drawn: string[] = [];
    let live = true;
    // Does nothing until `addButton` stores the real callback, so tapping a map without a button
    // is harmless.
    let tap = () => {};
    return {
      drawn,
      remove: () => {
        live = false;
      },
      // The wrapper looks up `tap` at the time of the call; handing out `tap` itself would freeze
      // the empty starting function.
      tapButton: () => tap(),
      layer: {
        live: () => live,
        showDot: (at: { latitude: number; longitude: number }) =>
          drawn.push(`dot ${at.latitude},${at.longitude}`),
        addButton: (label: string, onTap: () => void) => {
          drawn.push(`button ${label}`);
          tap = onTap;
        },
        centreOn: (at: { latitude: number; longitude: number }) =>
          drawn.push(`centre ${at.latitude},${at.longitude}`),
      },
    };
  }

  function locator(allowed: boolean, positions: Array<{ latitude: number; longitude: number } | Error>) {
    let asked = 0;
    return {
      allowed: async () => allowed,
      position: async () => {
        // Each read takes the next entry and the last one repeats: [here, moved] gives here,
        // moved, moved. An empty list gives index -1, hence undefined, and the read fails.
        const next = positions[Math.min(asked++, positions.length - 1)];
        if (next === undefined || next instanceof Error) throw next ?? new Error('no position');
        return next;
      },
    };
  }

  const options = { button: true, buttonLabel: 'My location' };

  test('shows the dot and the button with the permission; the button moves the dot and the camera there', async () => {
    const map = recordingLayer();
    const errors: unknown[] = [];
    const here = { latitude: 52.52, longitude: 13.405 };
    const moved = { latitude: 52.53, longitude: 13.41 };
    await runMyLocation(locator(true, [here, moved]), options, map.layer, (e) => errors.push(e));
    // The button comes first because it is added before the first position read is awaited.
    expect(map.drawn).toEqual(['button My location', 'dot 52.52,13.405']);
    map.tapButton();
    // The button's callback does not return its promise, so one timer turn lets the position read
    // and the drawing finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(map.drawn.slice(2)).toEqual(['dot 52.53,13.41', 'centre 52.53,13.41']);
    expect(errors).toEqual([]);
  });

  // The columns are the name, the permission, the scripted positions, whether the button is
  // switched off, and the number of errors expected. In the last row the button is still drawn,
  // since only the position read fails.
  test.each([
    ['without the permission', false, [at], false, 0],
    ['without the button', true, [at], true, 0],
    ['when the position cannot be read', true, [new Error('no fix')], false, 1],
  ])('draws nothing it should not %s', async (_name, allowed, positions, withoutButton, failures) => {
    const map = recordingLayer();
    const errors: unknown[] = [];
    const given = withoutButton ? { ...options, button: false } : options;
    await runMyLocation(locator(allowed, positions), given, map.layer, (e) => errors.push(e));
    expect(map.drawn.filter((line) => line.startsWith('button'))).toEqual(
      allowed && !withoutButton ? ['button My location'] : [],
    );
    expect(map.drawn.some((line) => line.startsWith('dot'))).toBe(allowed && failures === 0);
    expect(errors).toHaveLength(failures);
  });

  test('a map removed before the position arrived draws no dot', async () => {
    const map = recordingLayer();
    // The promise is kept instead of awaited, so that the map can be removed while the call is
    // still suspended. Awaiting it here would let the dot be drawn.
    const run = runMyLocation(
      {
        allowed: async () => true,
        position: () => new Promise((resolve) => setTimeout(() => resolve(at), 5)),
      },
      { ...options, button: false },
      map.layer,
      () => {},
    );
    map.remove();
    await run;
    expect(map.drawn).toEqual([]);
  });
});
