/*
 * Covers the marking rule of the category picker as a pure function, then the whole screen from
 * spinner to the next route. Requests are held by the fixture server, so the test can look at the
 * loading state before it answers with the home data.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetPictureDecoder } from '../../controller/markers';
import { Nav } from '../../core/navigation';
import type { HeldRequest } from '../../testing/fixture_server';
import { homeAnswer } from '../../testing/fixtures';
import { stubRoutes } from '../../testing/routes';
import { settle, setUpScreenTest } from '../../testing/screen_setup';
import ChooseFevoriteEvent, { toggleSelection } from './choose_fevorite_event';

let requests: HeldRequest[];

const server = setUpScreenTest();

beforeEach(() => {
  Nav.reset();
  stubRoutes(['/BottomBarScreen', '/SearchEventScreen', '/eventDetailsScreen']);
  requests = server.hold();
  // Replaces picture decoding with a fixed one-byte result, so loading the home data needs no real
  // image decoder.
  setAssetPictureDecoder(async () => new Uint8Array([1]));
});

describe('marking categories', () => {
  // Each pair is a series of tapped positions and the marks left. For 3, 1, 3 the marks go [3],
  // [3, 1], [1]; the last pair shows that marks keep the order of tapping and are not sorted.
  it.each([
    [[3, 3], []],
    [[3, 1, 3], [1]],
    [
      [0, 2, 1],
      [0, 2, 1],
    ],
  ])('taps on %j leave %j marked', (taps, marked) => {
    expect(taps.reduce<number[]>((selection, i) => toggleSelection(selection, i), [])).toEqual(marked);
  });
});

describe('favourite-category picker', () => {
  it('loads the home data, marks tapped chips and leads on to the shell with nothing sent about the marks', async () => {
    render(<ChooseFevoriteEvent args={{}} />);
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The request the home controller sent when the picker created it serves the picker.
    expect(requests.map((r) => r.script)).toEqual(['u_home_data.php']);
    await settle(() => requests[0]?.answer(homeAnswer));
    // The chips appear some time after the answer, so the test polls for the heading instead of
    // expecting it at once.
    await vi.waitFor(() => expect(screen.getByText('Choose your Favorite event')).toBeTruthy());
    expect(screen.getByText('Get Persanalized event recomendation')).toBeTruthy();
    const music = screen.getByRole('button', { name: 'Music' });
    fireEvent.click(music);
    expect(music.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Sports' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(music);
    expect(music.getAttribute('aria-pressed')).toBe('false');

    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'Finish' })));
    expect(Nav.entries().map((e) => e.routeName)).toEqual(['/BottomBarScreen']);
    // Still only the one home request: neither the marks nor "Finish" sent another.
    expect(requests).toHaveLength(1);
  });
});
