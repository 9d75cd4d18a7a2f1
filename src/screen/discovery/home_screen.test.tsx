/*
 * Tests the home page against a scripted network: which sections and cards appear, where taps
 * lead, when the header changes and what a refresh does. Tests that need the page go through
 * `openHome`, which prepares the store and the answer, renders, and waits until the content is
 * there. The controller registry, `Nav` and the fake server are shared by the tests, so
 * `beforeEach` sets them up anew. Screen code that the page preloads is collected in `loading` and
 * awaited in `afterEach`.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageController } from '../../controller/home_page_controller';
import { init } from '../../controller/init';
import { setAssetPictureDecoder } from '../../controller/markers';
import { requestFailedText } from '../../controller/request_failed';
import { memoryBackend, openStore } from '../../core/data_store';
import { Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import { shownToast } from '../../platform/toast';
import { lostConnection } from '../../testing/fixture_server';
import { homeAnswer } from '../../testing/fixtures';
import { setUpNetwork } from '../../testing/network';
import { stubRoutes } from '../../testing/routes';
import HomeScreen, {
  isShrink,
  refreshAfterWait,
  refreshHome,
  refreshWaitMs,
  toolbarHeight,
} from './home_screen';

/**
 * Each text is derived from the id, so a test can find a card by name: id 4 gives "Event 4" at
 * "Place 4".
 */
const summary = (id: number) => ({
  event_id: String(id),
  event_title: `Event ${id}`,
  event_img: `images/event/${id}.jpg`,
  event_sdate: `Day ${id}`,
  event_place_name: `Place ${id}`,
});
/**
 * Nearby events also carry a position, given as text and equal for all of them, because no test
 * here depends on where they lie.
 */
const nearby = (id: number) => ({ ...summary(id), event_latitude: '52.5', event_longtitude: '13.4' });
/**
 * Ids count from 1, so `many(3, summary)` makes events 1, 2 and 3. In a .tsx file the comma in
 * `<T,>` keeps the type parameter from being read as a JSX tag.
 */
const many = <T,>(count: number, make: (id: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i + 1));

/**
 * A list that is passed replaces the fixture's list of that name completely, and the others stay.
 * Both levels are copied, so `homeAnswer` itself is unchanged for the next test.
 */
function homeWith(lists: Record<string, unknown>) {
  return { ...homeAnswer, HomeData: { ...homeAnswer.HomeData, ...lists } };
}

const server = setUpNetwork({ freshAnswers: true });
const section = (name: string) => screen.queryByRole('region', { name });
/**
 * Subtracts the section's "See All" button: six buttons mean five cards. The cast hides a possible
 * null, so use this only for sections that must be present.
 */
const cardsIn = (name: string) => within(section(name) as HTMLElement).getAllByRole('button').length - 1;

/**
 * Store and answer must be ready before the render, because opening the page sends the request.
 * The wait ends on the "Upcoming Event" heading since that section is shown even when its list is
 * empty.
 */
async function openHome(lists: Record<string, unknown>, store: Record<string, string> = {}) {
  await openStore(memoryBackend(store));
  server.answerScript('u_home_data.php', homeWith(lists));
  render(<HomeScreen args={{}} />);
  await act(() => server.settled());
  await screen.findByRole('heading', { name: 'Upcoming Event' });
}

/** The loads of screen code the home page starts by itself, which no test awaits otherwise. */
const loading: Promise<void>[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Bound before the spy takes its place; calling `Nav.preload` from inside the mock would call
  // the mock again without end.
  const preload = Nav.preload.bind(Nav);
  vi.spyOn(Nav, 'preload').mockImplementation((name) => {
    const load = preload(name);
    loading.push(load);
    return load;
  });
  // happy-dom lays nothing out, so the refresher wrongly reports that it is not in its slot.
  const report = console.error;
  // Drops only messages that mention the refresher. Other errors still reach the real
  // `console.error`, saved above before it was replaced.
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    if (!String(parts[0]).includes('ion-refresher')) report(...parts);
  });
  // Gives marker code a fixed result, so no real picture has to be decoded.
  setAssetPictureDecoder(async () => new Uint8Array([137, 80, 78, 71]));
  // The reset comes before `init`, since the other order would throw away whatever `init` had
  // registered.
  Get.reset();
  init();
  Nav.reset();
  // The screens the home tab opens, as stand-ins.
  stubRoutes([
    '/eventDetailsScreen',
    '/LoginScreen',
    '/NotificationScreen',
    '/SearchEventScreen',
    '/LatestEvent',
    '/UpComingEvent',
  ]);
  // A script without an answer fails like a lost connection.
  server.otherwise(lostConnection);
});

