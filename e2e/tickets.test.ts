/*
 * Plays the ticket tab, the cancellation, the ticket page and the review against the service. A
 * test usually prepares its data by calling the service directly, with a new user, booked tickets
 * and perhaps a cancellation, and then opens the app signed in as that user. Results are read on
 * the screen, in the request bodies the app sends and, where it matters, from the service again.
 * Routes, failures and request waits must be set up before the tap that triggers them. The review
 * test uses the demo user, because it needs a past ticket that was not cancelled.
 */
import type { Page, Route } from '@playwright/test';
import {
  callService,
  demoUser,
  expect,
  failScripts,
  newUser,
  shown,
  startSignedIn,
  test,
  type UserRecord,
} from './fixtures';
import { bookOneTicket, taxPercentFor } from './steps';

/**
 * Several messages can be up at once, so the text picks the one meant. It matches part of the
 * message, without regard to case.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * What a test needs to know of a booking: the title finds its card on the screen, the id names it
 * in calls to the service.
 */
interface Booked {
  title: string;
  ticketId: string;
}

type Json = Record<string, unknown>;

/** Upcoming events with places left, each with its organiser and a ticket type to book. */
async function bookableEvents(
  uid: string,
): Promise<{ eventId: number; title: string; orgId: string; type: Json }[]> {
  const found = [];
  // Tries the ids 1 to 30 in turn; ids without a usable answer are skipped. The result is in
  // ascending order, so book takes the lowest ids first.
  for (let eventId = 1; eventId <= 30; eventId++) {
    const types = await callService('u_event_type_price.php', { uid, event_id: String(eventId) });
    // Result is the text "true", not a boolean. The message is checked as well, so a successful
    // answer that says anything else is passed over.
    if (types.Result !== 'true' || types.ResponseMsg !== 'Ticket types found') continue;
    // Asks for more than five places, so a booking does not depend on the last few: a type with 5
    // left is skipped, one with 6 is taken. Number() accepts the count as text or as a number.
    const type = (types.EventTypePrice as Json[]).find((t) => Number(t.remainTicket) > 5);
    if (type === undefined) continue;
    // The second request is made only for events that passed both checks, which saves a call for
    // the others.
    const data = await callService('u_event_data.php', { uid, event_id: String(eventId) });
    const event = data.EventData as Json;
    found.push({ eventId, title: String(event.event_title), orgId: String(event.sponsore_id), type });
  }
  return found;
}

/** Books one ticket of each of `count` upcoming events for the user, with amounts the service accepts. */
async function book(user: UserRecord, count: number): Promise<Booked[]> {
  // Read once for the user and used for all the bookings below.
  const taxPercent = await taxPercentFor(user.id);
  // slice gives fewer events without complaint when there are not enough; the length check after
  // the loop catches that.
  const events = (await bookableEvents(user.id)).slice(0, count);
  const booked: Booked[] = [];
  for (const event of events) {
    // bookOneTicket works in whole cents. A price of 25 at 5 percent tax gives 2500 and 125 cents,
    // sent as 25, 1.25 and a total of 26.25.
    const answer = await bookOneTicket(user.id, {
      eventId: String(event.eventId),
      sponsorId: event.orgId,
      type: event.type,
      taxPercent,
    });
    if (answer.Result !== 'true') throw new Error(`booking refused: ${String(answer.ResponseMsg)}`);
    // The ticket id is taken from the list of active tickets, which is fetched again after each
    // booking so that the new ticket is in it.
    const list = await tickets(user, 'Active');
    // The title is enough to find the ticket because each event is booked once and the callers
    // pass a new user. With an older ticket for the same event, the first match could be the wrong
    // one.
    const mine = list.find((t) => t.event_title === event.title);
    if (mine === undefined) throw new Error(`booked ticket of ${event.title} not listed`);
    booked.push({ title: event.title, ticketId: String(mine.ticket_id) });
  }
  // Callers take the tickets out of the array by position, so a short result must stop the test
  // here and not show up later as an undefined ticket.
  if (booked.length < count) throw new Error('not enough bookable events');
  return booked;
}

/**
 * Asks the service directly, past the app. "Past" is what the screen calls "Completed", and it
 * also holds tickets that were cancelled before their event.
 */
