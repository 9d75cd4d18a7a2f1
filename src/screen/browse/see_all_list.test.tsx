/*
 * Checks the see-all screens by rendering one and then writing home data straight into the shared
 * controller, with no request answered. Each test renders first and applies data afterwards, so
 * the screen has to follow the controller's update. The rows are read from the title elements in
 * document order, which makes order and completeness part of each comparison.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomePageController } from '../../controller/home_page_controller';
import type { RouteArgs } from '../../core/navigation';
import { Get } from '../../core/registry';
import { registerTranslations, setCurrentLocale } from '../../l10n/lookup';
import { HomeInfo } from '../../model/home_info';
import { homeAnswer } from '../../testing/fixtures';
import { setUpScreenTest } from '../../testing/screen_setup';
import LatestEvent from './latest_event';
import UpComingEvent from './upcoming_event';

const server = setUpScreenTest();

beforeEach(() => {
  // Requests stay unanswered, so home data changes only through applyHome.
  server.hold();
});

afterEach(() => {
  // The locale is shared by the whole module; without this reset the German one would carry over
  // into later tests.
  setCurrentLocale('en', 'US');
});

const summary = (i: number) => ({
  event_id: String(i),
  event_title: `Event number ${i}`,
  event_img: `images/event/${i}.png`,
  event_sdate: 'Sat, 14 Mar 2026',
  event_place_name: `Hall ${i}`,
});

/** Puts a home answer into the controller as an applied answer would. */
function applyHome(lists: Partial<Record<string, unknown[]>>) {
  const home = Get.find(HomePageController);
  // The fixture is shared too, so the lists are replaced in a copy. Lists not named in the
  // argument keep the fixture's entries.
  const answer = structuredClone(homeAnswer);
  Object.assign(answer.HomeData, lists);
  // update() comes after both fields are set, and act makes React finish the redraw before the
  // test goes on to its checks.
  act(() => {
    home.homeInfo = HomeInfo.fromJson(answer);
    home.isLoaded = true;
    home.update();
  });
}

const rowTitles = () =>
  [...document.querySelectorAll('.event-row-card-title')].map((title) => title.textContent);

describe('see-all lists', () => {
  it.each([
    ['1', 'Latest Event', 'latest_event'],
    ['2', 'Monthly Event', 'this_month_event'],
    ['3', 'Nearby Event', 'nearby_event'],
  ])('listKind %s shows "%s" with every entry of %s, in answer order', (listKind, title, list) => {
    render(<LatestEvent args={{ listKind }} />);
    // The ids are deliberately unsorted, so a screen that sorted or cut the list would fail.
    // Nearby entries also carry a position, given as text.
    const entries = [8, 3, 5, 1, 2, 7, 6, 4].map((i) =>
      list === 'nearby_event'
        ? { ...summary(i), event_latitude: '52.5', event_longtitude: '13.4' }
        : summary(i),
    );
    applyHome({ [list]: entries });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(rowTitles()).toEqual(entries.map((e) => e.event_title));
  });

  it.each(['4', '', undefined])(
    'listKind %j gives a bar with only the back arrow and an empty page',
    (listKind) => {
      // A missing kind, as no opener passes it, reads like an unknown one.
      render(
        <LatestEvent args={(listKind === undefined ? {} : { listKind }) as RouteArgs['/LatestEvent']} />,
      );
      // Home data is present here, so the empty page comes from the kind and not from a missing
      // answer.
      applyHome({});
      expect(screen.getByRole('heading').textContent).toBe('');
      expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
      expect(document.querySelector('ion-content')?.textContent).toBe('');
    },
  );

  it('an empty list shows its two texts as written in every language; the title is translated', () => {
    // Only the title's text gets a translation; the sentences that contain the same words must
    // stay English.
    registerTranslations({ de_US: { 'Monthly Event': 'Monatliche Events' } });
    setCurrentLocale('de', 'US');
    render(<LatestEvent args={{ listKind: '2' }} />);
    applyHome({ this_month_event: [] });
    expect(screen.getByRole('heading', { name: 'Monatliche Events' })).toBeTruthy();
    expect(screen.getByText('No Monthly Event placed!')).toBeTruthy();
    expect(screen.getByText('Currently you don’t have any Monthly Event.')).toBeTruthy();
  });

  it('the upcoming list follows a home answer that arrives while it is open', () => {
    render(<UpComingEvent args={{}} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    applyHome({ upcoming_event: [summary(1)] });
    expect(rowTitles()).toEqual(['Event number 1']);
    // The second answer replaces the first: "Event number 1" must be gone, not followed by the new
    // rows.
    applyHome({ upcoming_event: [summary(2), summary(3)] });
    expect(rowTitles()).toEqual(['Event number 2', 'Event number 3']);
    applyHome({ upcoming_event: [] });
    expect(screen.getByText('No Upcoming Event placed!')).toBeTruthy();
  });
});
