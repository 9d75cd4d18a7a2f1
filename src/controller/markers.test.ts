/*
 * Checks the map data step by step: coordinate text to position, events to markers and start
 * camera, then the card pager. Markers get a stub icon loader, so no picture is decoded for them.
 * The icon test swaps the decoder kept at module level, and the pager tests mix real and fake
 * timers, which is why real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildMarkers,
  markerIcon,
  markerPosition,
  nearbyCamera,
  PageController,
  setAssetPictureDecoder,
} from './markers';

const at = (lat: string, long: string) => ({ event_latitude: lat, event_longtitude: long });

afterEach(() => {
  vi.useRealTimers();
});

describe('marker position', () => {
  // Latitude is clamped while longitude wraps. For 540, (540 + 180) % 360 is 0, and taking 180 off
  // gives -180; for -190 the remainder is -10, lifted to 350, which gives 170.
  it.each([
    ['95', '10', 90, 10],
    ['-95', '10', -90, 10],
    ['90', '10', 90, 10],
    ['10', '190', 10, -170],
    ['10', '-180', 10, -180],
    ['10', '180', 10, -180],
    ['10', '-190', 10, 170],
    ['10', '540', 10, -180],
    ['10', '179.5', 10, 179.5],
    [' 21.5 ', '7', 21.5, 7],
  ])('puts latitude %s, longitude %s at (%d, %d)', (lat, long, latitude, longitude) => {
    expect(markerPosition(at(lat, long))).toEqual({ latitude, longitude });
  });

  // JavaScript's Number would read the empty text as 0 and "0x1F" as 31, so these rows hold the
  // parser to plain decimal text.
  it.each([
    ['north', '10'],
    ['10', ''],
    ['10', '0x1F'],
  ])('refuses latitude %j with longitude %j', (lat, long) => {
    expect(() => markerPosition(at(lat, long))).toThrow('Invalid double');
  });
});

describe('markers and camera', () => {
  const event = (id: string, lat: string, long: string) => ({
    event_id: id,
    event_title: `Title ${id}`,
    event_img: '',
    event_sdate: '',
    event_place_name: `Place ${id}`,
    event_latitude: lat,
    event_longtitude: long,
  });

  it('builds one marker per event whose taps report its place in the list', async () => {
    const taps: string[] = [];
    const markers = await buildMarkers(
      [event('a', '1', '2'), event('b', '95', '200')],
      {
        markerTap: async (index) => {
          taps.push(`marker ${index}`);
        },
        infoWindowTap: async (index, tapped) => {
          taps.push(`window ${index} ${tapped.event_id}`);
        },
      },
      async () => new Uint8Array([1]),
    );
    expect(markers.map((m) => [m.markerId, m.position, m.infoWindow.title])).toEqual([
      ['0', { latitude: 1, longitude: 2 }, 'Title a'],
      ['1', { latitude: 90, longitude: -160 }, 'Title b'],
    ]);
    expect(markers[0]).toMatchObject({
      alpha: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
    });
    // The second marker is tapped because its index, 1, would expose a handler bound to a fixed
    // place.
    await markers[1]?.onTap();
    await markers[1]?.infoWindow.onTap();
    expect(taps).toEqual(['marker 1', 'window 1 b']);
  });

  it('aims the camera at the first event with zoom 8, or nowhere without events', () => {
    expect(nearbyCamera([event('a', '95', '190'), event('b', '0', '0')])).toEqual({
      target: { latitude: 90, longitude: -170 },
      zoom: 8,
      bearing: 0,
      tilt: 0,
    });
    expect(nearbyCamera([])).toBeUndefined();
  });

  it('decodes the icon once for the run and tries again after a failed decode', async () => {
    let calls = 0;
    // Setting a decoder also drops the kept icon, so the count starts from a real decode.
    setAssetPictureDecoder(async () => {
      calls++;
      if (calls === 1) throw new Error('not yet');
      return new Uint8Array([calls]);
    });
    await expect(markerIcon()).rejects.toThrow('not yet');
    // The rejected promise has been forgotten by now, so this call decodes again; the next one
    // shares its result.
    expect(await markerIcon()).toEqual(new Uint8Array([2]));
    expect(await markerIcon()).toEqual(new Uint8Array([2]));
    expect(calls).toBe(2);
  });
});

describe('page controller', () => {
  it('keeps its page without a pager and shows it when a pager is attached', async () => {
    const pages = new PageController();
    // Without a pager the wait is 0 ms, so this returns at once on real timers despite the 1000.
    await pages.animateToPage(3, 1000);
    const slides: Array<[number, number]> = [];
    const detach = pages.attach({ slideTo: (page, ms) => slides.push([page, ms]) });
    expect(slides).toEqual([[3, 0]]);
    pages.pageChanged(1);
    detach();
    expect(pages.page).toBe(1);
  });

  it('resolves a move once its animation has run', async () => {
    vi.useFakeTimers();
    const pages = new PageController();
    pages.attach({ slideTo: () => {} });
    let done = false;
    void pages.animateToPage(2, 1000).then(() => {
      done = true;
    });
    // One millisecond short of the duration, the move must still be pending.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
