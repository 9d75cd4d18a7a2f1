/*
 * Drives the home page and the event page through the real app, from a fresh user or a guest down
 * to the photo pager. Tests reach an event through the Latest row, and where a failure or a delay
 * matters they intercept the service's scripts in the browser, so the service itself keeps running
 * undisturbed. A route or a request listener has to be in place before the tap that triggers the
 * request. Several results are checked twice, on the screen and by asking the service directly for
 * the same user.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { callService, expect, failScripts, newUser, seedStore, startSignedIn, test } from './fixtures';

const categories = ['Music', 'Sports', 'Art & Culture', 'Food & Drink', 'Technology', 'Comedy'];

/** The home page of a fresh signed-in user, once its sections are in. */
async function signedInHome(page: Page) {
  // A user of its own keeps one test's favourites out of another's. The user is returned along
  // with the page because some tests ask the service about that same id.
  const user = await newUser();
  await startSignedIn(page, user);
  const home = page.locator('#home-screen');
  await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({ timeout: 10_000 });
  return { user, home };
}

function section(home: Locator, name: string): Locator {
  return home.getByRole('region', { name });
}

/** Opens an event from the Latest row, which lists every current event. */
async function openFromLatest(page: Page, home: Locator, title: string): Promise<Locator> {
  // The title becomes a pattern that may match anywhere in the card's accessible name, which can
  // hold more than the title. The titles passed here are plain words and spaces, with no
  // characters special to a regular expression.
  await section(home, 'Latest Event')
    .getByRole('button', { name: new RegExp(title) })
    .click();
  // The navigator can keep covered pages in the document, so the last match is taken as the page
  // just opened, and the heading below confirms that it holds the right event.
  const event = page.locator('#event-details-screen').last();
  await expect(event.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return event;
}

/** A finger pulls the page down from near its top. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to pull');
  // Playwright's touchscreen offers taps but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Below the header's toolbar, which lies over the page.
  const from = box.y + 120;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Twenty moves of 15 pixels make a pull of 300: with the target's top at 0, the finger goes from
  // 120 down to 420. Small steps let the page follow a drag rather than a single jump.
  for (let step = 1; step <= 20; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + step * 15 }],
    });
  }
  // The protocol wants an empty list of points when the touch ends.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('home page', () => {
  test('shows the seeded categories and sections, and asks again when pulled down', async ({ page }) => {
    const { home } = await signedInHome(page);
    for (const name of categories)
      await expect(home.getByRole('button', { name, exact: true })).toBeVisible();
    for (const name of ['Latest Event', 'Nearby Event', 'Monthly Event', 'Upcoming Event']) {
      await expect(home.getByRole('heading', { name })).toBeVisible();
    }
    await expect(
      section(home, 'Latest Event').getByRole('button', { name: /Spree Nights Live/ }),
    ).toBeVisible();
    // The seed has more than five nearby, monthly and upcoming events: each section shows five.
    await expect(section(home, 'Nearby Event').locator('.home-short-card')).toHaveCount(5);
    await expect(section(home, 'Monthly Event').locator('.home-short-card')).toHaveCount(5);
    await expect(section(home, 'Upcoming Event').locator('.event-row-card')).toHaveCount(5);

    // Listening starts after the sections are in, so the request of the first load is not counted
    // and the pull alone has to bring the count to 1.
    const homeRequests: number[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('u_home_data.php')) homeRequests.push(Date.now());
    });
    const refresher = home.locator('ion-refresher');
    await pullDown(page, home.locator('ion-content'));
    // Taken once the finger is lifted, so the wait measured below does not include the time of the
    // drag.
    const pulled = Date.now();
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect.poll(() => homeRequests.length, { timeout: 6_000 }).toBe(1);
    // The refresh waits before it asks, and the spinner goes with the wait.
    expect(homeRequests[0] - pulled).toBeGreaterThan(1_500);
    await expect(refresher).not.toHaveClass(/refresher-refreshing/);
    await expect(home.getByRole('heading', { name: 'Latest Event' })).toBeVisible();
  });
});

test.describe('home page while the service fails', () => {
  // Each case pairs the wording for the test's title with a function that sets up the failure and
  // returns the one that ends it.
  const cases = [
    ['no connection', (page: Page) => failScripts(page, ['u_home_data.php'])],
    ['status 500', (page: Page) => failScripts(page, ['u_home_data.php'], 'status 500')],
    [
      'a nearby event whose position cannot be read',
      async (page: Page) => {
        // Here the request succeeds: the real answer is fetched and just the latitude of the
        // second nearby event is replaced by a word. The test thus covers an answer that arrives
        // but cannot be used, with the same message expected as for a lost one.
        const broken = async (route: Route) => {
          const answer = await (await route.fetch()).json();
          answer.HomeData.nearby_event[1].event_latitude = 'north';
          await route.fulfill({ json: answer });
        };
        await page.route('**/u_home_data.php', broken);
        // Unrouting needs the same pattern and the same handler that were registered, hence the
        // named function.
        return () => page.unroute('**/u_home_data.php', broken);
      },
    ],
  ] as const;
  for (const [failure, fail] of cases) {
    test(`a first home answer lost to ${failure} says so instead of spinning, and "Try again" shows the sections`, async ({
      page,
    }) => {
      const user = await newUser();
      // The failure must be set up before the app starts, because the home data is requested
      // during the start.
      const restore = await fail(page);
      await startSignedIn(page, user);
      const home = page.locator('#home-screen');
      await expect(home.getByText('Could not load the events.')).toBeVisible({ timeout: 10_000 });
      // Neither a spinner nor a section heading may stand beside the message, so a half-drawn page
      // fails here as well.
      await expect(home.getByRole('progressbar')).toHaveCount(0);
      await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toHaveCount(0);
      // The service has to be back before the tap, or the second request would fail like the
      // first.
      await restore();
      await home.getByRole('button', { name: 'Try again' }).click();
      await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible();
      await expect(home.getByText('Could not load the events.')).toHaveCount(0);
    });
  }
});

