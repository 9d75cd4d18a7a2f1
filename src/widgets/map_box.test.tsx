/*
 * Runs `MapBox` against two kinds of adapter: the Leaflet one, where the drawn elements are
 * inspected, and an in-memory one that records its maps, options and markers. The box creates its
 * map asynchronously, so the tests wait for the map or its icons before they act. The groups cover
 * markers and camera moves, the device's own position, and the life of a map from creation through
 * a change of adapter to removal.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { leafletMapView } from '../platform/map_leaflet';
import {
  type CameraPosition,
  cameraAt,
  type MapController,
  type MapMarker,
  mapMarker,
  memoryMapView,
} from '../platform/map_view';
import { memoryMarkerIcons } from '../platform/marker_icon';
import { MapBox } from './map_box';

afterEach(cleanup);

const start = { latitude: 21.2381962, longitude: 72.8879607 };

/**
 * Position, title and snippet derive from `i`, and both taps write to `calls`, so one list shows
 * which handlers ran and in what order.
 */
function eventMarker(i: number, calls: string[], icon?: MapMarker['icon']): MapMarker {
  return mapMarker({
    markerId: String(i),
    position: { latitude: 20 + i, longitude: 70 + i },
    icon,
    onTap: () => calls.push(`marker ${i}`),
    infoWindow: {
      title: `Event ${i}`,
      snippet: `Hall ${i}`,
      anchor: { x: 0.5, y: 0 },
      onTap: () => calls.push(`window ${i}`),
    },
  });
}

function leafletIcons(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
}

describe('MapBox with the Leaflet map', () => {
  it('draws the markers with their pictures and no tiles', async () => {
    // The picture is 60 by 80 and is loaded at height 100, so its width becomes 60 × 100 / 80 =
    // 75.
    const icon = await memoryMarkerIcons({ pin: { width: 60, height: 80 } }).load('pin', 100);
    const calls: string[] = [];
    const markers = [eventMarker(0, calls, icon), eventMarker(1, calls)];
    const { container } = render(
      <MapBox center={start} zoom={5} markers={markers} port={leafletMapView()} />,
    );
    await waitFor(() => expect(leafletIcons(container)).toHaveLength(2));
    const [picture, pin] = leafletIcons(container);
    expect(picture.getAttribute('src')).toBe(icon.dataUrl);
    expect(picture.style.width).toBe('75px');
    // Shifting the picture up by its full height puts its bottom edge on the marker's position.
    expect(picture.style.marginTop).toBe('-100px');
    // The second marker has no icon of its own and gets the default pin.
    expect(pin.classList.contains('tavrix-map-pin')).toBe(true);
    expect(container.querySelector('.leaflet-tile')).toBeNull();
    expect(screen.getByRole('region', { name: 'Map' })).toBeTruthy();
  });

  it('a marker tap shows its info window and reports the tap; a tap on the window opens the event', async () => {
    const calls: string[] = [];
    const markers = [eventMarker(0, calls), eventMarker(1, calls)];
    const { container } = render(
      <MapBox
        center={start}
        zoom={5}
        markers={markers}
        port={leafletMapView()}
        onMarkerTap={(id) => calls.push(`map marker ${id}`)}
        onInfoWindowTap={(id) => calls.push(`map window ${id}`)}
      />,
    );
    await waitFor(() => expect(leafletIcons(container)).toHaveLength(2));
    act(() => leafletIcons(container)[1].click());
    const window = container.querySelector<HTMLElement>('.tavrix-info-window-body');
    // Title and snippet are separate pieces of the window, so their texts join without a space.
    expect(window?.textContent).toBe('Event 1Hall 1');
    act(() => window?.click());
    // The marker's own handler runs before the one given to the box, for the marker as well as for
    // its window.
    expect(calls).toEqual(['marker 1', 'map marker 1', 'window 1', 'map window 1']);
  });

  it('new markers replace the old ones; an invisible marker is not drawn', async () => {
    const calls: string[] = [];
    const port = leafletMapView();
    const { container, rerender } = render(
      <MapBox center={start} zoom={5} markers={[eventMarker(0, calls), eventMarker(1, calls)]} port={port} />,
    );
    await waitFor(() => expect(leafletIcons(container)).toHaveLength(2));
    // Marker 1 is in both lists. Its element is remembered to prove below that it is the same
    // node, not one drawn again.
    const kept = leafletIcons(container)[1];
    const next = [eventMarker(1, calls), eventMarker(2, calls), { ...eventMarker(3, calls), visible: false }];
    rerender(<MapBox center={start} zoom={5} markers={next} port={port} />);
    // No wait is needed: the map exists already, and `rerender` runs the effect that hands it the
    // new markers.
    expect(leafletIcons(container).map((e) => e.title)).toEqual(['Event 1', 'Event 2']);
    expect(leafletIcons(container)[0]).toBe(kept);
  });

  it('flies the camera to each new camera and reports the accepted move', async () => {
    let map: MapController | undefined;
    const moved: CameraPosition[] = [];
    const port = leafletMapView();
    const props = {
      center: start,
      zoom: 5,
      markers: [],
      port,
      onMapCreated: (c: MapController) => {
        map = c;
      },
      onCameraMoved: (c: CameraPosition) => moved.push(c),
    };
    const { rerender } = render(<MapBox {...props} />);
    await waitFor(() => expect(map).toBeDefined());
    expect(map?.camera()).toEqual(cameraAt(start, 5));
    // The box compares cameras by a text of their numbers, here "27.7,85.3,12,0,0". A copy gives
    // the same text, so it counts as already applied.
    const third = cameraAt({ latitude: 27.7, longitude: 85.3 }, 12);
    rerender(<MapBox {...props} camera={third} />);
    await waitFor(() => expect(moved).toEqual([third]));
    expect(map?.camera()).toEqual(third);
    // The same camera again (a new object with the same numbers) does not move the map again.
    rerender(<MapBox {...props} camera={{ ...third }} />);
    // Gives a second move the time to finish and report, so that the count below would catch it.
    await act(async () => {});
    expect(moved).toHaveLength(1);
  });
});

