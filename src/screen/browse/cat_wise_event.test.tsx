/*
 * Checks the category page from request to drawn rows, and the scroll rule of its header. The page
 * tests go through the controller: openCategory starts the request, answers the held request, and
 * renders the page with the arguments the controller put on the navigation stack. The header rule
 * is tested as plain functions, with no scrolling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventDetailsController } from '../../controller/event_details_controller';
import { Nav, type RouteArgs } from '../../core/navigation';
import { Get } from '../../core/registry';
import type { HeldRequest } from '../../testing/fixture_server';
import { stubRoutes } from '../../testing/routes';
import { settle, setUpScreenTest, summaryRow } from '../../testing/screen_setup';
import CatWiseEvent, { isShrink, shrinkThreshold } from './cat_wise_event';

let requests: HeldRequest[];

const server = setUpScreenTest();

beforeEach(() => {
  Nav.reset();
  stubRoutes(['/eventDetailsScreen', '/catWiseEvent']);
  requests = server.hold();
});

const ok = { ResponseCode: '200', Result: 'true', ResponseMsg: 'Category events found' };
/**
 * Ids count up from 30 in list order, so the second title gets id 31.
 */
const row = (title: string, i: number) => summaryRow(30 + i, title);

/** Asks for a category as a home chip does, answers it, and draws the page the controller opened. */
async function openCategory(titles: string[], title = 'Music') {
  const events = Get.find(EventDetailsController);
  // Not awaited, because the call cannot finish until the held request is answered on the next
  // step.
  void events.getCatWiseEvent('1', 'images/catcover/music.png', title);
  await settle(() => requests[0]?.answer({ CatEventData: titles.map(row), ...ok }));
  const entry = Nav.entries().at(-1);
  expect(entry?.routeName).toBe('/catWiseEvent');
  render(<CatWiseEvent args={(entry?.args ?? {}) as RouteArgs['/catWiseEvent']} />);
}

describe('category header', () => {
  // The threshold is 0.18 × 800 = 144, and less the 56 high toolbar that leaves 88. The comparison
  // is strict, so 88 still counts as expanded; an undefined offset means no scroll was reported
  // yet.
  it('collapses past the threshold less the toolbar: on a screen 800 high, at 89 and not at 88', () => {
    expect(shrinkThreshold(800)).toBe(144);
    expect([undefined, 0, 88, 89, 400].map((offset) => isShrink(offset, 144))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('category page', () => {
  it('opens with the category’s events under its title; a row opens its event with "bookStatus" "1"', async () => {
    await openCategory(['Jazz Night', 'Vinyl Fair']);
    expect(screen.getByRole('heading', { name: 'Music' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.cat-wise-event-cover')?.getAttribute('src')).toBe(
      `${server.host}/images/catcover/music.png`,
    );
    await settle(() => fireEvent.click(screen.getByRole('button', { name: /Vinyl Fair/ })));
    // Even with the second request failing, the event's page must be on top with its id.
    await settle(() => requests[1]?.fail());
    expect(Nav.entries().at(-1)?.args).toEqual({ eventId: '31', bookStatus: '1' });
  });

  it('says "Event Not Available!" for a category without events', async () => {
    // An empty title still draws a heading, with empty text, next to the message.
    await openCategory([], '');
    expect(screen.getByText('Event Not Available!')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('');
  });
});
