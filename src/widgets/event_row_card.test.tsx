/*
 * Renders event rows and taps them against a fixture server, then reads which pages were opened.
 * The card itself knows nothing of navigation: the tests hand it `openEventDetails` or a mock as
 * `onTap`, and the card shows its ring for as long as the promise it gets back is pending. Answers
 * are scripted before the tap, or held back where the time in between matters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openEventDetails } from '../controller/open_event_details';
import { eventAnswerFor as answerFor, openedPages as opened, setUpEventTapTest } from '../testing/event_tap';
import type { HeldRequest } from '../testing/fixture_server';
import { EventRowCard } from './event_row_card';

const row = {
  event_id: '12',
  event_title: 'Sunset Jazz Night',
  event_img: 'images/event/12.jpg',
  event_sdate: 'Sat, 14 Mar 2026',
  event_place_name: 'Riverside Amphitheatre',
};

const server = setUpEventTapTest();

afterEach(() => {
  cleanup();
});

describe('the event row card', () => {
  it('shows the summary and opens its event for browsing', async () => {
    // The answer has to be in place before the tap, which sends the request.
    server.answerScript('u_event_data.php', answerFor('12').body);
    render(<EventRowCard event={row} onTap={() => void openEventDetails(row.event_id)} />);
    const card = screen.getByRole('button', { name: /Sunset Jazz Night/ });
    expect(card.textContent).toContain('Sat, 14 Mar 2026');
    expect(card.textContent).toContain('Riverside Amphitheatre');
    expect(card.querySelector('.event-row-card-pin-icon')).not.toBeNull();
    fireEvent.click(card);
    await act(() => server.settled());
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    // No status is passed to `openEventDetails` here, and the page gets "1".
    expect(opened()[0]).toMatchObject({ eventId: '12', bookStatus: '1' });
  });

  it('leaves out the pin, and runs the tap it is given', async () => {
    server.answerScript('u_event_data.php', answerFor('12').body);
    const onTap = vi.fn();
    const { rerender } = render(<EventRowCard event={row} showPin={false} onTap={onTap} />);
    const card = screen.getByRole('button');
    expect(card.querySelector('.event-row-card-pin-icon')).toBeNull();
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
    // The same card now gets a real opening with status "2". The list of opened pages below holds
    // one entry, since the first tap ran just the mock.
    rerender(<EventRowCard event={row} onTap={() => void openEventDetails(row.event_id, '2')} />);
    fireEvent.click(screen.getByRole('button'));
    await act(() => server.settled());
    await vi.waitFor(() =>
      expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '12', bookStatus: '2' }]),
    );
  });

  it.each([
    ['its event arrives', (held: HeldRequest) => held.answer(answerFor('12').body)],
    ['its request fails', (held: HeldRequest) => held.fail()],
  ])('shows that it is opening from the tap until %s, then opens the page', async (_name, settleIt) => {
    // Holding the request keeps the promise of `onTap` pending, so the busy state can be seen
    // before the test settles it.
    const held = server.hold();
    // The promise is returned, not dropped with `void` as in the tests above, because the card
    // needs it to know how long to show the ring.
    render(<EventRowCard event={row} onTap={() => openEventDetails(row.event_id)} />);
    const card = screen.getByRole('button', { name: /Sunset Jazz Night/ });
    fireEvent.click(card);
    expect(card.getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const request = held[0];
    if (request === undefined) throw new Error('no request held');
    await act(async () => {
      settleIt(request);
      await server.settled();
    });
    // `aria-busy` is removed altogether, not set to "false": the card passes undefined once it is
    // no longer opening.
    await vi.waitFor(() => expect(card.getAttribute('aria-busy')).toBeNull());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The page opens with the id and status of the tap even when the request failed.
    expect(opened()).toEqual([{ route: '/eventDetailsScreen', eventId: '12', bookStatus: '1' }]);
  });

  it('keeps the loading picture where the event has no picture', () => {
    render(<EventRowCard event={{ ...row, event_img: '' }} onTap={() => {}} />);
    const pictures = [...document.querySelectorAll('.event-row-card-picture img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toContain('assets/ezgif.com-crop.gif');
  });
});