describe("MapBox with the Leaflet map and the device's position", () => {
  const here = { latitude: 21.3, longitude: 72.9 };
  const myLocation = { button: true, buttonLabel: 'My location' };

  // `allowed` is the locator's answer about the permission, while `more` decides whether the map
  // asks for the position at all; passing `{}` leaves it out.
  function openMap(allowed: boolean, more: { myLocation?: typeof myLocation } = { myLocation }) {
    let map: MapController | undefined;
    const port = leafletMapView({ locator: { allowed: async () => allowed, position: async () => here } });
    const view = render(
      <MapBox
        center={start}
        zoom={10}
        markers={[]}
        port={port}
        {...more}
        onMapCreated={(c) => {
          map = c;
        }}
      />,
    );
    // `map` is a function because the controller arrives after this returns; a plain value would
    // stay undefined.
    return { ...view, map: () => map };
  }

  it('draws the dot and the button; the button brings the camera to the device', async () => {
    const { container, map } = openMap(true);
    const button = await screen.findByRole('button', { name: 'My location' });
    await waitFor(() => expect(container.querySelector('.tavrix-my-location')).not.toBeNull());
    // Drawing the dot leaves the camera at the start; it takes a tap on the button to move it.
    expect(map()?.camera().target).toEqual(start);
    await act(async () => button.click());
    // The target changes to the device while the zoom stays at 10.
    await waitFor(() => expect(map()?.camera()).toEqual(cameraAt(here, 10)));
  });

  // Each case lacks one of the two conditions: the first asks without being allowed, the second is
  // allowed but does not ask.
  it.each([
    ['without the permission', true, false],
    ['on a map that does not show it', false, true],
  ])('draws neither %s', async (_name, asked, allowed) => {
    const { container, map } = openMap(allowed, asked ? { myLocation } : {});
    await waitFor(() => expect(map()).toBeDefined());
    // Lets pending promises settle first, since a dot or button that was merely late would
    // otherwise pass as absent.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'My location' })).toBeNull();
    expect(container.querySelector('.tavrix-my-location')).toBeNull();
  });
});

describe('MapBox with any adapter', () => {
  it('creates one map with the start camera and options, and removes it when it leaves', async () => {
    const port = memoryMapView();
    const { unmount } = render(
      <MapBox center={start} zoom={8} markers={[]} zoomControls={false} gestures port={port} />,
    );
    await waitFor(() => expect(port.maps).toHaveLength(1));
    // The box takes a centre and a zoom, and the adapter receives them as one camera with bearing
    // and tilt 0.
    expect(port.maps[0].options).toMatchObject({
      camera: cameraAt(start, 8),
      zoomControls: false,
      gestures: true,
    });
    unmount();
    expect(port.maps[0].destroyed).toBe(true);
  });

  it('a map that is created after the box has left is removed at once', async () => {
    const port = memoryMapView();
    // The promise's executor runs at once, so `release` is the real resolver by the time it is
    // called.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Passes the arguments on to the memory adapter, but not before the gate opens, which keeps
    // the creation pending while the box unmounts.
    const slow = {
      create: async (...args: Parameters<typeof port.create>) => gate.then(() => port.create(...args)),
    };
    const { unmount } = render(<MapBox center={start} zoom={5} markers={[]} port={slow} />);
    unmount();
    await act(async () => release());
    // The cleanup had no map to destroy when the box left, so the late map is destroyed on
    // arrival. The `?.` covers the moment before it exists.
    await waitFor(() => expect(port.maps[0]?.destroyed).toBe(true));
  });

  it('another adapter replaces the map, and the new map gets the markers of that moment', async () => {
    const first = memoryMapView();
    const second = memoryMapView();
    const markers = [mapMarker({ markerId: '7', position: start })];
    const { rerender } = render(<MapBox center={start} zoom={5} markers={[]} port={first} />);
    await waitFor(() => expect(first.maps).toHaveLength(1));
    rerender(<MapBox center={start} zoom={5} markers={markers} port={second} />);
    await waitFor(() => expect(second.maps).toHaveLength(1));
    expect(first.maps[0].destroyed).toBe(true);
    // The markers change in the same render as the adapter. The box's state still names the first
    // map then, but that map is no longer the current one, so it is not given them.
    expect(first.maps[0].markers).toEqual([]);
    expect(second.maps[0].markers).toEqual(markers);
  });

  it('the latest tap handlers are used without creating a new map', async () => {
    const port = memoryMapView();
    const seen: string[] = [];
    const markers = [mapMarker({ markerId: '4', position: start })];
    const { rerender } = render(
      <MapBox center={start} zoom={5} markers={markers} port={port} onMarkerTap={() => seen.push('old')} />,
    );
    await waitFor(() => expect(port.maps).toHaveLength(1));
    // The adapter and markers stay the same objects and just the handler changes, so the effect
    // that creates the map does not run again.
    rerender(
      <MapBox
        center={start}
        zoom={5}
        markers={markers}
        port={port}
        onMarkerTap={(id) => seen.push(`new ${id}`)}
      />,
    );
    // The map still calls the function it was created with, which looks up the box's latest props
    // at the time of the tap.
    port.maps[0].tap('4');
    expect(seen).toEqual(['new 4']);
    expect(port.maps).toHaveLength(1);
  });
});
