import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventDetailsController } from '../controller/event_details_controller';
import { init } from '../controller/init';
import { memoryBackend, openStore } from '../core/data_store';
import { defineScreen, Nav, named } from '../core/navigation';
import { Get } from '../core/registry';
import { eventAnswer } from '../testing/fixtures';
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

/** The event answers, per script name; a missing one fails like a lost connection. */
function fakeService(
  answers: Record<string, { status?: number; body: unknown } | (() => Promise<{ body: unknown }>)>,
) {
  vi.stubGlobal('fetch', async (address: string) => {
    const answer = answers[String(address).split('/').pop() ?? ''];
    if (answer === undefined) throw new TypeError('Failed to fetch');
    const { status = 200, body } =
      typeof answer === 'function' ? { status: 200, ...(await answer()) } : answer;
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
}

function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const opened = (): Record<string, unknown>[] => Nav.entries().map((e) => ({ route: e.routeName, ...e.args }));

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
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
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the card tap', () => {
  it('opens the event page only once the event has arrived', async () => {
    const answer = later<{ body: unknown }>();
    fakeService({ 'u_event_data.php': () => answer.promise });
    const tap = openEventDetails('12', '1');
    await act(async () => {});
    expect(opened()).toEqual([]);
    answer.resolve(answerFor('12'));
    await tap;
    expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '12', bookStatus: '1' }]);
    expect(Get.find(EventDetailsController).eventInfo?.EventData.event_id).toBe('12');
  });

  it.each([
    ['a refusal', { 'u_event_data.php': { status: 500, body: {} } }],
    ['a lost connection', {}],
  ])('still opens the page after %s', async (_, answers) => {
    fakeService(answers);
    await openEventDetails('7', '2');
    expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '7', bookStatus: '2' }]);
  });

  it('never leaves an earlier event as the one held for a later tap', async () => {
    const first = later<{ body: unknown }>();
    const second = later<{ body: unknown }>();
    const queue = [first, second];
    fakeService({ 'u_event_data.php': () => (queue.shift() ?? second).promise });
    const tapA = openEventDetails('12', '1');
    const tapB = openEventDetails('13', '1');
    second.resolve(answerFor('13'));
    await tapB;
    first.resolve(answerFor('12'));
    await tapA;
    // The late answer of the first tap changes nothing: the page on top and the data held are the
    // second tap's (the navigator does not push a second event page right over the first).
    expect(opened().map((e) => e.eventId)).toEqual(['13']);
    expect(Get.find(EventDetailsController).eventInfo?.EventData.event_id).toBe('13');
  });
});

describe('the event row card', () => {
  it('shows the summary and opens its event for browsing', async () => {
    fakeService({ 'u_event_data.php': answerFor('12') });
    render(<EventRowCard event={row} />);
    const card = screen.getByRole('button', { name: /Sunset Jazz Night/ });
    expect(card.textContent).toContain('Sat, 14 Mar 2026');
    expect(card.textContent).toContain('Riverside Amphitheatre');
    expect(card.querySelector('.event-row-card-pin-icon')).not.toBeNull();
    fireEvent.click(card);
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0]).toMatchObject({ eventId: '12', bookStatus: '1' });
  });

  it('leaves out the pin, passes its bookStatus, or runs its own tap', async () => {
    fakeService({ 'u_event_data.php': answerFor('12') });
    const onTap = vi.fn();
    const { rerender } = render(<EventRowCard event={row} showPin={false} onTap={onTap} />);
    const card = screen.getByRole('button');
    expect(card.querySelector('.event-row-card-pin-icon')).toBeNull();
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<EventRowCard event={row} bookStatus="2" />);
    fireEvent.click(screen.getByRole('button'));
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
