/*
 * Pins down the arithmetic behind the windowed list. Heights, measured or assumed, become running
 * offsets, and a stretch of pixels plus a margin is then turned into the range of rows to draw.
 * The second group feeds the offsets of the first function into the second, as the list itself
 * does.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, rowsCovering } from './row_window';

describe('row offsets', () => {
  it('counts unmeasured rows as the estimate while nothing is measured', () => {
    // There is one more offset than rows: entry i is the top of row i, and the last entry is the
    // total height.
    expect(rowOffsets([], 3, 100)).toEqual([0, 100, 200, 300]);
  });

  it('counts unmeasured rows as the mean of the measured ones', () => {
    // 120 and 140 measured: the two others count 130 each.
    expect(rowOffsets([120, undefined, 140], 4, 100)).toEqual([0, 120, 250, 390, 520]);
  });

  it('ignores measurements past the end of a list that became shorter', () => {
    expect(rowOffsets([50, 50, 400, 400], 2, 10)).toEqual([0, 50, 100]);
  });

  it('gives an empty list a height of nothing', () => {
    expect(rowOffsets([], 0, 100)).toEqual([0]);
  });
});

describe('rows covering a stretch of the list', () => {
  // Ten rows of 100.
  const offsets = rowOffsets([], 10, 100);

  // The end is exclusive. From 200 to 400 covers rows 2 and 3; row 4 only begins at 400, so end is
  // 4. With a margin of 500, 50 to 150 widens to -450 to 650, which gives rows 0 to 6.
  it.each([
    { why: 'the top of the list', from: 0, to: 250, margin: 0, first: 0, end: 3 },
    { why: 'a stretch starting inside a row', from: 150, to: 350, margin: 0, first: 1, end: 4 },
    { why: 'a stretch ending on a row boundary', from: 200, to: 400, margin: 0, first: 2, end: 4 },
    { why: 'a margin on both sides', from: 400, to: 500, margin: 100, first: 3, end: 6 },
    { why: 'a margin that reaches past the top', from: 50, to: 150, margin: 500, first: 0, end: 7 },
    { why: 'the end of the list', from: 900, to: 1400, margin: 0, first: 9, end: 10 },
    {
      why: 'a view above the list (the list is further down)',
      from: -800,
      to: 100,
      margin: 0,
      first: 0,
      end: 1,
    },
  ])('$why', ({ from, to, margin, first, end }) => {
    expect(rowsCovering(offsets, from, to, margin)).toEqual({ first, end });
  });

  it('gives an empty range for a stretch past the end and for an empty list', () => {
    expect(rowsCovering(offsets, 2000, 2500, 0)).toEqual({ first: 10, end: 10 });
    expect(rowsCovering([0], 0, 500, 100)).toEqual({ first: 0, end: 0 });
  });

  it('finds the rows of a list of rows of different heights', () => {
    const mixed = rowOffsets([10, 300, 10, 10, 300], 5, 0);
    // Tops: 0, 10, 310, 320, 330; end 630.
    expect(rowsCovering(mixed, 305, 325, 0)).toEqual({ first: 1, end: 4 });
  });
});