async function tickets(user: UserRecord, status: 'Active' | 'Past'): Promise<Json[]> {
  const answer = await callService('ticket_status_wise.php', { uid: user.id, status });
  return answer.order_data as Json[];
}

/**
 * Signs in without the app's form and gives the user record that startSignedIn needs. The spread
 * makes a plain copy of the demo user for the request body.
 */
async function signInDemo(): Promise<UserRecord> {
  const answer = await callService('u_login_user.php', { ...demoUser });
  if (answer.Result !== 'true') throw new Error('demo sign-in refused');
  return answer.UserLogin as UserRecord;
}

/** Starts the app signed in and opens the ticket tab of the shell. */
async function openTickets(page: Page, user: UserRecord) {
  await startSignedIn(page, user);
  const shell = shown(page, '#bottom-bar-screen');
  // The longer timeout covers the start of the app, which has to reach the shell before the tab
  // can be tapped.
  await shell.locator('.bottom-bar-tabs').getByRole('tab', { name: 'Ticket' }).click({ timeout: 15_000 });
  const screen = shown(page, '#my-ticket-screen');
  // The heading shows that the page is up, not that its list has arrived, so callers still wait
  // for a card.
  await expect(screen.getByRole('heading', { name: 'My Ticket' })).toBeVisible();
  return screen;
}

/** A new user with `count` booked tickets, on the ticket tab. */
async function ticketTabWith(page: Page, count: number) {
  const user = await newUser();
  // Booked before the app opens, so the first list it asks for already holds the tickets.
  const booked = await book(user, count);
  return { user, booked, screen: await openTickets(page, user) };
}

/** The user's ticket is cancelled elsewhere, as another device of theirs would. */
async function cancelElsewhere(user: UserRecord, ticket: Booked): Promise<void> {
  // The call goes past the page, so an open app hears nothing of it: its list keeps showing the
  // ticket as active until it is asked for again. Called before openTickets, the first list is
  // already up to date.
  await callService('ticket_cancle.php', { uid: user.id, ticket_id: ticket.ticketId, cancle_comment: '' });
}

/**
 * Finds a card by part of its text. Titles need not be unique, so a caller that may meet several
 * cards has to choose one, as the review test does with first().
 */
const card = (scope: ReturnType<Page['locator']>, title: string) =>
  scope.locator('.my-ticket-card').filter({ hasText: title });

/** The status a ticket-list request asks for. */
const listStatus = (route: Route) => (route.request().postDataJSON() as Json).status;

