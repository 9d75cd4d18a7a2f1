/*
 * Drives the app through Playwright and checks its event lists, favourites, search, map,
 * categories, organiser and attendee pages against the service behind them. Every test makes a new
 * user, so favourites start empty and tests share no account. The usual path is to ask the service
 * directly for the expected list, open the home page, tap through to a screen, and compare titles
 * in order. Long lists keep few rows in the document, so rowTitles gathers them by running
 * scrollStep in the page again and again. Those comparisons are polled, because a walk may start
 * before the screen has its data.
 */
import type { Locator, Page } from '@playwright/test';
import { callService, expect, failScripts, newUser, startSignedIn, test, type UserRecord } from './fixtures';
import { expectTryAgainRecovers } from './steps';

/** The test browser's position, which the app sends with its home request. */
const here = { lats: 52.52, longs: 13.405 };

/**
 * The two fields the tests read from an event row. Service answers are cast to this type and not
 * checked at run time, so a renamed field shows up as undefined titles.
 */
interface Summary {
  event_id: string;
  event_title: string;
}

/**
 * The keys are the service's own and must match its answer letter for letter, including the
 * capital in Catlist.
 */
type HomeLists = Record<
  'latest_event' | 'nearby_event' | 'this_month_event' | 'upcoming_event',
  Summary[]
> & {
  Catlist: { id: string; title: string; cover_img: string }[];
};

/**
 * Sends the same position as the app does, so that the nearby list fetched here can be compared
 * with the one on screen.
 */
async function homeLists(user: UserRecord): Promise<HomeLists> {
  const answer = await callService('u_home_data.php', { uid: user.id, ...here });
  return answer.HomeData as HomeLists;
}

/**
 * Keeps order and duplicates, so an equality check on the result also checks the sorting of a
 * list.
 */
const titles = (list: readonly Summary[]) => list.map((e) => e.event_title);

/** Signs in and waits for the home page with its data. */
async function openHome(page: Page, user: UserRecord): Promise<Locator> {
  await startSignedIn(page, user);
  const home = page.locator('#home-screen');
  await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({ timeout: 15_000 });
  return home;
}

/**
 * A row as its ARIA attributes describe it: its position counted from 1, and the length of the
 * whole list, not just of the part drawn.
 */
interface DrawnRow {
  at: number;
  of: number;
  title: string;
}

/**
 * One step through a list that draws only the rows near its view, run in the page in one go: reads
 * the rows drawn and, while some position of the list is neither among them nor in `seen`, scrolls
 * the first or the last row drawn into view, towards the missing ones, and waits until the list has
 * drawn the rows of its new view. Nothing is held on to across steps, so a row the list takes away
 * as it scrolls is never touched.
 */
