/*
 * Checks the organiser page and the attendees page against requests that stay open until the test
 * answers them. Because answers are given by index, a test can decide their order, let an older
 * one fail late, or leave one open. The recurring question is what may stay on screen when a
 * request brings no usable answer: results of the same tab or event may, those of another tab,
 * organiser or event may not. Both pages read a shared, registered controller, which is how stale
 * data could reach them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrgController } from '../../controller/org_controller';
import { Nav } from '../../core/navigation';
import { Get } from '../../core/registry';
import type { HeldRequest } from '../../testing/fixture_server';
import { stubRoutes } from '../../testing/routes';
import { settle, setUpScreenTest, summaryRow } from '../../testing/screen_setup';
import OrganizerInformation from './organizer_information';
import UserDetailsScreen from './user_details_screen';

let requests: HeldRequest[];

const server = setUpScreenTest();

beforeEach(() => {
  Nav.reset();
  stubRoutes(['/eventDetailsScreen']);
  requests = server.hold();
});

/**
 * The status fields that go with every successful answer; the helpers and tests spread them beside
 * the actual list.
 */
const ok = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Events found' };
/**
 * Ids count up from 20 in title order: events('Jazz Night') holds one event with id 20, and a
 * second title would get 21. Called without titles it gives a successful answer with an empty
 * list.
 */
const events = (...titles: string[]) => ({
  order_data: titles.map((title, i) => summaryRow(20 + i, title)),
  ...ok,
});

/**
 * Each request as one line of script name and fields. The comparison is on text, so the order of
 * the fields matters too.
 */
const sent = () => requests.map((r) => `${r.script} ${JSON.stringify(r.fields)}`);
const organizer = { organizerImg: 'images/organiser/1.png', organizerId: '3', organizerName: 'Spree Sound' };

describe('organiser page', () => {
  it('asks for today’s events on opening and for each tapped tab, the selected one included', async () => {
    render(<OrganizerInformation args={organizer} />);
    expect(screen.getByText('Spree Sound')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The first request is the one the page sends by itself on opening, for today's events.
    await settle(() => requests[0]?.answer(events('Jazz Night')));
    expect(screen.getByRole('button', { name: /Jazz Night/ })).toBeTruthy();

    await settle(() => fireEvent.click(screen.getByRole('tab', { name: 'Upcoming' })));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(() => requests[1]?.answer(events()));
    expect(screen.getByText('Event Not Available!')).toBeTruthy();
    // Tapping the tab that is already selected must ask again: the loader returns and a third
    // request, equal to the second, is sent.
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: 'Upcoming' })));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(sent()).toEqual([
      'event_status_wise.php {"orag_id":"3","status":"Today"}',
      'event_status_wise.php {"orag_id":"3","status":"Upcoming"}',
      'event_status_wise.php {"orag_id":"3","status":"Upcoming"}',
    ]);
  });

  it.each([
    ["Today's Event", '1'],
    ['Upcoming', '1'],
    ['Past', '2'],
  ])('an event under "%s" opens the event page with "bookStatus" %s', async (tab, bookStatus) => {
    render(<OrganizerInformation args={organizer} />);
    // For the "Today's Event" case this tap repeats the opening request. The opening request stays
    // unanswered in each case, so the answer goes to the newest one through at(-1).
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: tab })));
    await settle(() => requests.at(-1)?.answer(events('Jazz Night')));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: /Jazz Night/ })));
    expect(requests.at(-1)?.script).toBe('u_event_data.php');
    // The event request is refused on purpose: the event page must open all the same, with id 20
    // from the first row and the tab's "bookStatus".
    await settle(() => requests.at(-1)?.status(500));
    expect(Nav.entries().map((e) => [e.routeName, e.args])).toEqual([
      ['/eventDetailsScreen', { eventId: '20', bookStatus }],
    ]);
  });

  it('says so when the request fails instead of loading for ever, and asks again on "Try again"', async () => {
    render(<OrganizerInformation args={organizer} />);
    await settle(() => requests[0]?.fail());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Could not load the events.')).toBeTruthy();
    // The retry repeats the request of the selected tab, which is why the second one sent is again
    // for "Today".
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(() => requests[1]?.answer(events('Jazz Night')));
    expect(screen.getByRole('button', { name: /Jazz Night/ })).toBeTruthy();
    expect(sent()[1]).toBe('event_status_wise.php {"orag_id":"3","status":"Today"}');
  });

  it('an answer that does not decode, or another status, never shows another tab’s events', async () => {
    render(<OrganizerInformation args={organizer} />);
    await settle(() => requests[0]?.answer(events('Jazz Night')));
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: 'Past' })));
    // The row has nothing but an id, and that as a number instead of text, so decoding fails
    // although the status fields report success.
    await settle(() => requests[1]?.answer({ ...ok, order_data: [{ event_id: 5 }] }));
    expect(screen.getByText('Could not load the events.')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: 'Past' })));
    // Nothing was ever kept for "Past", so a refusal leaves the failure text, and today's "Jazz
    // Night" must not fill the gap.
    await settle(() => requests[2]?.status(500));
    expect(screen.getByText('Could not load the events.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Jazz Night/ })).toBeNull();
  });

  it('another status for the same tab keeps that tab’s events', async () => {
    render(<OrganizerInformation args={organizer} />);
    await settle(() => requests[0]?.answer(events('Jazz Night')));
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: "Today's Event" })));
    // The counterpart of the test above: the refused request is for the tab whose events are
    // already held, so they stay and no failure is shown.
    await settle(() => requests[1]?.status(500));
    expect(screen.getByRole('button', { name: /Jazz Night/ })).toBeTruthy();
  });

  it('never shows the previous organiser’s events for another organiser', async () => {
    const first = render(<OrganizerInformation args={organizer} />);
    await settle(() => requests[0]?.answer(events('Jazz Night')));
    first.unmount();
    // The controller outlives the first page, so it still holds that organiser's events when this
    // page opens on the same tab. Only the organiser id differs, and that must be enough to drop
    // them.
    render(<OrganizerInformation args={{ ...organizer, organizerId: '8', organizerName: 'Hall Nine' }} />);
    await settle(() => requests[1]?.status(503));
    expect(screen.getByText('Hall Nine')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Jazz Night/ })).toBeNull();
    expect(screen.getByText('Could not load the events.')).toBeTruthy();
  });

  it('a late failure of an earlier tab does not hide the newer tab’s events', async () => {
    render(<OrganizerInformation args={organizer} />);
    await settle(() => fireEvent.click(screen.getByRole('tab', { name: 'Past' })));
    await settle(() => requests[1]?.answer(events('Winter Market')));
    // The opening request ends last, after the newer tab has its events. Its failure belongs to an
    // outdated request and must be ignored, or the failure text would replace "Winter Market".
    await settle(() => requests[0]?.fail());
    expect(screen.getByRole('button', { name: /Winter Market/ })).toBeTruthy();
  });
});