test.describe('ticket tab', () => {
  test('lists the active tickets, "Completed" the past ones; only recent active ones can be cancelled', async ({
    page,
  }) => {
    const user = await newUser();
    // Two tickets, one for each side: the first stays active, the second is cancelled before the
    // app opens and so belongs under "Completed".
    const [kept, cancelled] = await book(user, 2);
    await cancelElsewhere(user, cancelled);
    const screen = await openTickets(page, user);

    const active = card(screen, kept.title);
    await expect(active).toBeVisible();
    // Exactly one card: the cancelled ticket must be missing from the active list, not just lack
    // its button.
    await expect(screen.locator('.my-ticket-card')).toHaveCount(1);
    // The expected texts come from the service's own answer, so the test does not depend on which
    // event happened to be bookable.
    const [row] = await tickets(user, 'Active');
    for (const text of [row.ticket_type, row.event_place_name, row.event_sdate]) {
      await expect(active).toContainText(String(text));
    }
    await expect(active.getByText('Seats')).toBeVisible();
    await expect(active.getByRole('button', { name: 'Cancle Booking' })).toBeVisible();
    await expect(active.getByRole('button', { name: 'View E-Ticket' })).toBeVisible();
    await expect(screen.getByRole('tab', { name: 'Active' })).toHaveAttribute('aria-selected', 'true');

    // A tap on the tab already shown asks for its list again.
    const again = page.waitForRequest(
      (r) => r.url().includes('ticket_status_wise.php') && r.postDataJSON().status === 'Active',
    );
    // The wait was started before this tap. Started afterwards, it could miss a request that goes
    // out at once.
    await screen.getByRole('tab', { name: 'Active' }).click();
    await again;
    await expect(active.getByRole('button', { name: 'Cancle Booking' })).toBeVisible();

    await screen.getByRole('tab', { name: 'Completed' }).click();
    const past = card(screen, cancelled.title);
    await expect(past).toBeVisible();
    await expect(screen.locator('.my-ticket-card')).toHaveCount(1);
    await expect(past.getByRole('button', { name: 'View E-Ticket' })).toBeVisible();
    // Looks at the whole screen and not just the one card, so a leftover active ticket would be
    // noticed too.
    await expect(screen.getByRole('button', { name: 'Cancle Booking' })).toHaveCount(0);
  });

  test('a late answer of the other tab never shows under the tab chosen since', async ({ page }) => {
    const user = await newUser();
    const [kept, cancelled] = await book(user, 2);
    await cancelElsewhere(user, cancelled);
    const screen = await openTickets(page, user);
    // The first list must be on the screen before the route below goes in, so that the opening
    // request has no part in the race.
    await expect(card(screen, kept.title)).toBeVisible();

    // "Completed" answers late; the user is back on "Active" before it arrives.
    let slow = 'Past';
    // The handler compares with "slow" at each request, so the second half of the test turns the
    // delay round by assigning the variable, with no new route.
    await page.route('**/ticket_status_wise.php', async (route) => {
      // Holds back just the chosen list for 1.5 seconds and lets the other through at once. The
      // answers so arrive in the opposite order to the taps.
      if (listStatus(route) === slow) await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // Started before the taps and awaited only after the other tab has its list. The status check
    // keeps the quick "Active" answer from ending the wait.
    let late = page.waitForResponse(
      (r) => r.url().includes('ticket_status_wise') && r.request().postDataJSON().status === 'Past',
    );
    await screen.getByRole('tab', { name: 'Completed' }).click();
    await screen.getByRole('tab', { name: 'Active' }).click();
    await expect(card(screen, kept.title)).toBeVisible();
    await late;
    // Nothing is to appear: give the app a moment to apply the late answer before looking.
    await page.waitForTimeout(100);
    // The button is checked along with the card, because a "Completed" list shown here would take
    // it away.
    await expect(card(screen, kept.title).getByRole('button', { name: 'Cancle Booking' })).toBeVisible();
    await expect(card(screen, cancelled.title)).toHaveCount(0);

    // And the other way round: a late active list never offers cancelling under "Completed".
    slow = 'Active';
    late = page.waitForResponse(
      (r) => r.url().includes('ticket_status_wise') && r.request().postDataJSON().status === 'Active',
    );
    // "Active" is already the tab shown, but tapping it asks for its list again. That request is
    // now the slow one, still open when "Completed" is tapped.
    await screen.getByRole('tab', { name: 'Active' }).click();
    await screen.getByRole('tab', { name: 'Completed' }).click();
    await expect(card(screen, cancelled.title)).toBeVisible();
    await late;
    await page.waitForTimeout(100);
    await expect(card(screen, cancelled.title)).toBeVisible();
    await expect(card(screen, kept.title)).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Cancle Booking' })).toHaveCount(0);
  });

  test('a ticket whose record does not decode leaves the others listed', async ({ page }) => {
    const user = await newUser();
    const [first, second] = await book(user, 2);
    await page.route('**/ticket_status_wise.php', async (route) => {
      // Lets the real request go through and changes only its answer, so the other records stay as
      // the service sent them.
      const response = await route.fetch();
      const answer = (await response.json()) as Json;
      const [good, ...rest] = answer.order_data as Json[];
      // A copy of a good record in which one field is null, so that field is what fails to decode.
      // The id and title of its own keep it from being taken for the ticket it was copied from.
      const broken = { ...good, ticket_id: '999999', event_title: 'Broken Ticket', book_mintues: null };
      // The broken record sits between the two good ones. If decoding stopped at the first
      // failure, the second ticket would be missing and the test would notice.
      await route.fulfill({ response, json: { ...answer, order_data: [good, broken, ...rest] } });
    });
    const screen = await openTickets(page, user);
    await expect(card(screen, first.title)).toBeVisible();
    await expect(card(screen, second.title)).toBeVisible();
    await expect(screen.getByText('Broken Ticket')).toHaveCount(0);
  });
});

test.describe('cancellation', () => {
  test('a reason chosen (or typed for "Others") cancels the ticket, closes the sheet and re-lists "Active"', async ({
    page,
  }) => {
    // With a single ticket, cancelling it must leave the list empty, and the text for an empty
    // list is checked below.
    const { user, booked, screen } = await ticketTabWith(page, 1);
    const [ticket] = booked;
    await card(screen, ticket.title).getByRole('button', { name: 'Cancle Booking' }).click();

    const sheet = page.locator('#cancel-sheet');
    await expect(sheet.getByRole('heading', { name: 'Select Reason' })).toBeVisible();
    await expect(sheet.getByText('Please select the reason for cancellation:')).toBeVisible();
    await expect(sheet.getByRole('radio')).toHaveCount(8);
    await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);
    // The text field belongs to "Others" and must not be there before that reason is chosen.
    await expect(sheet.getByPlaceholder('Enter reason')).toHaveCount(0);

    // A tap outside the sheet leaves it open.
    await page.mouse.click(200, 40);
    await expect(sheet).toBeVisible();

    await sheet.getByRole('radio', { name: 'Others' }).check();
    await sheet.getByPlaceholder('Enter reason').fill('Plans changed');
    // Collected from here on, so the requests made while opening the tab do not count towards the
    // check at the end.
    const lists: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('ticket_status_wise')) lists.push(r.postDataJSON().status);
    });
    const sent = page.waitForRequest((r) => r.url().includes('ticket_cancle.php'));
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // The typed text is sent as the reason, not the word "Others".
    expect((await sent).postDataJSON()).toEqual({
      uid: user.id,
      ticket_id: ticket.ticketId,
      cancle_comment: 'Plans changed',
    });
    await expect(toast(page, 'Your booking has been cancelled')).toBeVisible();
    await expect(page.locator('#cancel-sheet')).toHaveCount(0);
    await expect(screen.getByText('Go & Book your favorite Event')).toBeVisible();
    // Read after the empty-list text has appeared, when the new list has arrived. The cancellation
    // must ask for exactly one list, the active one.
    expect(lists).toEqual(['Active']);

    await screen.getByRole('tab', { name: 'Completed' }).click();
    await expect(card(screen, ticket.title)).toBeVisible();
    // The screen could show a cancellation the service never made, so the status is read from the
    // service as well.
    const info = await callService('ticket_information.php', { uid: user.id, ticket_id: ticket.ticketId });
    expect((info.TicketData as Json).ticket_status).toBe('Cancelled');
  });

  test('a refused cancellation keeps the sheet and the reason, which also stays for another ticket', async ({
    page,
  }) => {
    const { user, booked, screen } = await ticketTabWith(page, 2);
    const [first, second] = booked;
    await card(screen, first.title).getByRole('button', { name: 'Cancle Booking' }).click();
    // A locator is looked up anew at each use, so this one still works after the sheet has closed
    // and opened again for the other ticket.
    const sheet = page.locator('#cancel-sheet');
    await sheet.getByRole('radio', { name: 'Personal reasons' }).check();
    // "Cancel" closes the sheet without cancelling the ticket; the chosen reason must survive
    // that.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#cancel-sheet')).toHaveCount(0);

    // Meanwhile the second ticket was cancelled elsewhere: the service refuses a second cancellation.
    await cancelElsewhere(user, second);
    // The card still offers its button because the app's list was loaded before the second ticket
    // was cancelled. That stale card is what makes the refusal possible.
    await card(screen, second.title).getByRole('button', { name: 'Cancle Booking' }).click();
    await expect(sheet.getByRole('radio', { name: 'Personal reasons' })).toBeChecked();
    const sent = page.waitForRequest((r) => r.url().includes('ticket_cancle.php'));
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    // For a ready-made reason its label is what gets sent.
    expect((await sent).postDataJSON().cancle_comment).toBe('Personal reasons');
    await expect(toast(page, 'This ticket is already cancelled')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'Personal reasons' })).toBeChecked();
  });
});

