/*
 * Checks the pure rules behind the event page without drawing it: which held event may be shown,
 * when booking is offered, how a position turns into a link, a map centre or a marker, and how
 * video links and attendee pictures are cut down for display. The cases share one parsed fixture
 * event and vary it by spreading changed fields over a copy, so no case alters the data of
 * another. Only the opening of the map goes through a port, which is replaced by an in-memory one
 * that records the opened addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearLog, readLog } from '../../core/log';
import { EventInfo } from '../../model/event_info';
import { memoryOutside } from '../../platform/outside';
import { eventAnswer } from '../../testing/fixtures';
import {
  mapCentre,
  mapSearchAddress,
  markerAt,
  openMap,
  ownEvent,
  pictureStack,
  placesLeft,
  showsBookNow,
  videoTile,
} from './event_details_logic';

const info = EventInfo.fromJson(eventAnswer);
const data = info.EventData;

describe('the event a page shows', () => {
  it("is the held event only when it is the page's own", () => {
    const held = { eventInfo: info, memberImages: ['a.png'] };
    expect(ownEvent(held, '12')).toEqual({ info, memberImages: ['a.png'] });
    expect(ownEvent(held, '13')).toBeUndefined();
    // With no event held yet there is nothing to compare, so the result is nothing rather than an
    // error.
    expect(ownEvent({ memberImages: [] }, '12')).toBeUndefined();
    // A refused answer carries an event without identifier: never shown for a real one.
    const refused = EventInfo.fromJson({
      ...eventAnswer,
      EventData: { ...eventAnswer.EventData, event_id: '' },
    });
    expect(ownEvent({ eventInfo: refused, memberImages: [] }, '12')).toBeUndefined();
  });

  // The columns are status, tickets, booked, whether Book Now shows, and places left. With 103
  // booked of 100 the difference is -3, which is raised to 0. Status '2' with 40 of 100 booked
  // still leaves 60 places but offers no booking, as both conditions must hold.
  it.each([
    ['1', 100, 40, true, 60],
    ['1', 100, 100, false, 0],
    ['1', 100, 103, false, 0],
    ['1', 0, 2, false, 0],
    ['1', 1, 0, true, 1],
    ['2', 100, 40, false, 60],
    ['', 100, 40, false, 60],
  ])(
    'bookStatus %s with %i tickets and %i booked: Book Now %s, %i spots left',
    (status, total, booked, shown, left) => {
      const event = { ...data, total_ticket: total, total_book_ticket: booked };
      expect(showsBookNow(status, event)).toBe(shown);
      expect(placesLeft(event)).toBe(left);
    },
  );

  it('offers no booking and no places without event data', () => {
    expect(showsBookNow('1', undefined)).toBe(false);
    expect(placesLeft(undefined)).toBe(0);
  });
});

describe('the map link', () => {
  it('writes each number in its shortest form with a point', () => {
    // A whole number keeps one decimal, so 85 is written as 85.0, while 27.5 stays as it is.
    expect(mapSearchAddress(27.5, 85)).toBe('https://www.google.com/maps/search/?api=1&query=27.5,85.0');
    expect(mapSearchAddress(-0.1, 13.405)).toMatch(/\?api=1&query=-0\.1,13\.405$/);
  });

  it('opens the address when the system can, and nothing otherwise', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const outside = memoryOutside();
    await openMap(52.52, 13.405, outside);
    expect(outside.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=52.52,13.405']);

    clearLog();
    // This port answers that it cannot open any address, so openMap stops before its open call.
    const nothing = memoryOutside(() => false);
    await openMap(52.52, 13.405, nothing);
    // NaN is refused before an address is built, even though this port can open addresses; its
    // list therefore keeps the one entry from the first call.
    await openMap(Number.NaN, 13.405, outside);
    expect(nothing.opened).toEqual([]);
    expect(outside.opened).toHaveLength(1);
    // One line comes from the refusing port and one from NaN: openMap logs both failures and does
    // not reject.
    expect(readLog().filter((line) => line.includes('Could not open the map.'))).toHaveLength(2);
  });

  it('centres on the event, 0 for a value that is absent or not a number', () => {
    expect(mapCentre(data)).toEqual({ latitude: 21.1702, longitude: 72.8311 });
    // Each coordinate falls back on its own, so one bad value would leave the other in place.
    expect(mapCentre({ ...data, event_latitude: 'north', event_longtitude: '' })).toEqual({
      latitude: 0,
      longitude: 0,
    });
    expect(mapCentre(undefined)).toEqual({ latitude: 0, longitude: 0 });
  });

  it('puts a marker only at a readable position, kept within the map', () => {
    // Latitude is clamped, 95 becoming 90, while longitude wraps round: 190 - 360 = -170.
    expect(markerAt({ event_latitude: '95', event_longtitude: '190' })).toEqual({
      latitude: 90,
      longitude: -170,
    });
    // Unlike the map centre, a marker needs both coordinates: one unreadable value gives no marker
    // instead of one at 0.
    expect(markerAt({ event_latitude: 'x', event_longtitude: '1' })).toBeUndefined();
    expect(markerAt(undefined)).toBeUndefined();
  });
});

describe('video tiles', () => {
  // Only a link with the short prefix and a complete id gives a tile. A query after the id is
  // ignored, and the long watch form yields nothing even though it carries the same id.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['https://youtu.be/short', undefined],
    ['https://vimeo.com/12345', undefined],
    ['', undefined],
  ])('%s gives the video %s', (link, id) => {
    const tile = videoTile(link, 'https://youtu.be/');
    expect(tile?.videoId).toBe(id);
    if (id !== undefined) expect(tile?.thumbnail).toContain(id);
  });
});

describe('the attendees stack', () => {
  // At most five are shown, so 7 pictures leave 2 to count, and exactly 5 leave none.
  it.each([
    [7, 5, 2],
    [5, 5, 0],
    [1, 1, 0],
  ])('%i pictures: %i shown, %i more', (count, shown, more) => {
    const stack = pictureStack(Array.from({ length: count }, (_, i) => `p${i}`));
    expect(stack.shown).toHaveLength(shown);
    expect(stack.more).toBe(more);
  });
});
