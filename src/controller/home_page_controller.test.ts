/*
 * Runs HomePageController against a fixture server and checks what it sends, what it applies from
 * an answer and what it tells its subscribers. Creating the controller already sends a home
 * request, so a test sets the server's answer, the saved user and the position before it looks the
 * controller up, or holds requests to decide when each one ends. Results are read from the
 * controller's fields, from the shared globals, from the log and from the bodies the server
 * received. Because the globals, the navigation stack and the picture decoder outlive a single
 * test, they are set back before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { globals } from '../core/globals';
import { readLog } from '../core/log';
import { Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { eventAnswer, homeAnswer } from '../testing/fixtures';
import { stubRoutes } from '../testing/routes';
import { HomePageController } from './home_page_controller';
import { defaultCamera, setAssetPictureDecoder } from './markers';

/**
 * The controller names only the script, u_home_data.php; the rest of the path, double slash
 * included, is put before it on the way out and has to match here exactly.
 */
const homePath = '//user_api/u_home_data.php';
/**
 * The decoder set below returns these bytes, so a marker whose icon equals them carries the
 * decoder's result, while an icon of length 0 means the default pin.
 */
const pin = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
const server = setUpFixtureServer();
/**
 * Path and height of each decode asked for, in order. It gets a new array before each test, so
 * entry 0 belongs to the running test.
 */
let decodes: Array<[string, number]>;

beforeAll(() => {
  stubRoutes(['/eventDetailsScreen']);
});

// The position goes into the request body and the currency and wallet are written by an applied
// answer, so a value left over from another test would change what this one sends or sees.
beforeEach(() => {
  Nav.reset();
  globals.currentLatitude = undefined;
  globals.currentLongitude = undefined;
  globals.currencySymbol = undefined;
  globals.walletBalance = undefined;
  decodes = [];
  // Set again for each test because some tests put in a decoder that fails or waits.
  setAssetPictureDecoder(async (path, height) => {
    decodes.push([path, height]);
    return pin;
  });
});

// The marker tap test switches to fake timers; restoring them here also covers the case where that
// test stops halfway, since a later real setTimeout would otherwise not fire.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The coordinates are text, as the controller has to parse them, which lets a test pass one that
 * is no number, such as "north". The id returns in the title: place('5', '5', '5') is shown as
 * "Event 5".
 */
const place = (id: string, lat: string, long: string) => ({
  event_id: id,
  event_title: `Event ${id}`,
  event_img: `images/event/${id}.jpg`,
  event_sdate: 'Sat, 14 Mar 2026',
  event_place_name: `Place ${id}`,
  event_latitude: lat,
  event_longtitude: long,
});

/**
 * Gives the answer as JSON text: the fixture with only the named parts replaced, and the fixture
 * itself left as it was.
 */
function home(changes: { nearby?: unknown[]; wallet?: unknown; currency?: string } = {}) {
  const answer = structuredClone(homeAnswer);
  const data: Record<string, unknown> = {
    ...answer.HomeData,
    Main_Data: {
      ...answer.HomeData.Main_Data,
      currency: changes.currency ?? answer.HomeData.Main_Data.currency,
    },
  };
  if (changes.nearby !== undefined) data.nearby_event = changes.nearby;
  // Goes by the presence of the key, unlike the line above: an explicit wallet of undefined
  // overwrites the fixture's, and JSON.stringify then leaves the key out of the text.
  if ('wallet' in changes) data.wallet = changes.wallet;
  return JSON.stringify({ ...answer, HomeData: data });
}

const homeBodies = () => server.bodiesTo(homePath);

/** A controller whose constructor request has been answered. */
async function loadedController(): Promise<HomePageController> {
  // The lookup creates the controller, whose constructor sends the request, so the answer must be
  // set before this helper is called. The loaded flag also turns true on another status, so the
  // helper serves those tests too, but it would wait in vain for an answer that does not fit the
  // model.
  const controller = Get.find(HomePageController);
  await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
  return controller;
}