async function scrollStep(root: Element, seen: number[]): Promise<DrawnRow[]> {
  // Queries the document afresh on each call, because the list replaces its row elements while it
  // scrolls.
  const rows = () => [...root.querySelectorAll<HTMLElement>('.browse-row[aria-posinset]')];
  const read = () =>
    rows().map((item) => ({
      at: Number(item.getAttribute('aria-posinset')),
      of: Number(item.getAttribute('aria-setsize')),
      title: item.querySelector('.event-row-card-title')?.textContent ?? '',
    }));
  const drawn = read();
  // Rows come in document order, so the first is taken as the lowest position drawn and the last
  // as the highest.
  const first = drawn[0];
  // Without a drawn row the length of the list is unknown and there is nothing to scroll to. The
  // caller takes the empty answer as an empty list.
  if (first === undefined) return drawn;
  const known = new Set([...seen, ...drawn.map((row) => row.at)]);
  // Finds the lowest position not yet read. With 50 rows, 1 to 10 seen and 8 to 18 drawn, that is
  // 19.
  const missing = Array.from({ length: first.of }, (_, i) => i + 1).find((at) => !known.has(at));
  // All positions are known, so the view is left where it is.
  if (missing === undefined) return drawn;

  // The box that scrolls the list, as the list itself finds it.
  const list = rows()[0]?.parentElement ?? root;
  // Walks up from the list to the nearest ancestor that scrolls. An ion-content scrolls an element
  // inside its shadow tree, which this walk would not meet, so it is asked for that element. If
  // none is found, the document itself is the scroller.
  let scroller: HTMLElement | undefined;
  for (let node = list.parentElement; node !== null && scroller === undefined; node = node.parentElement) {
    if (node.tagName === 'ION-CONTENT') {
      scroller = await (
        node as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
    } else if (/auto|scroll/.test(getComputedStyle(node).overflowY)) scroller = node;
  }
  const box = scroller ?? document.documentElement;
  // The side on which the gap lies. With rows 21 to 30 drawn and none seen before, 1 is missing
  // and the step goes up; with 19 missing below rows 8 to 18 it goes down.
  const up = missing < first.at;
  const target = up ? rows()[0] : rows().at(-1);
  // The position is noted and the listener attached before scrolling, so that the scroll event
  // cannot be missed.
  const before = box.scrollTop;
  const scrolled = new Promise<void>((resolve) =>
    (scroller ?? window).addEventListener('scroll', () => resolve(), { once: true }),
  );
  target?.scrollIntoView({ block: up ? 'start' : 'end' });
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  // Waits only if the box really moved. At the end of its range no scroll event comes, and the
  // promise would never settle.
  if (box.scrollTop !== before) await scrolled;
  // Drawn up to date: the rows drawn cover the part of the view the list takes, or reach its ends.
  const covered = () => {
    // Looks at the rows as they are now, since those found before the scroll may be gone. The
    // first and last positions of the list count as covered even when they leave part of the view
    // free, as no further row can fill it.
    const now = rows();
    const top = now[0];
    const bottom = now.at(-1);
    if (top === undefined || bottom === undefined) return false;
    const view = box.getBoundingClientRect();
    const size = Number(top.getAttribute('aria-setsize'));
    return (
      (Number(top.getAttribute('aria-posinset')) === 1 || top.getBoundingClientRect().top <= view.top) &&
      (Number(bottom.getAttribute('aria-posinset')) === size ||
        bottom.getBoundingClientRect().bottom >= view.bottom)
    );
  };
  // The list answers the scroll in its own turn: a frame for it to draw, then until the view is covered.
  await frame();
  // Gives up after 120 frames, about two seconds at 60 frames a second, and returns what is drawn
  // then. A list that never covers its view therefore slows a step down but cannot hang it.
  for (let waited = 0; waited < 120 && !covered(); waited++) await frame();
  return read();
}

/**
 * The titles of a screen's event list, top to bottom. The list draws only the rows near the view,
 * so this scrolls through it as a person would, up to its first row and down to its last.
 */
async function rowTitles(screen: Locator): Promise<string[]> {
  // Keyed by position and not by title, so that two events of the same name stay two rows and a
  // row drawn again just overwrites itself.
  const seen = new Map<number, string>();
  let size = 0;
  // Steps that show no new row end the walk (the list is then not what it was when the walk began).
  for (let idle = 0; idle < 5; ) {
    // The function is sent to the page as source text, so scrollStep may use only its arguments
    // and browser globals, nothing from this module. The positions go along as a plain array
    // because they must be serialisable.
    const drawn = await screen.evaluate(scrollStep, [...seen.keys()]);
    if (drawn.length === 0) return [];
    // Taken anew on each step, as the list may change its length while it is being walked, for
    // instance when search results arrive.
    size = drawn[0]?.of ?? 0;
    const known = seen.size;
    for (const row of drawn) seen.set(row.at, row.title);
    if (seen.size >= size) break;
    // Any new row sets the count back to 0, so only five fruitless steps in a row stop the walk.
    // The result is then incomplete, and a polling caller compares again with a fresh walk.
    idle = seen.size > known ? 0 : idle + 1;
  }
  // Sorted by position because a walk that starts in the middle reads later rows before earlier
  // ones.
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

test.describe('favourites', () => {
  test('the tab lists the favourites and removes one after "Yes, Remove"', async ({ page }) => {
    const user = await newUser();
    // This script switches a favourite on or off. For a new user the first call for an event adds
    // it.
    await callService('u_fav.php', { uid: user.id, eid: '2' });
    await callService('u_fav.php', { uid: user.id, eid: '9' });
    // The expected order is the one the service gives, not the order in which the two were added.
    const listed = (await callService('u_favlist.php', { uid: user.id })).FavEventData as Summary[];
    expect(listed).toHaveLength(2);

    await openHome(page, user);
    await page.getByRole('tab', { name: 'Favorite' }).click();
    const favorites = page.locator('#favorites-screen');
    await expect(favorites.getByRole('heading', { name: 'Favorites' })).toBeVisible();
    await expect.poll(() => rowTitles(favorites)).toEqual(titles(listed));

    const [gone, kept] = listed as [Summary, Summary];
    await favorites
      .locator('.favorites-row', { hasText: gone.event_title })
      .getByRole('button', { name: 'Remove from Favorites?' })
      .click();
    const sheet = page.locator('#remove-favorite-sheet');
    await expect(sheet.getByRole('heading', { name: 'Remove from Favorites?' })).toBeVisible();
    await expect(sheet.getByText(gone.event_title)).toBeVisible();
    // "Cancle" changes nothing.
    await sheet.getByRole('button', { name: 'Cancle' }).click();
    // The sheet must be gone before the list is used again, or it would still lie over the rows.
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect.poll(() => rowTitles(favorites)).toEqual(titles(listed));

    await favorites
      .locator('.favorites-row', { hasText: gone.event_title })
      .getByRole('button', { name: 'Remove from Favorites?' })
      .click();
    // Recording starts only now, so the count below covers just the confirmation that follows.
    const switches: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('u_fav.php')) switches.push(r.postData() ?? '');
    });
    // A quick second tap on "Yes, Remove" removes once (a second switch would add it back).
    await page.locator('#remove-favorite-sheet').getByRole('button', { name: 'Yes, Remove' }).dblclick();
    await expect.poll(() => rowTitles(favorites)).toEqual([kept.event_title]);
    // Checked after the list has shrunk, when the request of the first tap must have been sent.
    expect(switches).toHaveLength(1);
    // The second tap must not fall through the closing sheet onto a row and open its event.
    await expect(page.locator('#event-details-screen')).toHaveCount(0);
    const after = (await callService('u_favlist.php', { uid: user.id })).FavEventData as Summary[];
    expect(titles(after)).toEqual([kept.event_title]);

    await favorites
      .locator('.favorites-row', { hasText: kept.event_title })
      .getByRole('button', { name: 'Remove from Favorites?' })
      .click();
    // Removing the last favourite has to bring up the empty message in place of the list.
    await page.locator('#remove-favorite-sheet').getByRole('button', { name: 'Yes, Remove' }).click();
    await expect(favorites.getByText('Sorry, Favorite List Empty')).toBeVisible();
  });
});

