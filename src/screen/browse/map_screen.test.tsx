/*
 * Checks the camera computed for an event card, then the map screen's markers, pager and search
 * button. The map port is replaced by an in-memory one that records every map created, so tests
 * can read its start options, markers and camera moves and can tap a marker. openMap does the
 * common work in a fixed order: answer the home request, wait for the markers, then render. The
 * requests and maps variables are set afresh before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageController } from '../../controller/home_page_controller';
import { setAssetPictureDecoder } from '../../controller/markers';
import { Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { type MemoryMap, memoryMapView } from '../../platform/map_view';
import { pngHeaderBytes } from '../../platform/png_bytes';
import { ports } from '../../platform/ports';
import type { HeldRequest } from '../../testing/fixture_server';
import { homeAnswer } from '../../testing/fixtures';
import { stubRoutes } from '../../testing/routes';
import { settle, setUpScreenTest } from '../../testing/screen_setup';
import { cardCamera } from './map_markers';
import MapScreen from './map_screen';

let requests: HeldRequest[];
let maps: MemoryMap[];
/**
 * Read while the module loads, before beforeEach replaces the port, so afterEach has the real one
 * to put back.
 */
const realMapView = ports.mapView;

const server = setUpScreenTest();

beforeEach(() => {
  Nav.reset();
  stubRoutes(['/BottomBarScreen', '/SearchEventScreen', '/eventDetailsScreen']);
  requests = server.hold();
  // Stands in for decoding the pin picture; the 60 by 100 size given here is what the marker icon
  // is checked against below.
  setAssetPictureDecoder(async () => pngHeaderBytes(60, 100));
  const port = memoryMapView();
  // This is the port's own array, so it grows as screens create maps: the second map opened in a
  // test is maps[1].
  maps = port.maps;
  ports.mapView = port;
});

afterEach(() => {
  ports.mapView = realMapView;
});

/**
 * The id is the length of the title and need not be unique: "Jazz Night" and "Light Walk" both get
 * "10". Tell events apart by position or title.
 */
const nearby = (title: string, latitude: string, longitude: string) => ({
  event_id: title.length.toString(),
  event_title: title,
  event_img: 'images/event/1.png',
  event_sdate: 'Sat, 14 Mar 2026',
  event_place_name: `${title} Hall`,
  event_latitude: latitude,
  event_longtitude: longitude,
});

/** Answers the home request with these nearby events and opens the map. */
async function openMap(events: ReturnType<typeof nearby>[]) {
  const home = Get.find(HomePageController);
  // Cloned because the next line replaces the nearby list; changing the shared fixture would leak
  // into other tests.
  const answer = structuredClone(homeAnswer);
  answer.HomeData.nearby_event = events;
  await settle(() => requests[0]?.answer(answer));
  // Markers are ready only some time after the answer, as the picture decoder is asynchronous.
  // Rendering waits for them so that the map starts with the full set.
  await vi.waitFor(() => expect(home.markers).toHaveLength(events.length));
  const view = render(<MapScreen args={{}} />);
  await vi.waitFor(() => expect(maps).toHaveLength(1));
  await settle();
  return { home, view, map: maps[0] as MemoryMap };
}

const four = [
  nearby('Jazz Night', '52.5219', '13.4132'),
  nearby('City Run', '52.4731', '13.4039'),
  nearby('Light Walk', '52.5169', '13.4019'),
  nearby('Street Food Day', '52.5023', '13.4414'),
];

describe('camera of a card', () => {
  // Only text that is not a number is refused. Latitude 95 and longitude 190 lie outside the usual
  // ranges and still pass through unclamped.
  it.each([
    [
      { event_latitude: '52.5', event_longtitude: '13.4' },
      { latitude: 52.5, longitude: 13.4 },
    ],
    [
      { event_latitude: '95', event_longtitude: '190' },
      { latitude: 95, longitude: 190 },
    ],
    [{ event_latitude: 'north', event_longtitude: '13.4' }, undefined],
    [{ event_latitude: '52.5', event_longtitude: '' }, undefined],
  ])('%j looks at %j', (event, target) => {
    const camera = cardCamera(event);
    expect(camera).toEqual(target === undefined ? undefined : { target, zoom: 12, bearing: 0, tilt: 0 });
  });
});

describe('map screen', () => {
  it('starts at the home camera with one marker per nearby event, drawn from the pin picture', async () => {
    const { home, map } = await openMap(four);
    expect(map.options.camera).toEqual(home.cameraPosition);
    expect(map.options.zoomControls).toBe(false);
    expect(map.markers.map((m) => [m.markerId, m.infoWindow?.title, m.infoWindow?.snippet])).toEqual([
      ['0', 'Jazz Night', 'Jazz Night Hall'],
      ['1', 'City Run', 'City Run Hall'],
      ['2', 'Light Walk', 'Light Walk Hall'],
      ['3', 'Street Food Day', 'Street Food Day Hall'],
    ]);
    expect(map.markers[0]?.icon).toMatchObject({ width: 60, height: 100 });
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(4);
  });

  it('a marker tap turns the pager to its card, and the camera then flies to that event', async () => {
    const { home, map } = await openMap(four);
    // Marker ids are positions in the nearby list, so "2" is the third event, "Light Walk". The
    // checks follow the tap through: controller page, active card, then the last camera move.
    await settle(() => map.tap('2'), 20);
    expect(home.pageController.page).toBe(2);
    expect(document.querySelector('.swiper-slide-active')?.textContent).toContain('Light Walk');
    expect(map.cameraMoves.at(-1)).toEqual({
      target: { latitude: 52.5169, longitude: 13.4019 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
  });

  it('opened again, the map starts at the home camera, not where the user left it', async () => {
    const { home, view, map } = await openMap(four);
    // The tap moves both the pager and the first map's camera, so the second map would show it if
    // either position carried over to its start.
    await settle(() => map.tap('3'), 20);
    view.unmount();
    render(<MapScreen args={{}} />);
    await vi.waitFor(() => expect(maps).toHaveLength(2));
    await settle();
    expect(maps[1]?.options.camera).toEqual(home.cameraPosition);
    // The pager may reopen on the page the controller kept, but that alone must not fly the
    // camera.
    expect(maps[1]?.cameraMoves).toEqual([]);
    // This map does not show the device's own position.
    expect(maps[1]?.options.myLocation).toBeUndefined();
  });

  it('with no nearby events there are no markers and no cards; the search pill opens the search', async () => {
    const { map } = await openMap([]);
    expect(map.markers).toEqual([]);
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(0);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: /Search\.\.\./ })));
    // The history was reset before the test, so the search screen is the only entry.
    expect(Nav.entries().map((e) => e.routeName)).toEqual(['/SearchEventScreen']);
  });
});