describe('home request', () => {
  // The bodies are compared as text, so the order of the keys counts. An unknown position must
  // appear as null: an undefined value would make JSON drop the key altogether.
  it.each([
    [
      'a guest before the position is known',
      undefined,
      undefined,
      undefined,
      '{"uid":"0","lats":null,"longs":null}',
    ],
    ['a guest', undefined, 21.1702, 72.8311, '{"uid":"0","lats":21.1702,"longs":72.8311}'],
    ['a signed-in user', { id: '7' }, 21.5, -0.25, '{"uid":"7","lats":21.5,"longs":-0.25}'],
  ])('sends the body of %s', async (_name, record, lat, long, expected) => {
    // User and position have to be in place before the lookup, since the constructor builds the
    // body at once.
    if (record !== undefined) save('UserLogin', record);
    globals.currentLatitude = lat;
    globals.currentLongitude = long;
    server.answer(homePath, { body: home() });
    await loadedController();
    expect(homeBodies()).toEqual([expected]);
    expect(readLog()).toEqual(
      expect.arrayContaining([
        expected,
        `------------- Home Api url -------------- ${server.host}//user_api/u_home_data.php`,
        `------------- Home Api body ------------- ${expected}`,
        `----------- Home Api response ----------- ${home()}`,
      ]),
    );
  });

  it('applies a status-200 answer: home data, nearby events, markers, camera, currency and wallet', async () => {
    server.answer(homePath, { body: home({ currency: '€' }) });
    const controller = await loadedController();
    expect(controller.homeInfo?.HomeData.Catlist.map((c) => c.title)).toEqual(['Music', 'Sports']);
    expect(controller.nearbyEvents.map((e) => e.event_id)).toEqual(['12', '9']);
    // A marker's id is its place in the list, not the event's id: events 12 and 9 get "0" and "1".
    // Marker taps rely on this index to find the card.
    expect(controller.markers.map((m) => [m.markerId, m.position])).toEqual([
      ['0', { latitude: 21.1702, longitude: 72.8311 }],
      ['1', { latitude: 21.2049, longitude: 72.8406 }],
    ]);
    expect(controller.markers[1]).toMatchObject({
      icon: pin,
      iconPath: 'assets/MapPin.png',
      anchor: { x: 0.5, y: 1 },
      infoWindow: { title: 'Street Food Festival', snippet: 'Old Town Square', anchor: { x: 0.5, y: 0 } },
      consumeTapEvents: false,
    });
    // Only the first decode is checked. The constructor asks for the picture ahead of the answer,
    // and applying the answer asks for it again.
    expect(decodes[0]).toEqual(['assets/MapPin.png', 100]);
    // The target is the position of the first nearby event, the same as that of marker "0".
    expect(controller.cameraPosition).toEqual({
      target: { latitude: 21.1702, longitude: 72.8311 },
      zoom: 8,
      bearing: 0,
      tilt: 0,
    });
    expect(globals.currencySymbol).toBe('€');
    expect(globals.walletBalance).toBe('120.50');
  });

  // The globals hold the balance as text, so the number 12.5 and the text "12.5" must both end as
  // "12.5".
  it.each([
    ['the number 12.5', 12.5],
    ['the text 12.5', '12.5'],
  ])('passes a wallet that is %s on as 12.5', async (_name, wallet) => {
    server.answer(homePath, { body: home({ wallet }) });
    await loadedController();
    expect(globals.walletBalance).toBe('12.5');
  });

  it('keeps the start camera and empties the markers when an answer has no nearby events', async () => {
    server.answer(homePath, { body: home({ nearby: [] }) });
    const controller = await loadedController();
    expect(controller.markers).toEqual([]);
    expect(controller.cameraPosition).toEqual(defaultCamera);
    // Compares with the literal position as well, because the line above would still pass if the
    // default camera itself were changed.
    expect(controller.cameraPosition.target).toEqual({ latitude: 21.2381962, longitude: 72.8879607 });
  });

  // Each answer replaces the marker list. Were the markers appended, the second answer would leave
  // six, with ids repeated.
  it('gives three markers "0", "1", "2" after two answers with the same three nearby events', async () => {
    const three = [place('1', '10', '10'), place('2', '11', '11'), place('3', '12', '12')];
    server.answer(homePath, { body: home({ nearby: three }) });
    const controller = await loadedController();
    await controller.getHomeDataApi();
    expect(controller.markers.map((m) => m.markerId)).toEqual(['0', '1', '2']);
    expect(controller.nearbyEvents).toHaveLength(3);
  });

  it('sets the loaded flag and notifies on another status, and keeps the data', async () => {
    server.answer(homePath, { status: 503, body: 'busy' });
    const controller = await loadedController();
    expect(controller.homeInfo).toBeUndefined();

    server.answer(homePath, { body: home() });
    await controller.getHomeDataApi();
    // This body would parse and change both currency and markers if it were read, so the checks
    // below show that the status alone keeps it out.
    server.answer(homePath, { status: 500, body: home({ currency: '£', nearby: [] }) });
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.loadFailed));
    await controller.getHomeDataApi();
    // Loaded as before, then the failure told: the screens keep the data and know it is not fresh.
    expect(seen).toEqual([false, true]);
    expect(controller.isLoaded).toBe(true);
    expect(controller.markers).toHaveLength(2);
    expect(globals.currencySymbol).toBe('$');
  });

  it('changes nothing when the second nearby event has a latitude that is not a decimal number', async () => {
    server.answer(homePath, { body: home() });
    const controller = await loadedController();
    const before = {
      homeInfo: controller.homeInfo,
      markers: controller.markers,
      camera: controller.cameraPosition,
    };
    // The first event is readable and only the second is not, so anything applied event by event
    // would show up here. Currency and wallet differ from the fixture for the same reason.
    server.answer(homePath, {
      body: home({ nearby: [place('1', '1', '1'), place('2', 'north', '2')], currency: '£', wallet: '1' }),
    });
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.loadFailed));
    await controller.getHomeDataApi();
    // Compared by identity: the objects must be the very ones from before, not equal ones built
    // anew.
    expect(controller.homeInfo).toBe(before.homeInfo);
    expect(controller.markers).toBe(before.markers);
    expect(controller.cameraPosition).toBe(before.camera);
    expect([globals.currencySymbol, globals.walletBalance]).toEqual(['$', '120.50']);
    // Only the failure is told; nothing of the answer was applied.
    expect(seen).toEqual([true]);
    // The error is caught and logged under the name of the method, so the awaited call above
    // resolves instead of rejecting.
    expect(readLog().at(-1)).toBe('getHomeDataApi: Error: Invalid double: north');
  });

  it('shows the answer with default pins when the marker picture cannot be made', async () => {
    setAssetPictureDecoder(async () => {
      throw new Error('The map pin could not be decoded');
    });
    // The failing decoder is already in place when the constructor asks for the picture; that
    // early failure is swallowed, and the one met while applying the answer is logged and replaced
    // by an empty icon.
    server.answer(homePath, { body: home({ nearby: [place('1', '1', '1')], currency: '£' }) });
    const controller = await loadedController();
    expect(controller.nearbyEvents.map((e) => e.event_id)).toEqual(['1']);
    expect(controller.markers.map((m) => [m.markerId, m.icon.length])).toEqual([['0', 0]]);
    expect(globals.currencySymbol).toBe('£');
    expect(readLog().some((line) => line.includes('the map pin could not be made'))).toBe(true);
  });

  it('shows a new answer only together with its markers', async () => {
    server.answer(homePath, { body: home() });
    const controller = await loadedController();
    // Does nothing until the decoder is called, which swaps in the function that lets the picture
    // finish.
    let releaseIcon = () => {};
    setAssetPictureDecoder(
      () =>
        new Promise((resolve) => {
          releaseIcon = () => resolve(pin);
        }),
    );
    server.answer(homePath, { body: home({ nearby: [place('5', '5', '5')], currency: '€' }) });
    const applied = controller.getHomeDataApi();
    // A second response line proves that the new answer has arrived, so the old events seen next
    // are still shown because the picture is pending and not because the server is slow.
    await vi.waitFor(() => expect(readLog().filter((l) => l.includes('Home Api response'))).toHaveLength(2));
    expect(controller.nearbyEvents.map((e) => e.event_id)).toEqual(['12', '9']);
    expect(controller.markers.map((m) => m.infoWindow.title)).toEqual([
      'Sunset Jazz Night',
      'Street Food Festival',
    ]);
    releaseIcon();
    await applied;
    expect(controller.nearbyEvents.map((e) => e.event_id)).toEqual(['5']);
    expect(controller.markers.map((m) => m.infoWindow.title)).toEqual(['Event 5']);
    expect(globals.currencySymbol).toBe('€');
  });

  it('is not loaded after a first answer that does not fit the model', async () => {
    server.answer(homePath, { body: '{"ResponseCode":"200","Result":"true","ResponseMsg":"ok"}' });
    // Looked up directly, as loadedController would wait for a flag that stays false here.
    const controller = Get.find(HomePageController);
    await vi.waitFor(() => expect(readLog().at(-1)).toMatch(/^getHomeDataApi: Error: HomeInfo: HomeData/));
    expect(controller.isLoaded).toBe(false);
  });
});