test.describe('search', () => {
  test('searches "a" on opening and then as the user types; a result opens its event', async ({ page }) => {
    const user = await newUser();
    // The listener has to be in place before the search opens, or the first request, for "a",
    // would be missing from the record.
    const keywords: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/u_search_event.php'))
        keywords.push(JSON.parse(request.postData() ?? '{}').keyword);
    });
    const home = await openHome(page, user);
    await home.getByRole('button', { name: 'Search...' }).click();
    const search = page.locator('#search-event-screen');
    const opening = (await callService('u_search_event.php', { uid: user.id, keyword: 'a' }))
      .SearchData as Summary[];
    await expect.poll(() => rowTitles(search)).toEqual(titles(opening));

    const field = search.getByRole('textbox', { name: 'Search for Event' });
    // Types key by key, so the field changes four times. Setting the text at once with fill would
    // send one keyword and break the exact sequence expected below.
    await field.pressSequentially('jazz');
    const jazz = (await callService('u_search_event.php', { uid: user.id, keyword: 'jazz' }))
      .SearchData as Summary[];
    // Guards the comparison that follows: two empty lists would be equal and prove nothing.
    expect(jazz.length).toBeGreaterThan(0);
    await expect.poll(() => rowTitles(search)).toEqual(titles(jazz));
    expect(keywords).toEqual(['a', 'j', 'ja', 'jaz', 'jazz']);

    await field.fill('no such event at all');
    await expect(search.getByText('No Data Found!')).toBeVisible();
    // An emptied field does not search for nothing but goes back to the opening keyword, "a", and
    // its results.
    await field.fill('');
    await expect.poll(() => rowTitles(search)).toEqual(titles(opening));
    expect(keywords.at(-1)).toBe('a');

    await field.fill('jazz');
    const first = jazz[0] as Summary;
    // The title serves as a pattern, so it matches anywhere in the button's accessible name, which
    // may hold more text than the title. The click also waits for the results of the new keyword.
    await search.getByRole('button', { name: new RegExp(first.event_title) }).click();
    const event = page.locator('#event-details-screen');
    await expect(event.getByText(first.event_title).first()).toBeVisible();
  });
});