test.describe('ticket page', () => {
  test('shows the ticket with its code, copies the code and saves a PNG the size of the ticket', async ({
    page,
  }) => {
    const user = await newUser();
    const [ticket] = await book(user, 1);
    // The service's record of the ticket supplies the expected values for the checks on the page
    // below.
    const info = (await callService('ticket_information.php', { uid: user.id, ticket_id: ticket.ticketId }))
      .TicketData as Json;
    const screen = await openTickets(page, user);
    await card(screen, ticket.title).getByRole('button', { name: 'View E-Ticket' }).click();

    const details = shown(page, '#my-ticket-details-screen');
    await expect(details.getByRole('heading', { name: 'E-Ticket' })).toBeVisible();
    // The picture is found by its accessible name, the ticket's code, and must show the very
    // source the service gave.
    await expect(details.getByRole('img', { name: String(info.unique_code) })).toHaveAttribute(
      'src',
      String(info.qrcode),
    );
    for (const key of [
      'unique_code',
      'ticket_title',
      'start_time',
      'event_address_title',
      'sponsore_title',
    ]) {
      // A value may appear more than once on the page, and a strict locator would refuse that;
      // first() settles for one visible place.
      await expect(details.getByText(String(info[key]), { exact: true }).first()).toBeVisible();
    }
    const row = (label: string) => details.locator('.ticket-page-row').filter({ hasText: label });
    await expect(row('Full Name')).toContainText(String(info.ticket_username));
    await expect(row('Phone')).toContainText(String(info.ticket_mobile));
    await expect(row('1 Seats')).toContainText(String(info.ticket_subtotal));
    await expect(row('Total')).toContainText(String(info.ticket_total_amt));
    await expect(row('Payment Method')).toContainText(String(info.ticket_p_method));
    await expect(row('Transaction ID')).toContainText(String(info.ticket_transaction_id));
    // An active ticket has neither a status row nor a review button. The cancelled ticket in the
    // last test does show the row.
    await expect(row('Ticket Status')).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Review' })).toHaveCount(0);

    await details.getByRole('button', { name: 'Copy' }).click();
    await expect(toast(page, 'Copy')).toBeVisible();
    expect(await page.evaluate(() => window.__tavrixOutside?.copied)).toEqual([info.unique_code]);

    await details.getByRole('button', { name: 'Download Ticket' }).click();
    await expect(toast(page, 'Image saved in gallery')).toBeVisible({ timeout: 15_000 });
    // Everything is read in one call, so the file and the measured element belong to the same
    // moment. The bytes become a plain array to come back from the browser as simple numbers. The
    // larger of the scroll and offset sizes covers both overflowing content and borders.
    const saved = await page.evaluate(() => {
      const files = window.__tavrixFiles ?? {};
      const element = document.querySelector<HTMLElement>('[data-testid="ticket-capture"]');
      return {
        paths: Object.keys(files),
        head: Array.from(Object.values(files)[0]?.slice(0, 24) ?? []),
        width: element ? Math.max(element.scrollWidth, element.offsetWidth) : 0,
        height: element ? Math.max(element.scrollHeight, element.offsetHeight) : 0,
      };
    });
    expect(saved.paths).toHaveLength(1);
    expect(saved.paths[0]).toMatch(/^\/Documents\/file_name\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.png$/);
    // The opening bytes tell whether the content really is a PNG, where the path above shows only
    // the name.
    expect(saved.head.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const header = new DataView(Uint8Array.from(saved.head).buffer);
    // A missing element would be measured as 0 by 0; this lower bound keeps such a measurement
    // from slipping through the comparison below.
    expect(saved.width).toBeGreaterThan(300);
    // A PNG holds its width and height as big-endian 32-bit numbers at the offsets 16 and 20, so
    // the first 24 bytes are enough, and DataView reads big-endian by default. The picture has
    // three pixels for each CSS pixel: a ticket 380 wide must give 1140.
    expect({ width: header.getUint32(16), height: header.getUint32(20) }).toEqual({
      width: saved.width * 3,
      height: saved.height * 3,
    });
  });

  test('a failed write says so instead of claiming the picture was saved', async ({ page }) => {
    const { booked, screen } = await ticketTabWith(page, 1);
    const [ticket] = booked;
    // Taps the card itself and not "View E-Ticket"; both lead to the ticket page.
    await card(screen, ticket.title).click();
    const details = shown(page, '#my-ticket-details-screen');
    // The page must be loaded before the file store is swapped, so that the failure meets the
    // download alone.
    await expect(details.getByRole('button', { name: 'Download Ticket' })).toBeVisible();
    await page.evaluate(() => {
      const full = new Proxy({} as Record<string, Uint8Array>, {
        set() {
          throw new Error('No space left on the device');
        },
      });
      // Puts an object in place of the file store that throws whenever a property is set, so the
      // app's attempt to save a file under its path fails like a write on a full device.
      Object.defineProperty(window, '__tavrixFiles', { value: full, configurable: true });
    });
    await details.getByRole('button', { name: 'Download Ticket' }).click();
    await expect(toast(page, 'The ticket could not be saved')).toBeVisible({ timeout: 15_000 });
    // Checked after the failure message is up, when the attempt has ended; earlier, the absence
    // would prove nothing.
    await expect(toast(page, 'Image saved in gallery')).toHaveCount(0);
  });
});

test.describe('while the service fails', () => {
  test('the tab says its tickets could not be loaded, never spins on, and shows them after "Try again"', async ({
    page,
  }) => {
    const user = await newUser();
    const [ticket] = await book(user, 1);
    await startSignedIn(page, user);
    // Comes after the signed-in start and before the tab is opened, so the tab's first request
    // already fails.
    const restore = await failScripts(page, ['ticket_status_wise.php'], 'status 500');
    await shown(page, '#bottom-bar-screen').getByRole('tab', { name: 'Ticket' }).click({ timeout: 15_000 });
    const screen = shown(page, '#my-ticket-screen');
    await expect(screen.getByText('Could not load your tickets.')).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    // Still failing: "Try again" ends in the failed state again.
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen.getByText('Could not load your tickets.')).toBeVisible();
    // The service has to be back before the next tap, or the list would fail a third time.
    await restore();
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(card(screen, ticket.title)).toBeVisible();
  });

  test('the ticket page says the ticket could not be loaded, and shows it after "Try again"', async ({
    page,
  }) => {
    const { booked, screen } = await ticketTabWith(page, 1);
    const [ticket] = booked;
    // Set only once the list is loaded. The card can still be tapped, and just the request of the
    // ticket page fails.
    const restore = await failScripts(page, ['ticket_information.php']);
    await card(screen, ticket.title).getByRole('button', { name: 'View E-Ticket' }).click();
    const details = shown(page, '#my-ticket-details-screen');
    await expect(details.getByText('Could not load the ticket.')).toBeVisible();
    // Without a loaded ticket there is nothing to draw, so the download must not be offered beside
    // the error message.
    await expect(details.getByRole('button', { name: 'Download Ticket' })).toHaveCount(0);
    await restore();
    await details.getByRole('button', { name: 'Try again' }).click();
    await expect(details.getByRole('button', { name: 'Download Ticket' })).toBeVisible();
    await expect(details.getByText('Could not load the ticket.')).toHaveCount(0);
  });

  test('a cancellation that does not get through says so; the sheet and the list stay', async ({ page }) => {
    const { user, booked, screen } = await ticketTabWith(page, 1);
    const [ticket] = booked;
    await card(screen, ticket.title).getByRole('button', { name: 'Cancle Booking' }).click();
    const sheet = page.locator('#cancel-sheet');
    await sheet.getByRole('radio', { name: 'Personal reasons' }).check();
    // The restore function is not kept, because the script is to go on failing until the test
    // ends.
    await failScripts(page, ['ticket_cancle.php']);
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'The request failed. Please try again.')).toBeVisible();
    await expect(sheet).toBeVisible();
    // The button has to become usable again after the failure, or the user could not send the
    // cancellation a second time.
    await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(card(screen, ticket.title)).toBeVisible();
    // Asks the service itself: the card still being there shows only what the app believes.
    expect((await tickets(user, 'Active')).map((t) => t.event_title)).toContain(ticket.title);
  });
});

