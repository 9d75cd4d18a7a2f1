import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDetailsController } from '../controller/event_details_controller';
import { init } from '../controller/init';
import { memoryBackend, openStore } from '../core/data_store';
import { defineScreen, Nav, named } from '../core/navigation';
import { Get } from '../core/registry';
import { lostConnection } from '../testing/fixture_server';
import { eventAnswer } from '../testing/fixtures';
import { setUpNetwork } from '../testing/network';
import { EventRowCard, openEventDetails } from './event_row_card';

const row = {
  event_id: '12',
  event_title: 'Sunset Jazz Night',
  event_img: 'images/event/12.jpg',
  event_sdate: 'Sat, 14 Mar 2026',
  event_place_name: 'Riverside Amphitheatre',
};

function answerFor(id: string) {
  return { body: { ...eventAnswer, EventData: { ...eventAnswer.EventData, event_id: id } } };
}

const server = setUpNetwork({ freshAnswers: true });
const eventPath = '//user_api/u_event_data.php';

const opened = (): Record<string, unknown>[] => Nav.entries().map((e) => ({ route: e.routeName, ...e.args }));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A script without an answer fails like a lost connection.
  server.otherwise(lostConnection);
  await openStore(memoryBackend());
  Get.reset();
  init();
  Nav.reset();
  Nav.setRoutes([
    named(
      '/eventDetailsScreen',
      defineScreen('EventDetailsScreen', () => null),
    ),
  ]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the card tap', () => {
  it('opens the event page only once the event has arrived', async () => {
    const held = server.hold(eventPath);
    const tap = openEventDetails('12', '1');
    await act(() => server.settled());
    expect(opened()).toEqual([]);
    held[0]?.answer(answerFor('12').body);
    await tap;
    expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '12', bookStatus: '1' }]);
    expect(Get.find(EventDetailsController).eventInfo?.EventData.event_id).toBe('12');
  });

  it.each([
    ['a refusal', () => server.answerScript('u_event_data.php', {}, 500)],
    ['a lost connection', () => {}],
  ])('still opens the page after %s', async (_, answer) => {
    answer();
    await openEventDetails('7', '2');
    expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '7', bookStatus: '2' }]);
  });

  it('never leaves an earlier event as the one held for a later tap', async () => {
    const held = server.hold(eventPath);
    const tapA = openEventDetails('12', '1');
    const tapB = openEventDetails('13', '1');
    await server.settled();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1]?.answer(answerFor('13').body);
    await tapB;
    held[0]?.answer(answerFor('12').body);
    await tapA;
    // The late answer of the first tap changes nothing: the page on top and the data held are the
    // second tap's (the navigator does not push a second event page right over the first).
    expect(opened().map((e) => e.eventId)).toEqual(['13']);
    expect(Get.find(EventDetailsController).eventInfo?.EventData.event_id).toBe('13');
  });
});

describe('the event row card', () => {
  it('shows the summary and opens its event for browsing', async () => {
    server.answerScript('u_event_data.php', answerFor('12').body);
    render(<EventRowCard event={row} />);
    const card = screen.getByRole('button', { name: /Sunset Jazz Night/ });
    expect(card.textContent).toContain('Sat, 14 Mar 2026');
    expect(card.textContent).toContain('Riverside Amphitheatre');
    expect(card.querySelector('.event-row-card-pin-icon')).not.toBeNull();
    fireEvent.click(card);
    await act(() => server.settled());
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0]).toMatchObject({ eventId: '12', bookStatus: '1' });
  });

  it('leaves out the pin, passes its bookStatus, or runs its own tap', async () => {
    server.answerScript('u_event_data.php', answerFor('12').body);
    const onTap = vi.fn();
    const { rerender } = render(<EventRowCard event={row} showPin={false} onTap={onTap} />);
    const card = screen.getByRole('button');
    expect(card.querySelector('.event-row-card-pin-icon')).toBeNull();
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<EventRowCard event={row} bookStatus="2" />);
    fireEvent.click(screen.getByRole('button'));
    await act(() => server.settled());
    await vi.waitFor(() =>
      expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '12', bookStatus: '2' }]),
    );
  });

  it('keeps the loading picture where the event has no picture', () => {
    render(<EventRowCard event={{ ...row, event_img: '' }} />);
    const pictures = [...document.querySelectorAll('.event-row-card-picture img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toContain('assets/ezgif.com-crop.gif');
  });
});