describe('a screen that opens with the home data', () => {
  it('is served by the request the controller sent when it was created', async () => {
    // Holding starts before the lookup, so the constructor's own request is the one caught.
    const held = server.hold();
    const controller = Get.find(HomePageController);
    const opened = controller.getHomeDataOnOpening();
    await server.settled();
    expect(held).toHaveLength(1);
    server.answer(homePath, { body: home() });
    held[0]?.release();
    await opened;
    expect(controller.isLoaded).toBe(true);
    expect(homeBodies()).toHaveLength(1);
  });

  // The first opening returns the promise of the constructor's request even though it has settled,
  // leaving the count at 1; the two openings after it send one request each, which makes 3.
  it('is served by it also once it has been answered, and asks anew at every later opening', async () => {
    server.answer(homePath, { body: home() });
    const controller = await loadedController();
    await controller.getHomeDataOnOpening();
    expect(homeBodies()).toHaveLength(1);
    await controller.getHomeDataOnOpening();
    await controller.getHomeDataOnOpening();
    expect(homeBodies()).toHaveLength(3);
  });

  it('shares the first request with one opening only: a later caller asks anew', async () => {
    const held = server.hold();
    const controller = Get.find(HomePageController);
    // Two openings and one direct call follow the constructor's request. The first opening takes
    // that request over and the other two calls send their own, hence three held requests and not
    // four.
    void controller.getHomeDataOnOpening();
    void controller.getHomeDataOnOpening();
    void controller.getHomeDataApi();
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(3));
    server.stopHolding();
    for (const request of held) request.release();
  });
});