afterEach(async () => {
  // Unmounting first keeps a page that is still up from starting more loads while the pending ones
  // are awaited. `splice(0)` then hands over the list and empties it for the next test, and
  // `allSettled` accepts loads that failed.
  cleanup();
  // A load still under way when the file ends would reach for modules after the test environment is gone.
  await Promise.allSettled(loading.splice(0));
  // Undoes the fake `setTimeout` of the refresh test, which would otherwise stall later tests that
  // wait.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the home sections', () => {
  // Every list is longer than five, so a cap can be seen: 8, 6 and 8 must come down to 5 while the
  // latest events keep all 7.
  it('caps nearby, monthly and upcoming at five and shows every latest event', async () => {
    await openHome({
      latest_event: many(7, summary),
      nearby_event: many(8, nearby),
      this_month_event: many(6, summary),
      upcoming_event: many(8, summary),
    });
    // Each section holds its cards and one "See All".
    expect(cardsIn('Latest Event')).toBe(7);
    expect(cardsIn('Nearby Event')).toBe(5);
    expect(cardsIn('Monthly Event')).toBe(5);
    expect(cardsIn('Upcoming Event')).toBe(5);
    // No `Catlist` was passed, so these two categories come from the fixture.
    expect(screen.getByRole('button', { name: 'Music' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sports' })).toBeTruthy();
  });

  it('asks for the home data once when it opens first, and again at each later opening', async () => {
    await openHome({});
    // A function and not a value, because the request log grows and has to be counted again after
    // the second opening.
    const homeRequests = () => server.requests.filter((r) => r.script === 'u_home_data.php').length;
    expect(homeRequests()).toBe(1);
    // Removes the page but leaves the registry alone, so the second render meets the same
    // controllers, as a return to the tab would.
    cleanup();
    render(<HomeScreen args={{}} />);
    await act(() => server.settled());
    expect(homeRequests()).toBe(2);
  });

  it('leaves out empty sections but keeps Upcoming with its untranslated empty texts', async () => {
    await openHome({
      Catlist: [],
      latest_event: [],
      nearby_event: [],
      this_month_event: [],
      upcoming_event: [],
    });
    // Comparing the full list of headings proves that the empty sections are gone with their
    // titles, not merely without cards.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Upcoming Event']);
    expect(
      within(section('Upcoming Event') as HTMLElement).getByRole('button', { name: 'See All' }),
    ).toBeTruthy();
    expect(screen.getByText('No Upcoming Event placed!')).toBeTruthy();
    // The match is exact, so the curly apostrophe matters.
    expect(screen.getByText('Currently you don’t have any Upcoming Event.')).toBeTruthy();
    expect(document.querySelectorAll('.home-chip')).toHaveLength(0);
  });

  it("opens the tapped card's event once it has arrived, for browsing", async () => {
    await openHome({ nearby_event: [nearby(4)] });
    server.answerScript('u_event_data.php', {}, 500);
    fireEvent.click(within(section('Nearby Event') as HTMLElement).getByRole('button', { name: /Event 4/ }));
    await act(() => server.settled());
    await vi.waitFor(() => expect(Nav.entries()).toHaveLength(1));
    expect(Nav.entries()[0]).toMatchObject({
      routeName: '/eventDetailsScreen',
      args: { eventId: '4', bookStatus: '1' },
    });
    expect(server.requests.find((r) => r.script === 'u_event_data.php')?.fields.event_id).toBe('4');
  });

  it('loads the event page code once its cards show, before any tap', async () => {
    const preload = vi.fn(async () => {});
    Nav.setRoutes({ '/eventDetailsScreen': { Component: () => null, preload } });
    await openHome({ latest_event: [summary(1)] });
    await vi.waitFor(() => expect(preload).toHaveBeenCalledOnce());
    // Preloading must fetch code only and leave the navigation stack empty.
    expect(Nav.entries()).toHaveLength(0);
  });
});

describe('the home header', () => {
  it('turns blue only strictly past the threshold less the toolbar', () => {
    // An unknown scroll offset counts as not scrolled. With a threshold of 300, an offset of
    // exactly 300 less the toolbar is still false, and half a pixel more is true.
    expect(isShrink(undefined, 300)).toBe(false);
    expect(isShrink(300 - toolbarHeight, 300)).toBe(false);
    expect(isShrink(300 - toolbarHeight + 0.5, 300)).toBe(true);
  });

  it("sends a guest's bell to sign-in and a user's to the notifications", async () => {
    await openHome({});
    fireEvent.click(screen.getByRole('button', { name: 'Notification' }));
    expect(Nav.entries().at(-1)?.routeName).toBe('/LoginScreen');
    // The guest's page and the opened sign-in entry must go first; otherwise there would be two
    // bells to find and an extra entry in the stack.
    cleanup();
    Nav.reset();
    // A record under `UserLogin`, stored as JSON text, is all that separates the user from the
    // guest here.
    await openHome({}, { UserLogin: JSON.stringify({ id: '5' }) });
    fireEvent.click(screen.getByRole('button', { name: 'Notification' }));
    expect(Nav.entries().map((e) => e.routeName)).toEqual(['/NotificationScreen']);
  });
});

describe('pull to refresh', () => {
  it('asks for fresh home data after the wait, and ends the spinner then', () => {
    // Only `setTimeout` is faked, which is enough to step through the wait by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const order: string[] = [];
    refreshAfterWait(
      () => order.push('refresh'),
      () => order.push('complete'),
    );
    // One millisecond short of the wait nothing may have happened; the last one brings both calls,
    // the refresh before the end of the spinner.
    vi.advanceTimersByTime(refreshWaitMs - 1);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['refresh', 'complete']);
  });

  it.each([
    ['no connection', lostConnection],
    ['another status', { status: 500, body: '' }],
  ])('that brings nothing by %s says so, and the lists shown stay', async (_name, failure) => {
    await openHome({ latest_event: [summary(1)] });
    // Set after `openHome`, so the first load succeeds and there is a list on screen for the
    // failed refresh to leave in place.
    server.answer('//user_api/u_home_data.php', failure);
    await act(() => refreshHome(Get.find(HomePageController)));
    expect(shownToast()).toBe(requestFailedText);
    expect(cardsIn('Latest Event')).toBe(1);
    // The failure is told by the toast alone; the full-page notice must not push out lists that
    // are already shown.
    expect(screen.queryByText('Could not load the events.')).toBeNull();
  });
});
