/*
 * Renders the whole event page against a scripted server, an in-memory store and in-memory ports
 * for the map and for outside links. Each test normally goes through openPage, which signs the
 * user in, scripts the event's answer, lets the controller fetch it and only then mounts the page,
 * so the event is already held at the first render. The tests then read the page by role and text,
 * and judge taps by the navigation entries, the recorded requests and the opened addresses. The
 * registry, the navigation and the ports are set up anew before each test, because the page and
 * its controllers share them.
 */
import '../../testing/happy_dom_gaps';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDetailsController } from '../../controller/event_details_controller';
import { init } from '../../controller/init';
import { memoryBackend, openStore } from '../../core/data_store';
import { Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { type MemoryMap, memoryMapView } from '../../platform/map_view';
import { memoryMarkerIcons } from '../../platform/marker_icon';
import { memoryOutside } from '../../platform/outside';
import { ports } from '../../platform/ports';
import { lostConnection } from '../../testing/fixture_server';
import { eventAnswer } from '../../testing/fixtures';
import { setUpNetwork } from '../../testing/network';
import { stubRoutes } from '../../testing/routes';
import EventDetailsScreen from './event_details_screen';

/**
 * Changes to the fixture answer: data goes inside EventData, lists beside it at the top level.
 */
type Changes = { data?: Record<string, unknown>; lists?: Record<string, unknown> };

function answerFor(id: string, { data = {}, lists = {} }: Changes = {}) {
  // The order of the spreads matters: EventData comes after lists, so lists cannot replace it, and
  // data comes last, so it wins over the fixture's fields and even over the id.
  return { ...eventAnswer, ...lists, EventData: { ...eventAnswer.EventData, event_id: id, ...data } };
}

/**
 * An event with empty lists, to show which sections vanish; is_joined is 1 so that the chat entry
 * and the organiser's number remain.
 */
const bare: Changes = {
  data: { event_tags: [], event_video_urls: [], member_list: [], is_joined: 1 },
  lists: { Event_gallery: [], Event_Artist: [], Event_Facility: [], Event_Restriction: [] },
};

const signedIn = { UserLogin: JSON.stringify({ id: '5', name: 'Ann' }) };
const server = setUpNetwork({ freshAnswers: true });
let maps: ReturnType<typeof memoryMapView>;
let outside: ReturnType<typeof memoryOutside>;
/**
 * Looked up on each call, since the registry is reset before every test and a controller kept in a
 * constant would belong to an earlier one.
 */
const events = () => Get.find(EventDetailsController);
/**
 * Reads the section titles in document order; the event's own title is a level 1 heading and is
 * not among them.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const top = () => Nav.entries().at(-1);

async function openPage(
  eventId: string,
  bookStatus = '1',
  changes: Changes = {},
  store: Record<string, string> = signedIn,
) {
  // Opened before the page is drawn, because the stored UserLogin record decides whether a tap
  // counts as a user's or a guest's. An empty store gives a guest.
  await openStore(memoryBackend(store));
  // The answer must be scripted before the fetch, or the request would fall to the lost connection
  // set as the default.
  server.answerScript('u_event_data.php', answerFor(eventId, changes));
  await events().getEventData(eventId);
  const view = render(<EventDetailsScreen args={{ eventId, bookStatus }} />);
  // Lets promises started by the page's effects settle inside act before the test looks at the
  // page.
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openStore(memoryBackend());
  // The reset has to come before init, which sets the controllers up again; the other way round,
  // events() would find none.
  Get.reset();
  init();
  Nav.reset();
  // The screens the event page opens, as stand-ins.
  stubRoutes([
    '/tikitDetailsScreen',
    '/LoginScreen',
    '/OrganizerInformation',
    '/UserDetailsScreen',
    '/ChatScreen',
    '/GalleryView',
    '/PhotoViewPage',
    '/VideoViewScreen',
    '/VideoPreviewScreen',
  ]);
  // A script without an answer fails like a lost connection.
  server.otherwise(lostConnection);
  // Booking asks for ticket types; an accepted answer with an empty list is enough, as the tests
  // look at the request and not at the prices.
  server.answerScript('u_event_type_price.php', {
    ResponseCode: '200',
    Result: 'true',
    ResponseMsg: '',
    EventTypePrice: [],
  });
  // Both are kept in variables as well as installed, so the tests can read the markers and the
  // opened addresses afterwards.
  maps = memoryMapView();
  outside = memoryOutside();
  Object.assign(ports, {
    mapView: maps,
    markerIcons: memoryMarkerIcons({ 'assets/MapPin.png': { width: 96, height: 128 } }),
    outside,
  });
});

afterEach(() => {
  // Unmounts the page, so that its elements are not found by the queries of the next test.
  cleanup();
  vi.restoreAllMocks();
});

describe('the sections of the event page', () => {
  it('shows every section the event has, while browsing', async () => {
    await openPage('12');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sunset Jazz Night');
    expect(headings()).toEqual([
      'About Event',
      'Disclaimer',
      'Artist',
      'Facility',
      'Event Prohibited',
      'Gallery',
      'Video',
      'Maps',
      'Tags',
    ]);
    expect(screen.getByText('163 spots left')).toBeTruthy();
    expect(screen.getByText('Attendees(37)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Favorite' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Book Now' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'https://youtu.be/dQw4w9WgXcQ' })).toBeTruthy();
    // Not joined: no organiser number and no chat.
    expect(screen.queryByText('+919876543210')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Chats' })).toBeNull();
  });

  it('hides what the event lacks; reviews only for a past event, without heart and Book Now', async () => {
    // Status '2' brings in the reviews and takes away the heart and Book Now, while the bare event
    // drops the sections whose lists are empty. The map stays, since the position is unchanged.
    await openPage('12', '2', bare);
    expect(headings()).toEqual(['About Event', 'Disclaimer', 'Review', 'Maps']);
    expect(screen.getByText('Wonderful evening!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Favorite' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Book Now' })).toBeNull();
    // No attendees; a joined user still gets the chat entry, without its heading, and the number.
    expect(screen.queryByText(/Attendees/)).toBeNull();
    const chat = screen.getByRole('button', { name: 'Chats' });
    expect(within(chat).queryByText('Chats')).toBeNull();
    expect(screen.getByText('+919876543210')).toBeTruthy();
  });

  it('never shows reviews while browsing, nor Book Now for a full event', async () => {
    // All 40 of 40 tickets are booked, so no place is left and Book Now goes even with the
    // browsing status '1'.
    await openPage('12', '1', { data: { total_ticket: 40, total_book_ticket: 40 } });
    expect(headings()).not.toContain('Review');
    expect(screen.queryByRole('button', { name: 'Book Now' })).toBeNull();
    expect(screen.getByText('0 spots left')).toBeTruthy();
  });

  it('stacks five attendees and counts the rest; marks long video links as not valid', async () => {
    // Seven members are two more than the stack holds, hence five pictures and "+2".
    const members = Array.from({ length: 7 }, (_, i) => `images/user/${i}.jpg`);
    await openPage('12', '1', {
      data: { member_list: members, event_video_urls: ['https://www.youtube.com/watch?v=dQw4w9WgXcQ'] },
    });
    expect(document.querySelectorAll('.event-stack-picture')).toHaveLength(5);
    expect(screen.getByText('+2')).toBeTruthy();
    // The label must not be a button: the link gave no video id, so there is nothing to open.
    expect(screen.getByText('Not Valid Url').tagName).not.toBe('BUTTON');
  });

  it('puts the pin on the event, and no pin for an unreadable position', async () => {
    await openPage('12');
    // The marker can arrive after the first render, so the test waits for it before reading its
    // position and icon.
    await vi.waitFor(() => expect((maps.maps[0] as MemoryMap).markers).toHaveLength(1));
    const marker = (maps.maps[0] as MemoryMap).markers[0];
    expect(marker.position).toEqual({ latitude: 21.1702, longitude: 72.8311 });
    expect(marker.icon?.height).toBe(50);
    expect(maps.maps[0].options.camera).toMatchObject({ target: marker.position, zoom: 10 });
    // The device's own position and its button are on.
    expect(maps.maps[0].options.myLocation).toEqual({ button: true, buttonLabel: 'My location' });
    // The first page is unmounted before the second opens; the list of maps keeps growing, so the
    // later map is read from its end.
    cleanup();
    await openPage('14', '1', { data: { event_latitude: 'unknown' } });
    await act(async () => {});
    expect(maps.maps.at(-1)?.markers).toEqual([]);
    // Only the latitude is unreadable and falls back to 0; the longitude is still used for the
    // centre, though the marker is left out altogether.
    expect(maps.maps.at(-1)?.options.camera.target).toEqual({ latitude: 0, longitude: 72.8311 });
  });
});

describe("only the page's own event is shown", () => {
  it('shows nothing of another event the controller holds', async () => {
    await openPage('12');
    cleanup();
    // Rendered directly, without openPage: the controller still holds event 12 from before, and
    // that is just what must not appear for 13.
    render(<EventDetailsScreen args={{ eventId: '13', bookStatus: '1' }} />);
    expect(screen.getByText('Event Not Available!')).toBeTruthy();
    expect(screen.queryByText('Sunset Jazz Night')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Book Now' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Favorite' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps its event when another one is fetched, and books its own event', async () => {
    await openPage('12');
    server.answerScript('u_event_data.php', answerFor('13', { data: { event_title: 'Other Night' } }));
    // The controller now holds event 13 while the page for 12 stays mounted, which is the
    // situation the booking below has to cope with.
    await act(() => events().getEventData('13'));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Sunset Jazz Night');

    // Empties the recorded requests, so that the list checked below holds only what the tap
    // caused.
    server.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    await act(() => server.settled());
    await vi.waitFor(() => expect(top()?.routeName).toBe('/tikitDetailsScreen'));
    await act(() => server.settled());
    // The page's event is kept for it: booking needs no second request for it.
    expect(server.requests.map((r) => [r.script, r.fields.event_id])).toEqual([
      ['u_event_type_price.php', '12'],
    ]);
    // Booking has made the page's event the held one again, in place of 13, so the ticket page
    // finds the right event.
    expect(events().eventInfo?.EventData.event_id).toBe('12');
  });

  it('asks for the ticket types of its event at once when it holds it', async () => {
    await openPage('12');
    server.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    // Checked straight after the tap, before the server settles: the ticket page opens without
    // waiting for the ticket types.
    expect(top()?.routeName).toBe('/tikitDetailsScreen');
    await act(() => server.settled());
    expect(server.requests.map((r) => [r.script, r.fields.event_id])).toEqual([
      ['u_event_type_price.php', '12'],
    ]);
  });

  it('opens nothing from Book Now when the ticket page is not part of the app', async () => {
    stubRoutes([], ['/tikitDetailsScreen']);
    await openPage('12');
    fireEvent.click(screen.getByRole('button', { name: 'Book Now' }));
    await act(async () => {});
    // The page was rendered directly and not through Nav, so an empty list of entries means that
    // the tap opened nothing.
    expect(Nav.entries()).toEqual([]);
  });
});

describe('the controls of the event page', () => {
  it("toggles a signed-in user's favourite; sends a guest to sign-in", async () => {
    await openPage('12');
    server.answerScript('u_fav.php', { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' });
    // Scripted before the tap, because the heart changes only through the reload that follows the
    // toggle; IS_BOOKMARK 0 in this answer is what releases it.
    server.answerScript('u_event_data.php', answerFor('12', { data: { IS_BOOKMARK: 0 } }));
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    await act(() => server.settled());
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Favorite' }).getAttribute('aria-pressed')).toBe('false'),
    );
    // The uid is the id in the stored UserLogin record, and eid is the page's event.
    expect(server.requests.find((r) => r.script === 'u_fav.php')?.fields).toEqual({ uid: '5', eid: '12' });

    cleanup();
    server.requests.length = 0;
    await openPage('12', '1', {}, {});
    // Opening the page has itself requested the event; clearing here leaves only requests made by
    // the guest's tap, of which there must be none.
    server.requests.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    expect(top()?.routeName).toBe('/LoginScreen');
    await act(() => server.settled());
    expect(server.requests).toEqual([]);
  });

  it('opens the photo viewer at the tapped picture, and the map service at the event', async () => {
    await openPage('12', '1', { lists: { Event_gallery: ['g/1.jpg', 'g/2.jpg', 'g/3.jpg'] } });
    // The buttons are named by position from 1, whereas the viewer takes an index from 0, so
    // picture 3 opens at index 2.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(top()).toMatchObject({
      routeName: '/PhotoViewPage',
      args: { galleryImages: ['g/1.jpg', 'g/2.jpg', 'g/3.jpg'], initialIndex: 2 },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open in Maps' }));
    // The address is opened only after the port has answered whether it can be, so it is recorded
    // some time after the click.
    await vi.waitFor(() =>
      expect(outside.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=21.1702,72.8311']),
    );
  });

  it("shows the service's HTML without scripts, and its links never move the app", async () => {
    // The script, the error handler and the javascript: link would each set window.hacked to a
    // number of its own, so the last check of this test covers all three at once.
    const about =
      '<p>Live <b>jazz</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"></p>' +
      '<a href="https://example.com/info">More</a> <a href="javascript:window.hacked = 3">Trick</a>' +
      '<a href="#top">Top</a>';
    await openPage('12', '1', { data: { event_about: about } });
    const html = document.querySelector('.event-html') as HTMLElement;
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(html.textContent).toContain('Live jazz');
    const before = window.location.href;
    for (const name of ['More', 'Trick', 'Top']) {
      // Must be cancelable, or defaultPrevented would stay false whatever the handler does; it
      // must bubble so that a handler on an element around the link sees it.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      within(html).getByText(name).dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    await act(async () => {});
    // Of the three links only the https one goes to the outside port; the javascript: link and the
    // page fragment are stopped and lead nowhere.
    expect(outside.opened).toEqual(['https://example.com/info']);
    expect(window.location.href).toBe(before);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