describe('a home request that brings nothing', () => {
  // The last column is the loaded flag afterwards. Only another status sets it, because in the
  // other cases an error ends the work before that line is reached.
  it.each([
    ['no connection', lostConnection, false],
    ['another status', { status: 500, body: 'oops' }, true],
    ['an answer that does not fit', { body: '{"ResponseCode":"200","Result":"true"}' }, false],
    ['a nearby event without a readable position', { body: home({ nearby: [place('1', 'x', '1')] }) }, false],
  ] as const)('is told on %s, and the next request clears it', async (_name, failure, loaded) => {
    server.answer(homePath, failure);
    const controller = Get.find(HomePageController);
    await vi.waitFor(() => expect(controller.loadFailed).toBe(true));
    expect(controller.isLoaded).toBe(loaded);
    expect(controller.homeInfo).toBeUndefined();

    server.answer(homePath, { body: home() });
    const pending = controller.getHomeDataApi();
    // Checked before awaiting: the flag is cleared in the synchronous part of the call, so a
    // screen can return to its loader at once.
    expect(controller.loadFailed).toBe(false);
    await pending;
    expect(controller.loadFailed).toBe(false);
    expect(controller.isLoaded).toBe(true);
  });

  it('counts only for the newest request: a failed newer one is told, an earlier one that fails later is not', async () => {
    server.answer(homePath, { body: home() });
    const controller = await loadedController();
    const held = server.hold(homePath);
    const earlier = controller.getHomeDataApi();
    const later = controller.getHomeDataApi();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // Index 1 is the newer request. Its failure is told even though the older one is still open
    // and could bring data.
    held[1]?.fail();
    await later;
    expect(controller.loadFailed).toBe(true);
    // The earlier request's answer is stale: it neither applies nor clears the failure.
    held[0]?.answer(JSON.parse(home({ currency: '£' })));
    await earlier;
    expect(controller.loadFailed).toBe(true);
    expect(globals.currencySymbol).toBe('$');

    // The first of these calls clears the failure, and the two requests become held[2] and
    // held[3]. The newer is answered first, so the failure of the older one finds itself outdated
    // and leaves the flag false.
    const again = [controller.getHomeDataApi(), controller.getHomeDataApi()];
    await vi.waitFor(() => expect(held).toHaveLength(4));
    held[3]?.release();
    await again[1];
    held[2]?.fail();
    await again[0];
    expect(controller.loadFailed).toBe(false);
  });
});