test.describe('map of nearby events', () => {
  test('one marker per nearby event; a marker turns the pager to its card; a card opens the event', async ({
    page,
  }) => {
    const user = await newUser();
    const nearby = (await homeLists(user)).nearby_event;
    expect(nearby.length).toBeGreaterThan(3);
    await openHome(page, user);
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const map = page.locator('#map-screen');
    await expect(map.getByRole('button', { name: 'Search...' })).toBeVisible();
    const markers = map.locator('.leaflet-marker-icon');
    // This check waits until all markers are there. The next one reads their alt texts once,
    // without retrying, and so relies on it.
    await expect(markers).toHaveCount(nearby.length);
    expect(await markers.evaluateAll((icons) => icons.map((i) => i.getAttribute('alt')))).toEqual(
      titles(nearby),
    );
    await expect(map.locator('.swiper-slide')).toHaveCount(nearby.length);
    // Before any marker is tapped, the pager stands on the first event of the list.
    await expect(map.locator('.swiper-slide-active')).toContainText((nearby[0] as Summary).event_title);

    // The pins of one city lie on top of each other at the start zoom: tap the one of the third event.
    const third = nearby[2] as Summary;
    // A dispatched event goes straight to the element. A real click is aimed at a point on the
    // page and would be caught by whichever pin lies on top.
    await map.locator(`.leaflet-marker-icon[alt="${third.event_title}"]`).dispatchEvent('click');
    const active = map.locator('.swiper-slide-active');
    await expect(active).toContainText(third.event_title);
    // Being marked active is not enough: nine tenths of the card must be in view, which shows that
    // the pager has really turned to it.
    await expect(active).toBeInViewport({ ratio: 0.9 });
    await expect(map.locator('.tavrix-info-window-body')).toContainText(third.event_title);

    await active.getByRole('button', { name: new RegExp(third.event_title) }).click();
    const event = page.locator('#event-details-screen');
    await expect(event.getByText(third.event_title).first()).toBeVisible();
  });

  test('slides up from the bottom edge as it opens and back down as it closes', async ({ page }) => {
    const user = await newUser();
    await openHome(page, user);
    // Records the map's position on each animation frame for 900 ms and then hands over the whole
    // track. It returns a promise, so a caller can start it, tap, and await the track afterwards.
    const watchMap = () =>
      page.evaluate(
        () =>
          new Promise<{ top: number; left: number }[]>((resolve) => {
            const seen: { top: number; left: number }[] = [];
            const started = performance.now();
            const frame = () => {
              const map = document.querySelector('#map-screen');
              // A page that is not drawn yet (before its transition starts) is not seen.
              const box = map?.closest('.ion-page-invisible') ? undefined : map?.getBoundingClientRect();
              if (box !== undefined) seen.push({ top: box.top, left: box.left });
              if (performance.now() - started < 900) requestAnimationFrame(frame);
              else resolve(seen);
            };
            requestAnimationFrame(frame);
          }),
      );
    const height = page.viewportSize()?.height ?? 0;
    // Deliberately not awaited here: the recording has to be running before the tap, or the start
    // of the movement would be lost.
    const opening = watchMap();
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const up = await opening;
    // Proves that the page started low and did not simply appear in place. With a viewport 720
    // high, some sample must lie below 240. An empty track fails here too, since its maximum is
    // minus infinity.
    expect(Math.max(...up.map((at) => at.top))).toBeGreaterThan(height / 3);
    expect(up.at(-1)?.top).toBe(0);
    // No sideways movement at any sample, which rules out a transition that comes in from the
    // side.
    expect(up.every((at) => at.left === 0)).toBe(true);
    // Each sample must be as high as the one before or higher. Equal neighbours are fine, as two
    // frames may see the same position.
    for (let i = 1; i < up.length; i++) expect(up[i]?.top).toBeLessThanOrEqual(up[i - 1]?.top ?? 0);

    const closing = watchMap();
    await page.locator('#map-screen').getByRole('button', { name: 'Close' }).click();
    const down = await closing;
    // There is no check of a final position here, because the map leaves the document when it has
    // closed and adds no more samples.
    expect(Math.max(...down.map((at) => at.top))).toBeGreaterThan(height / 3);
    expect(down.every((at) => at.left === 0)).toBe(true);
    await expect(page.locator('#map-screen')).toHaveCount(0);
    await expect(page.locator('#home-screen')).toBeVisible();
  });

  test('the close button returns to the shell; the map search opens the search', async ({ page }) => {
    const user = await newUser();
    await openHome(page, user);
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const map = page.locator('#map-screen');
    await map.getByRole('button', { name: 'Search...' }).click();
    await expect(page.locator('#search-event-screen')).toBeVisible();
    await page.locator('#search-event-screen').getByRole('button', { name: 'Back' }).click();
    // Waits until the search page has left, so that the map is on top again when its close button
    // is tapped.
    await expect(page.locator('#search-event-screen')).toHaveCount(0);
    await map.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#map-screen')).toHaveCount(0);
    await expect(page.locator('#home-screen')).toBeVisible();
  });
});