/** Holds the answers of a script until `release`; the request goes on to the service then. */
async function holdScript(page: Page, script: string) {
  // The promise's executor runs at once, so `release` is already the resolver when it is returned
  // below; the empty function just gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests for the script wait on one shared promise. After the release it stays resolved, so
  // later requests pass straight through although the route remains.
  await page.route(`**/${script}`, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

test.describe('a tapped card or chip', () => {
  test('shows at once that its event is opening, until the event page opens', async ({ page }) => {
    const { home } = await signedInHome(page);
    const card = section(home, 'Latest Event').getByRole('button', { name: /Spree Nights Live/ });
    // Held before the tap, so the opening look lasts until the test has seen it; a quick answer
    // could otherwise end it between two checks.
    const answer = await holdScript(page, 'u_event_data.php');
    await card.click();
    await expect(card).toHaveAttribute('aria-busy', 'true');
    await expect(card.getByRole('progressbar')).toBeVisible();
    answer.release();
    const event = page.locator('#event-details-screen').last();
    await expect(event.getByRole('heading', { level: 1, name: 'Spree Nights Live' })).toBeVisible();
    await event.getByRole('button', { name: 'Back' }).click();
    // The look is checked after coming back, since a card left busy would show on the home page
    // again.
    await expect(card).not.toHaveAttribute('aria-busy', 'true');
    await expect(card.getByRole('progressbar')).toHaveCount(0);
  });

  test('ends its opening look when the request fails too', async ({ page }) => {
    const { home } = await signedInHome(page);
    // Which event this is does not matter, as its request fails anyway; the first row will do.
    const card = section(home, 'Upcoming Event').locator('.event-row-card').first();
    await failScripts(page, ['u_event_data.php']);
    await card.click();
    const event = page.locator('#event-details-screen').last();
    // A card whose request fails still leads to the event page, which carries the message, so the
    // test has to go back before it can look at the card.
    await expect(event.getByText('Could not load the event.')).toBeVisible();
    await event.getByRole('button', { name: 'Back' }).click();
    await expect(card).toBeVisible();
    await expect(card).not.toHaveAttribute('aria-busy', 'true');
  });

  test('a category chip shows that it is opening, and says so when its request fails', async ({ page }) => {
    const { home } = await signedInHome(page);
    const chip = home.getByRole('button', { name: 'Music', exact: true });
    const answer = await holdScript(page, 'u_cat_event.php');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-busy', 'true');
    answer.release();
    const category = page.locator('#cat-wise-event-screen');
    await expect(category.getByRole('heading', { name: 'Music' })).toBeVisible();
    await category.getByRole('button', { name: 'Back' }).click();
    await expect(chip).not.toHaveAttribute('aria-busy', 'true');

    // The released hold is still registered for this script, but Playwright asks the newest
    // matching route first, so this failure takes effect.
    await failScripts(page, ['u_cat_event.php'], 'status 500');
    await chip.click();
    await expect(page.getByRole('status')).toHaveText('The request failed. Please try again.');
    await expect(chip).not.toHaveAttribute('aria-busy', 'true');
    // Unlike a card, a chip opens no page on failure: the message appears as a status and the
    // category page must not be there.
    await expect(page.locator('#cat-wise-event-screen')).toHaveCount(0);
  });
});

test.describe('event page', () => {
  test('a card opens its own event with every section it has and none it lacks', async ({ page }) => {
    const { home } = await signedInHome(page);
    const event = await openFromLatest(page, home, 'Spree Nights Live');
    await expect(event.getByText('Alexanderplatz 1, 10178 Berlin')).toBeVisible();
    await expect(event.getByText('An evening of indie bands by the river')).toBeVisible();
    // The order counts: given a list, `toHaveText` compares the number of headings and the text of
    // each in turn, so a missing, extra or misplaced section fails.
    const all = [
      'About Event',
      'Disclaimer',
      'Artist',
      'Facility',
      'Event Prohibited',
      'Gallery',
      'Video',
      'Maps',
      'Tags',
    ];
    await expect(event.getByRole('heading', { level: 2 })).toHaveText(all);
    await expect(event.getByText('The Riverlights')).toBeVisible();
    await expect(event.getByText('Open air')).toBeVisible();
    await expect(event.getByRole('button', { name: 'Book Now' })).toBeVisible();

    await event.getByRole('button', { name: 'Back' }).click();
    // Opened right after an event with all nine sections, this one must show the seven without
    // Artist and Video. A section carried over from the earlier event would make the list too
    // long.
    const lean = await openFromLatest(page, home, 'Street Food Thursday');
    await expect(lean.getByRole('heading', { level: 2 })).toHaveText(
      all.filter((name) => name !== 'Artist' && name !== 'Video'),
    );
    await expect(lean.getByText('The Riverlights')).toHaveCount(0);
  });

  for (const failure of ['status 500', 'no connection'] as const) {
    test(`an event whose request fails (${failure}) says it could not be loaded, never shows the event opened before, and loads on "Try again"`, async ({
      page,
    }) => {
      const { home } = await signedInHome(page);
      // An event is loaded successfully first, so that there is earlier data which the failing
      // page could wrongly show.
      const first = await openFromLatest(page, home, 'Spree Nights Live');
      await first.getByRole('button', { name: 'Back' }).click();
      const restore = await failScripts(page, ['u_event_data.php'], failure);
      // `openFromLatest` cannot be used here: it waits for the event's title, which does not
      // appear while the request fails.
      await section(home, 'Latest Event')
        .getByRole('button', { name: /Street Food Thursday/ })
        .click();
      const second = page.locator('#event-details-screen').last();
      await expect(second.getByText('Could not load the event.')).toBeVisible();
      // A failed request must not be reported as an event that is not available; the two messages
      // mean different things to the user.
      await expect(second.getByText('Event Not Available!')).toHaveCount(0);
      await expect(second.getByText('Spree Nights Live')).toHaveCount(0);
      await expect(second.getByRole('button', { name: 'Book Now' })).toHaveCount(0);
      await restore();
      await second.getByRole('button', { name: 'Try again' }).click();
      await expect(second.getByRole('heading', { level: 1, name: 'Street Food Thursday' })).toBeVisible();
      await expect(second.getByRole('button', { name: 'Book Now' })).toBeVisible();
    });
  }

  test('back from a ticket page whose ticket types failed, the event page shows its event again', async ({
    page,
  }) => {
    const { home } = await signedInHome(page);
    const event = await openFromLatest(page, home, 'Kreuzberg Jazz Cellar');
    // Set up after the event has loaded, so the event page is whole and just the ticket page meets
    // the failure.
    await failScripts(page, ['u_event_type_price.php']);
    await event.getByRole('button', { name: 'Book Now' }).click();
    const tickets = page.locator('#ticket-details-screen');
    await expect(tickets.getByText('Could not load the ticket types.')).toBeVisible();
    await tickets.getByRole('button', { name: 'Back' }).click();
    await expect(event.getByRole('heading', { level: 1, name: 'Kreuzberg Jazz Cellar' })).toBeVisible();
    // Coming back must find the event drawn, not a page still waiting for data.
    await expect(event.getByRole('progressbar')).toHaveCount(0);
  });

  test('a heart whose switch does not get through says so and stays as it was', async ({ page }) => {
    const { home } = await signedInHome(page);
    const event = await openFromLatest(page, home, 'Kreuzberg Jazz Cellar');
    const heart = event.getByRole('button', { name: 'Favorite' });
    await failScripts(page, ['u_fav.php'], 'status 500');
    await heart.click();
    await expect(page.getByRole('status')).toHaveText('The request failed. Please try again.');
    // A fresh user has no favourites, so unpressed is the state from before the tap.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('the heart toggles the favourite, and the favourites list follows', async ({ page }) => {
    const { user, home } = await signedInHome(page);
    const event = await openFromLatest(page, home, 'Kreuzberg Jazz Cellar');
    const heart = event.getByRole('button', { name: 'Favorite' });
    // Asks the service rather than the screen, so a heart that changes its look without storing
    // anything is caught.
    const favourites = async () =>
      ((await callService('u_favlist.php', { uid: user.id })).FavEventData as { event_title: string }[]).map(
        (e) => e.event_title,
      );
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The list is read once, without polling, so the service must have stored the switch by the
    // time the heart shows it.
    expect(await favourites()).toEqual(['Kreuzberg Jazz Cellar']);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect(await favourites()).toEqual([]);

    // A quick second tap switches once: the event ends up a favourite, not back where it was.
    const switches: string[] = [];
    // Attached after the two single taps above, so just the requests of the double tap are
    // counted.
    page.on('request', (r) => {
      if (r.url().endsWith('u_fav.php')) switches.push(r.postData() ?? '');
    });
    await heart.dblclick();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(await favourites()).toEqual(['Kreuzberg Jazz Cellar']);
    // The count matters beside the state: three switches would also end as a favourite.
    expect(switches).toHaveLength(1);
  });

  test("the map shows the device's position, and its button brings the map there", async ({
    page,
    context,
  }) => {
    // The position is set before the app opens, at a spot away from the event, so that the dot and
    // the centre of the map start apart.
    await context.setGeolocation({ latitude: 52.48, longitude: 13.3 });
    const { home } = await signedInHome(page);
    const event = await openFromLatest(page, home, 'Spree Nights Live');
    const map = event.getByRole('region', { name: 'Maps' });
    await map.scrollIntoViewIfNeeded();
    const dot = map.locator('.tavrix-my-location');
    await expect(dot).toBeVisible();
    // Gives the distance in pixels between the middle of the map and the middle of the dot. With
    // the map's middle at (200, 300) and the dot's at (230, 340), the result is 50. Both boxes are
    // asked for together because they are measured against the viewport and should describe the
    // same moment.
    const offCentre = async () => {
      const [box, at] = await Promise.all([map.boundingBox(), dot.boundingBox()]);
      if (box === null || at === null) throw new Error('the map or the dot is not drawn');
      return Math.hypot(
        at.x + at.width / 2 - (box.x + box.width / 2),
        at.y + at.height / 2 - (box.y + box.height / 2),
      );
    };
    // The map looks at the event, a little way from where the device is.
    expect(await offCentre()).toBeGreaterThan(40);
    await map.getByRole('button', { name: 'My location' }).click();
    // Polled because the map may still be moving after the tap. The check before the tap keeps
    // this from passing on a map that was centred on the device from the start.
    await expect.poll(offCentre).toBeLessThan(3);
  });

  test('an event booked beyond its tickets has no place left and offers no "Book Now"', async ({ page }) => {
    const { home } = await signedInHome(page);
    await page.route('**/u_event_data.php', async (route) => {
      const answer = await (await route.fetch()).json();
      const data = answer.EventData;
      // Raises the booked count past the total: a total of 100 gets 103 booked, which leaves -3 by
      // subtraction, and the page must show 0 instead.
      answer.EventData = { ...data, total_book_ticket: data.total_ticket + 3 };
      await route.fulfill({ json: answer });
    });
    const event = await openFromLatest(page, home, 'Berlin Tech Summit');
    await expect(event.getByText('0 spots left')).toBeVisible();
    // Looks for a negative number on its own, since the text could appear in another place than
    // the one checked above.
    await expect(event.getByText(/-\d+ spots left/)).toHaveCount(0);
    await expect(event.getByRole('button', { name: 'Book Now' })).toHaveCount(0);
  });

  test('"Book Now" asks for the ticket types of the event shown', async ({ page }) => {
    const { user, home } = await signedInHome(page);
    const event = await openFromLatest(page, home, 'Berlin Tech Summit');
    // The wait begins before the tap and is awaited after it; begun later, it could miss a request
    // that has already gone out.
    const asked = page.waitForRequest((r) => r.url().endsWith('u_event_type_price.php'));
    await event.getByRole('button', { name: 'Book Now' }).click();
    const body = JSON.parse((await asked).postData() ?? '{}') as Record<string, unknown>;
    // The id sent is turned back into a title by the service, so the test needs no fixed id of the
    // seeded data.
    const summit = await callService('u_event_data.php', { uid: user.id, event_id: body.event_id });
    expect((summit.EventData as { event_title: string }).event_title).toBe('Berlin Tech Summit');
    expect(body.uid).toBe(user.id);
  });

  test('the gallery opens the photo pager at the tapped picture', async ({ page }) => {
    const { home } = await signedInHome(page);
    const event = await openFromLatest(page, home, 'Museum Island Light Walk');
    const thumbnails = event.locator('.event-gallery button');
    await expect(thumbnails).toHaveCount(4);
    // Positions count from 0 and the picture names from 1, so `nth(2)` is the third thumbnail and
    // its file ends in -3.png.
    await thumbnails.nth(2).click();
    const pager = page.locator('#photo-view-page-screen');
    const active = pager.locator('.swiper-slide-active img.photo-picture');
    await expect(active).toHaveAttribute('src', /images\/gallery\/\d+-3\.png$/);
    await expect(active).toHaveClass(/photo-picture-shown/);
    await pager.getByRole('button', { name: 'Back' }).click();

    await event.getByRole('button', { name: 'See All' }).first().click();
    const grid = page.locator('#gallery-view-screen');
    await expect(grid.getByRole('heading', { name: 'Gallary' })).toBeVisible();
    // The grid's buttons are named by number from 1, so button 2 leads to the file ending in
    // -2.png. The exact match keeps a name that merely contains a 2 from being taken.
    await grid.getByRole('button', { name: '2', exact: true }).click();
    await expect(
      page.locator('#photo-view-page-screen .swiper-slide-active img.photo-picture'),
    ).toHaveAttribute('src', /images\/gallery\/\d+-2\.png$/);
  });
});

test.describe('a guest', () => {
  /** The home page of a guest, reached through the sign-in screen's guest entry. */
  async function guestHome(page: Page): Promise<Locator> {
    // No user is stored, so the app stops at the sign-in screen, where the guest entry is.
    await seedStore(page, { Firstuser: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue as a Guest' }).click();
    const home = page.locator('#home-screen');
    await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({ timeout: 10_000 });
    return home;
  }

  test('is asked to sign in by the bell', async ({ page }) => {
    const home = await guestHome(page);
    await home.getByRole('button', { name: 'Notification' }).click();
    await expect(page.locator('#login-screen').last()).toBeInViewport();
    // The home page may stay in the document beneath the sign-in screen, so the test asks what is
    // in view rather than what exists.
    await expect(home).not.toBeInViewport();
  });

  test('is asked to sign in by the heart, which sends nothing', async ({ page }) => {
    const home = await guestHome(page);
    // Collected from before the event opens, and read once the sign-in screen is in view, when the
    // tap has had its effect.
    const favs: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('u_fav.php')) favs.push(r.url());
    });
    const event = await openFromLatest(page, home, 'Spree Nights Live');
    await event.getByRole('button', { name: 'Favorite' }).click();
    await expect(page.locator('#login-screen').last()).toBeInViewport();
    expect(favs).toEqual([]);
  });
});