const lena = {
  user_img: 'u/1.png',
  customername: 'Lena Fischer',
  Total_ticket_purchase: '2',
  Total_type: 'VIP, Standard',
};

describe('attendees', () => {
  it('shows the loader, then each user with the tickets bought as "2x" and the types unchanged', async () => {
    const org = Get.find(OrgController);
    // The attendees page gets no event id in its arguments, so the test starts the request on the
    // shared controller before rendering.
    void org.getJoinDataList('7');
    render(<UserDetailsScreen args={{}} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle(() =>
      requests[0]?.answer({
        JoinedUserdata: [
          {
            user_img: 'u/1.png',
            customername: 'Lena Fischer',
            Total_ticket_purchase: '2',
            Total_type: 'VIP, Standard',
          },
        ],
        ...ok,
      }),
    );
    expect(screen.getByText('Lena Fischer')).toBeTruthy();
    // The count arrives as the text "2" and is shown with an "x" behind it.
    expect(screen.getByText('2x')).toBeTruthy();
    expect(screen.getByText('VIP, Standard')).toBeTruthy();
  });

  it('says "User Not Available!" when nobody joined', async () => {
    void Get.find(OrgController).getJoinDataList('7');
    render(<UserDetailsScreen args={{}} />);
    // An empty list in a successful answer is a result of its own: the page shows its text instead
    // of going on loading.
    await settle(() => requests[0]?.answer({ JoinedUserdata: [], ...ok }));
    expect(screen.getByText('User Not Available!')).toBeTruthy();
  });

  it('never shows the attendees of the event before when the answer for this one is refused', async () => {
    const org = Get.find(OrgController);
    void org.getJoinDataList('7');
    // Fills the controller with the attendees of event 7 first, so there is something stale to
    // show when event 9 is refused.
    await settle(() => requests[0]?.answer({ JoinedUserdata: [lena], ...ok }));
    void org.getJoinDataList('9');
    render(<UserDetailsScreen args={{}} />);
    await settle(() => requests[1]?.status(500));
    expect(screen.queryByText('Lena Fischer')).toBeNull();
    // The same event asked again keeps its attendees through another status.
    void org.getJoinDataList('9');
    // Event 9 now has attendees of its own, so the refusal that follows concerns the same event
    // and must leave them in place.
    await settle(() => requests[2]?.answer({ JoinedUserdata: [lena], ...ok }));
    void org.getJoinDataList('9');
    await settle(() => requests[3]?.status(500));
    expect(screen.getByText('Lena Fischer')).toBeTruthy();
  });
});