test.describe('see-all lists', () => {
  // Heading, key of the service's list and screen for each section. Three sections share one
  // screen id, so the heading and the rows are what tell them apart.
  const sections = [
    ['Latest Event', 'latest_event', '#latest-event-screen'],
    ['Nearby Event', 'nearby_event', '#latest-event-screen'],
    ['Monthly Event', 'this_month_event', '#latest-event-screen'],
    ['Upcoming Event', 'upcoming_event', '#up-coming-event-screen'],
  ] as const;

  test('each home section’s "See All" opens its whole list', async ({ page }) => {
    const user = await newUser();
    const lists = await homeLists(user);
    const home = await openHome(page, user);
    for (const [title, key, id] of sections) {
      // The key is passed as the message, so a failure names the section whose list was empty.
      expect(lists[key].length, key).toBeGreaterThan(0);
      await home.getByRole('region', { name: title }).getByRole('button', { name: 'See All' }).click();
      const screen = page.locator(id);
      await expect(screen.getByRole('heading', { name: title })).toBeVisible();
      await expect.poll(() => rowTitles(screen)).toEqual(titles(lists[key]));
      await screen.getByRole('button', { name: 'Back' }).click();
      // The screen must be gone before the next round, which may look for the same id and would
      // otherwise find the old page.
      await expect(page.locator(id)).toHaveCount(0);
    }
    // The nearby section shows five; its list shows them all, and a row opens its event.
    expect(lists.nearby_event.length).toBeGreaterThan(5);
    await home.getByRole('region', { name: 'Nearby Event' }).getByRole('button', { name: 'See All' }).click();
    const last = lists.nearby_event.at(-1) as Summary;
    // Scrolled down to its last row, which then opens its event.
    await expect
      .poll(() => rowTitles(page.locator('#latest-event-screen')))
      .toEqual(titles(lists.nearby_event));
    await page
      .locator('#latest-event-screen')
      .getByRole('button', { name: new RegExp(last.event_title) })
      .click();
    await expect(page.locator('#event-details-screen').getByText(last.event_title).first()).toBeVisible();
  });

  test('a long list draws the rows near the view and scrolls to its last row', async ({ page }) => {
    const user = await newUser();
    const count = 300;
    let seed: Summary[] = [];
    // Lets the real answer through and replaces just the latest events with 300 rows. The handler
    // has to be set before the home page loads, as that request carries the list.
    await page.route('**/u_home_data.php', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { HomeData: HomeLists };
      seed = answer.HomeData.latest_event;
      // Repeats the real events in turn under new titles and keeps their ids, so each row still
      // opens a real event. With 5 real events, row 7 has index 6 and stands for the second one.
      answer.HomeData.latest_event = Array.from({ length: count }, (_, i) => ({
        ...(seed[i % seed.length] as Summary),
        event_title: `Row ${i + 1} of the long list`,
      }));
      await route.fulfill({ response, json: answer });
    });
    const home = await openHome(page, user);
    await home.getByRole('region', { name: 'Latest Event' }).getByRole('button', { name: 'See All' }).click();
    const screen = page.locator('#latest-event-screen');
    await expect(screen.getByText('Row 1 of the long list', { exact: true })).toBeVisible();
    const drawn = await screen.locator('.event-row-card').count();
    expect(drawn).toBeGreaterThan(4);
    // Fewer than 40 of 300 rows in the document shows that the list draws only a part, while
    // aria-setsize still tells the full length.
    expect(drawn).toBeLessThan(40);
    await expect(screen.locator('.browse-row').first()).toHaveAttribute('aria-setsize', String(count));

    const last = screen.getByText(`Row ${count} of the long list`, { exact: true });
    const box = await screen.locator('ion-content').boundingBox();
    // Wheel events go to whatever is under the pointer, so it is placed in the middle of the
    // scrolling content first.
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(
        async () => {
          // The wheel call does not wait for the scrolling to finish, and one turn may not reach
          // the end, so the poll keeps turning until the last row shows.
          await page.mouse.wheel(0, 6000);
          return last.isVisible();
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    // After the long scroll the number of rows is still small and the first row is gone, so rows
    // that left the view were released and not piled up.
    expect(await screen.locator('.event-row-card').count()).toBeLessThan(40);
    await expect(screen.getByText('Row 1 of the long list', { exact: true })).toHaveCount(0);

    // The last row opens the event it stands for.
    const event = seed[(count - 1) % seed.length] as Summary;
    await last.click();
    await expect(
      page.locator('#event-details-screen').last().getByText(event.event_title).first(),
    ).toBeVisible();
  });
});

test.describe('categories', () => {
  test('a category chip opens its events under its cover picture', async ({ page }) => {
    const user = await newUser();
    const category = (await homeLists(user)).Catlist[0] as HomeLists['Catlist'][number];
    const events = (await callService('u_cat_event.php', { uid: user.id, cat_id: category.id }))
      .CatEventData as Summary[];
    // The second event is opened below, so at least two are needed.
    expect(events.length).toBeGreaterThan(1);
    const home = await openHome(page, user);
    await home.getByRole('button', { name: category.title, exact: true }).click();
    const screen = page.locator('#cat-wise-event-screen');
    await expect(screen.getByRole('heading', { name: category.title })).toBeVisible();
    // Compares only the end of the address, so the check does not depend on the host or folder the
    // picture comes from.
    await expect(screen.locator('.cat-wise-event-cover')).toHaveAttribute(
      'src',
      new RegExp(`${category.cover_img}$`),
    );
    await expect.poll(() => rowTitles(screen)).toEqual(titles(events));
    const second = events[1] as Summary;
    await screen.getByRole('button', { name: new RegExp(second.event_title) }).click();
    await expect(page.locator('#event-details-screen').getByText(second.event_title).first()).toBeVisible();
  });
});

/** Opens an event's page from the search, by its title. */
async function openEvent(page: Page, title: string): Promise<Locator> {
  await page.locator('#home-screen').getByRole('button', { name: 'Search...' }).click();
  const search = page.locator('#search-event-screen');
  await search.getByRole('textbox', { name: 'Search for Event' }).fill(title);
  await search.getByRole('button', { name: new RegExp(title) }).click();
  const event = page.locator('#event-details-screen');
  await expect(event.getByText(title).first()).toBeVisible();
  return event;
}

/**
 * Titles in the service's order for one organiser. The status words used here are Today, Upcoming
 * and Past, each matching a tab of the organiser page.
 */
async function organiserEvents(organiserId: string, status: string): Promise<string[]> {
  return titles(
    (await callService('event_status_wise.php', { orag_id: organiserId, status })).order_data as Summary[],
  );
}

test.describe('lists while the service fails', () => {
  // Each case gives the script to break, the way from the home page to its screen, the message
  // expected there, and something that appears only once the list has loaded.
  const cases = [
    {
      list: 'the favourites tab',
      script: 'u_favlist.php',
      failure: 'no connection',
      open: async (page: Page) => {
        await page.getByRole('tab', { name: 'Favorite' }).click();
        return page.locator('#favorites-screen');
      },
      failed: 'Could not load the events.',
      // A new user has no favourites, so the empty message is the sign of a successful load, as
      // distinct from the failure message.
      shown: (screen: Locator) => screen.getByText('Sorry, Favorite List Empty'),
    },
    {
      list: 'the search',
      script: 'u_search_event.php',
      failure: 'status 500',
      open: async (page: Page) => {
        await page.locator('#home-screen').getByRole('button', { name: 'Search...' }).click();
        return page.locator('#search-event-screen');
      },
      failed: 'Could not load the events.',
      // Nothing is typed on the way here, so this event has to be among the results of the opening
      // keyword.
      shown: (screen: Locator) => screen.getByRole('button', { name: /Spree Nights Live/ }),
    },
    {
      list: 'the attendees',
      script: 'joined_user.php',
      failure: 'no connection',
      // The way leads through the search and the event page, which keep working because only the
      // attendees script is broken.
      open: async (page: Page) => {
        await page.locator('#home-screen').getByRole('button', { name: 'Search...' }).click();
        const search = page.locator('#search-event-screen');
        await search.getByRole('textbox', { name: 'Search for Event' }).fill('Spree Nights Live');
        await search.getByRole('button', { name: /Spree Nights Live/ }).click();
        await page
          .locator('#event-details-screen')
          .getByRole('button', { name: /Attendees/ })
          .click();
        return page.locator('#user-details-screen');
      },
      failed: 'Could not load the attendees.',
      shown: (screen: Locator) => screen.locator('.user-details-name').first(),
    },
  ] as const;
  for (const { list, script, failure, open, failed, shown } of cases) {
    test(`${list}: a failed request ends in its message with "Try again", which lists them once the service is back`, async ({
      page,
    }) => {
      const user = await newUser();
      await openHome(page, user);
      // Broken only after the home page is up, so that signing in and loading the home data are
      // not affected.
      const restore = await failScripts(page, [script], failure);
      const screen = await open(page);
      await expectTryAgainRecovers(screen, failed, restore, shown(screen));
    });
  }

  test('"Yes, Remove" that does not get through says so and keeps the favourite', async ({ page }) => {
    const user = await newUser();
    await callService('u_fav.php', { uid: user.id, eid: '2' });
    await openHome(page, user);
    await page.getByRole('tab', { name: 'Favorite' }).click();
    const favorites = page.locator('#favorites-screen');
    // Set after the tab was opened, so the list itself has loaded and only the removal fails.
    await failScripts(page, ['u_fav.php']);
    await favorites.getByRole('button', { name: 'Remove from Favorites?' }).click();
    await page.locator('#remove-favorite-sheet').getByRole('button', { name: 'Yes, Remove' }).click();
    await expect(page.getByRole('status')).toHaveText('The request failed. Please try again.');
    // The row must still be there after the message, so the screen agrees with the service, which
    // never got the switch.
    await expect(favorites.locator('.favorites-row')).toHaveCount(1);
  });
});

test.describe('organiser and attendees', () => {
  test('the organiser page lists today’s, upcoming and past events', async ({ page }) => {
    const user = await newUser();
    const data = (await callService('u_event_data.php', { uid: user.id, event_id: '1' })).EventData as Record<
      string,
      string
    >;
    const today = await organiserEvents(data.sponsore_id as string, 'Today');
    const upcoming = await organiserEvents(data.sponsore_id as string, 'Upcoming');
    // Both lists must hold something, or the comparisons on the first two tabs could pass on an
    // empty page.
    expect(today.length).toBeGreaterThan(0);
    expect(upcoming.length).toBeGreaterThan(0);

    await openHome(page, user);
    const event = await openEvent(page, data.event_title as string);
    await event.getByRole('button', { name: /Organized By/ }).click();
    const organiser = page.locator('#organizer-information-screen');
    await expect(organiser.getByRole('heading', { name: 'Organizer Information' })).toBeVisible();
    await expect(organiser.getByText(data.sponsore_name as string, { exact: true })).toBeVisible();
    // The page opens on today's events, so the first comparison is made without tapping a tab.
    await expect(organiser.getByRole('tab', { name: "Today's Event" })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(() => rowTitles(organiser)).toEqual(today);

    await organiser.getByRole('tab', { name: 'Upcoming' }).click();
    await expect.poll(() => rowTitles(organiser)).toEqual(upcoming);
    await organiser.getByRole('tab', { name: 'Past' }).click();
    const past = await organiserEvents(data.sponsore_id as string, 'Past');
    // This organiser may have no past events, in which case the tab shows a message and there are
    // no rows to compare.
    if (past.length === 0) await expect(organiser.getByText('Event Not Available!')).toBeVisible();
    else await expect.poll(() => rowTitles(organiser)).toEqual(past);
  });

  test('a past event of the organiser opens for reviewing, without "Book Now"', async ({ page }) => {
    const user = await newUser();
    // Nordlicht Culture has upcoming and past events.
    const data = (await callService('u_event_data.php', { uid: user.id, event_id: '5' })).EventData as Record<
      string,
      string
    >;
    const past = await organiserEvents(data.sponsore_id as string, 'Past');
    expect(past.length).toBeGreaterThan(0);
    await openHome(page, user);
    const event = await openEvent(page, data.event_title as string);
    await event.getByRole('button', { name: /Organized By/ }).click();
    const organiser = page.locator('#organizer-information-screen');
    // This organiser has nothing today, so the tab selected on opening shows the empty message
    // until another is chosen.
    await expect(organiser.getByText('Event Not Available!')).toBeVisible();
    await organiser.getByRole('tab', { name: 'Past' }).click();
    await expect.poll(() => rowTitles(organiser)).toEqual(past);
    await organiser.getByRole('button', { name: new RegExp(past[0] as string) }).click();
    // The way here already went through an event page, which may still be in the document
    // underneath. The one opened last comes last.
    const pastEvent = page.locator('#event-details-screen').last();
    await expect(pastEvent.getByText(past[0] as string).first()).toBeVisible();
    // Checked after the title is visible: a count of 0 would also hold on a page that has not
    // drawn its buttons yet.
    await expect(pastEvent.getByRole('button', { name: 'Book Now' })).toHaveCount(0);
  });

  test('the attendees list shows who joined, with the tickets each bought', async ({ page }) => {
    const user = await newUser();
    const joined = (await callService('joined_user.php', { event_id: '1' })).JoinedUserdata as Record<
      string,
      string
    >[];
    expect(joined.length).toBeGreaterThan(1);
    const data = (await callService('u_event_data.php', { uid: user.id, event_id: '1' })).EventData as Record<
      string,
      string
    >;
    await openHome(page, user);
    const event = await openEvent(page, data.event_title as string);
    await event.getByRole('button', { name: /Attendees/ }).click();
    const attendees = page.locator('#user-details-screen');
    await expect(attendees.getByRole('heading', { name: 'Attendees' })).toBeVisible();
    // Reads the names in page order, so the attendees must also be sorted as the service lists
    // them.
    await expect
      .poll(() => attendees.locator('.user-details-name').allTextContents())
      .toEqual(joined.map((u) => u.customername));
    const first = attendees.locator('.user-details-row').first();
    // Both parts are joined by an "x" without spaces: a purchase of 2 with the type "Gold" would
    // read "2xGold".
    await expect(first.locator('.user-details-tickets')).toHaveText(
      `${joined[0]?.Total_ticket_purchase}x${joined[0]?.Total_type}`,
    );
  });
});