describe('overlapping home requests', () => {
  it('keeps the answer of the later request when the earlier one arrives last', async () => {
    const held = server.hold();
    const controller = Get.find(HomePageController);
    // The constructor's request is held[0], and this one, started later, is held[1].
    const later = controller.getHomeDataApi();
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // A held request gets the answer that is set when it is released, so setting one before each
    // release gives the two requests different answers.
    server.answer(homePath, { body: home({ currency: 'LATER', nearby: [place('5', '5', '5')] }) });
    held[1]?.release();
    await later;
    server.answer(homePath, { body: home({ currency: 'EARLIER' }) });
    held[0]?.release();
    await vi.waitFor(() => expect(homeBodies()).toHaveLength(2));
    // A dropped answer changes nothing that could be awaited, so the test waits for its log line
    // before it looks at the currency.
    await vi.waitFor(() => expect(readLog().filter((l) => l.includes('Home Api response'))).toHaveLength(2));
    expect(globals.currencySymbol).toBe('LATER');
    expect(controller.nearbyEvents.map((e) => e.event_id)).toEqual(['5']);
  });

  it('drops an earlier answer whose markers were still being built when a later one was applied', async () => {
    let releaseIcon = () => {};
    const slowIcon = new Promise<void>((resolve) => {
      releaseIcon = resolve;
    });
    // With this decoder the first answer passes the first check for the latest request and then
    // stops at its icon, so only the second check, after the markers are built, can drop it.
    setAssetPictureDecoder(async () => {
      await slowIcon;
      return pin;
    });
    server.answer(homePath, { body: home({ currency: 'EARLIER' }) });
    const controller = Get.find(HomePageController);
    await vi.waitFor(() => expect(homeBodies()).toHaveLength(1));
    await vi.waitFor(() => expect(readLog().some((l) => l.includes('Home Api response'))).toBe(true));
    // Without nearby events no picture is needed, so this answer is applied while the earlier one
    // is still waiting for its icon.
    server.answer(homePath, { body: home({ currency: 'LATER', nearby: [] }) });
    await controller.getHomeDataApi();
    expect(globals.currencySymbol).toBe('LATER');
    releaseIcon();
    // Gives the earlier answer time to finish its markers and run into the check; there is no
    // event to wait for when it is dropped.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(globals.currencySymbol).toBe('LATER');
    expect(controller.markers).toEqual([]);
  });
});

describe('marker taps', () => {
  it('moves the card pager to the tapped marker within one second, then notifies', async () => {
    const three = [place('1', '10', '10'), place('2', '11', '11'), place('3', '12', '12')];
    server.answer(homePath, { body: home({ nearby: three }) });
    const controller = await loadedController();
    const slides: Array<[number, number]> = [];
    controller.pageController.attach({ slideTo: (page, ms) => slides.push([page, ms]) });
    // Switched on only after loading, but before the tap, so that the second the slide takes
    // passes on the fake clock.
    vi.useFakeTimers();
    const notified = vi.fn();
    controller.subscribe(notified);
    const tap = controller.markers[2]?.onTap();
    // The slide starts and the page is set before the tap first waits, so both can be read without
    // moving the clock.
    expect(slides.at(-1)).toEqual([2, 1000]);
    expect(controller.pageController.page).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    await tap;
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('opens the event page after its data arrived when the info window is tapped', async () => {
    server.answer(homePath, { body: home() });
    server.answer('//user_api/u_event_data.php', { body: JSON.stringify(eventAnswer) });
    const controller = await loadedController();
    // The tap loads the event's data before it navigates, so awaiting it is enough for both checks
    // below.
    await controller.markers[0]?.infoWindow.onTap();
    expect(controller.eventDetailsController.eventInfo?.EventData.event_id).toBe('12');
    expect(Nav.entries().at(-1)).toMatchObject({
      routeName: '/eventDetailsScreen',
      args: { eventId: '12', bookStatus: '1' },
    });
  });
});