test.describe('review', () => {
  test('a refused review keeps the sheet; an accepted one posts "4.5" and hides "Review"', async ({
    page,
  }) => {
    const demo = await signInDemo();
    let reviewable: Json | undefined;
    // Goes through the whole list without stopping, so the last suitable ticket is the one used.
    for (const row of await tickets(demo, 'Past')) {
      const info = await callService('ticket_information.php', { uid: demo.id, ticket_id: row.ticket_id });
      const data = info.TicketData as Json;
      // Takes tickets that are not cancelled and whose "ticket_rate" is not "1". The list row and
      // the ticket's details are merged, and where both have a field the details win.
      if (data.ticket_rate !== '1' && data.ticket_status !== 'Cancelled') reviewable = { ...row, ...data };
    }
    if (reviewable === undefined) throw new Error('the demo user has no past ticket to review');

    const screen = await openTickets(page, demo);
    await screen.getByRole('tab', { name: 'Completed' }).click();
    // The demo user may hold several past tickets with the same title, and a click needs a single
    // element.
    await card(screen, String(reviewable.event_title)).first().click();
    const details = shown(page, '#my-ticket-details-screen');
    await details.getByRole('button', { name: 'Review' }).click();

    const sheet = page.locator('#review-sheet');
    await expect(sheet.getByRole('heading', { name: 'Leave a Review' })).toBeVisible();
    await expect(sheet.getByText('How was your experience').first()).toBeVisible();
    const stars = sheet.getByRole('slider');
    await expect(stars).toHaveAttribute('aria-valuenow', '1');
    const comment = sheet.getByPlaceholder('Your review here...');

    // "Maybe Later" keeps the stars and the comment for the next opening, which shows the stars
    // that "Submit" would send.
    await comment.fill('Lovely evening');
    await stars.press('ArrowRight');
    await stars.press('ArrowRight');
    await sheet.getByRole('button', { name: 'Maybe Later' }).click();
    await expect(page.locator('#review-sheet')).toHaveCount(0);
    await details.getByRole('button', { name: 'Review' }).click();
    await expect(comment).toHaveValue('Lovely evening');
    // Each arrow key moves half a star, so two presses take the rating from 1 over 1.5 to 2.
    await expect(stars).toHaveAttribute('aria-valuenow', '2');
    await expect(sheet.locator('.star-bar-full')).toHaveCount(2);

    // No stars at all: the service refuses and the sheet keeps what was entered.
    await stars.press('Home');
    let sent = page.waitForRequest((r) => r.url().includes('rate_update.php'));
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // "Home" sets the rating to 0, below the lowest rating the service accepts. The number is sent
    // as text with one decimal, hence "0.0".
    expect((await sent).postDataJSON().total_star).toBe('0.0');
    await expect(toast(page, '"total_star" must lie between 1 and 5')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(comment).toHaveValue('Lovely evening');
    await expect(stars).toHaveAttribute('aria-valuenow', '0');

    // "End" sets 5 stars and one step left takes half a star off: 4.5, drawn with one half star.
    await stars.press('End');
    await stars.press('ArrowLeft');
    await expect(sheet.locator('.star-bar-half')).toHaveCount(1);
    // A new wait is needed for the second send, since the earlier promise is already settled with
    // the refused request.
    sent = page.waitForRequest((r) => r.url().includes('rate_update.php'));
    // Starts after the refused review, so the count at the end covers the double tap alone.
    const reviews: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('rate_update.php')) reviews.push(r.postData() ?? '');
    });
    // A quick second tap sends the review once.
    await sheet.getByRole('button', { name: 'Submit' }).dblclick();
    expect((await sent).postDataJSON()).toEqual({
      uid: demo.id,
      ticket_id: String(reviewable.ticket_id),
      total_star: '4.5',
      review_comment: 'Lovely evening',
    });
    await expect(toast(page, 'Thank you for your review!')).toBeVisible();
    await expect(page.locator('#review-sheet')).toHaveCount(0);
    // The page must still show its ticket after the review, now without the review button; a past
    // ticket offers no download either.
    await expect(details.getByText(String(reviewable.unique_code), { exact: true })).toBeVisible();
    await expect(details.getByRole('button', { name: 'Review' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Download Ticket' })).toHaveCount(0);
    expect(reviews).toHaveLength(1);
  });

  test('a cancelled past ticket shows its status and offers no button; back returns to the list', async ({
    page,
  }) => {
    const user = await newUser();
    const [ticket] = await book(user, 1);
    await cancelElsewhere(user, ticket);
    const screen = await openTickets(page, user);
    await screen.getByRole('tab', { name: 'Completed' }).click();
    await card(screen, ticket.title).getByRole('button', { name: 'View E-Ticket' }).click();
    const details = shown(page, '#my-ticket-details-screen');
    await expect(details.locator('.ticket-page-row').filter({ hasText: 'Ticket Status' })).toContainText(
      'Cancelled',
    );
    await expect(details.getByRole('button', { name: 'Review' })).toHaveCount(0);
    await expect(details.getByRole('button', { name: 'Download Ticket' })).toHaveCount(0);

    await details.getByRole('button', { name: 'Back' }).click();
    // The cancelled ticket is listed only under "Completed", so seeing its card again shows that
    // the list came back on that tab and not on "Active".
    await expect(card(screen, ticket.title)).toBeVisible();
  });
});
