/*
 * Checks the star bar from its arithmetic up to its events. ratingAt and starFills are called
 * directly with numbers, then StarBar is rendered and driven by keys and pointer events. The
 * component tests compare the full list of reported values, so a repeated report fails as well as
 * a missing one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ratingAt, StarBar, type StarGeometry, starFills } from './star_bar';

afterEach(() => {
  cleanup();
  // Puts back the getBoundingClientRect that the drag test replaces on the shared prototype;
  // otherwise later tests would measure the fake box.
  vi.restoreAllMocks();
});

const geometry: StarGeometry = {
  itemCount: 5,
  itemSize: 40,
  itemPadding: 4,
  allowHalfRating: true,
  minRating: 0,
  maxRating: 5,
};

// The middle of a star still counts half: 24 gives (24 - 4) / 40 = 0.5, while 25 gives 0.525 and
// so a whole star. The bar ends at 5 * 48 = 240, from where the highest value applies.
describe('ratingAt', () => {
  // Each star takes 48: 4 of space, 40 of star, 4 of space.
  it.each([
    [-1, 0],
    [0, 0.5],
    [24, 0.5],
    [25, 1],
    [47, 1],
    [48 * 3 + 4 + 10, 3.5],
    [48 * 4 + 30, 5],
    [240, 5],
    [999, 5],
  ])('a touch at %d gives %d', (x, value) => {
    expect(ratingAt(x, geometry)).toBe(value);
  });

  it('counts whole stars only when halves are off, and never goes below the lowest value', () => {
    expect(ratingAt(10, { ...geometry, allowHalfRating: false })).toBe(1);
    // A touch at 10 is worth 0.5, which the lowest value raises to 1.
    expect(ratingAt(10, { ...geometry, minRating: 1 })).toBe(1);
    expect(ratingAt(-5, { ...geometry, minRating: 1 })).toBe(1);
  });
});

describe('starFills', () => {
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [1, ['full', 'empty', 'empty', 'empty', 'empty']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ] as const)('%d stars', (value, fills) => {
    expect(starFills(value, 5)).toEqual(fills);
  });
});

function pressed(slider: HTMLElement, ...keys: string[]): void {
  for (const key of keys) fireEvent.keyDown(slider, { key });
}

describe('StarBar', () => {
  it('starts at its initial value and reports each new value once', () => {
    const onRatingUpdate = vi.fn();
    render(<StarBar initialRating={1} onRatingUpdate={onRatingUpdate} label="Stars" />);
    const slider = screen.getByRole('slider', { name: 'Stars' });
    expect(slider.getAttribute('aria-valuenow')).toBe('1');
    // From 1 the keys lead to 1.5, 2 and 5. The second End and the next ArrowRight (5.5, clamped
    // to 5) change nothing, and neither does ArrowLeft after Home, so four reports remain.
    pressed(slider, 'ArrowRight', 'ArrowRight', 'End', 'End', 'ArrowRight', 'Home', 'ArrowLeft');
    expect(onRatingUpdate.mock.calls.map(([v]) => v)).toEqual([1.5, 2, 5, 0]);
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
  });

  it('draws full, half and empty stars tinted in the given colour', () => {
    const { container } = render(<StarBar initialRating={2.5} onRatingUpdate={() => {}} color="#1E20FF" />);
    const stars = [...container.querySelectorAll<HTMLElement>('.star-bar-star')];
    expect(stars.map((s) => s.dataset.fill)).toEqual(['full', 'full', 'half', 'empty', 'empty']);
    expect(stars[2].style.width).toBe('40px');
    expect(stars[2].style.margin).toBe('0px 4px');
    // Accepts both notations, since a DOM may keep the hex colour or turn it into rgb().
    expect(['#1e20ff', 'rgb(30, 32, 255)']).toContain(stars[0].style.backgroundColor.toLowerCase());
  });

  it('takes the value under the finger while it moves', () => {
    // The box starts at 100, so the test fails if clientX is used without subtracting the left
    // edge.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 100,
      y: 0,
      left: 100,
      top: 0,
      right: 340,
      bottom: 48,
      width: 240,
      height: 48,
      toJSON: () => ({}),
    });
    const onRatingUpdate = vi.fn();
    render(<StarBar initialRating={1} onRatingUpdate={onRatingUpdate} />);
    const slider = screen.getByRole('slider');
    fireEvent.pointerDown(slider, { clientX: 100 + 48 * 3 + 30, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 100 + 48 * 4 + 10, pointerId: 1 });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 100 + 10, pointerId: 1 });
    // The press is at 174 within the bar, past the middle of the fourth star, and the move at 202,
    // in the left half of the fifth. The move after pointerUp would give 0.5, but the drag has
    // ended.
    expect(onRatingUpdate.mock.calls.map(([v]) => v)).toEqual([4, 4.5]);
  });
});
