/**
 * The arithmetic of a list that draws only the rows near the view: where each row starts, and
 * which rows a stretch of the list covers.
 */

/**
 * The top of every row and, last, the height of the whole list (`count + 1` numbers). A row that
 * has not been measured yet counts as the mean of the measured ones, or as `estimate` while none is.
 */
export function rowOffsets(
  heights: readonly (number | undefined)[],
  count: number,
  estimate: number,
): number[] {
  let measured = 0;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const h = heights[i];
    if (h !== undefined) {
      measured++;
      sum += h;
    }
  }
  const guess = measured > 0 ? sum / measured : estimate;
  const offsets = new Array<number>(count + 1);
  offsets[0] = 0;
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (heights[i] ?? guess);
  return offsets;
}

export interface RowRange {
  /** The first row drawn. */
  first: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * The rows that overlap `[from, to)` (pixels from the top of the list), widened by `margin` on
 * both sides. An empty list, or a stretch past its end, gives an empty range at the end.
 */
export function rowsCovering(offsets: readonly number[], from: number, to: number, margin: number): RowRange {
  const count = offsets.length - 1;
  const top = from - margin;
  const bottom = to + margin;
  // The first row whose bottom is below `top`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= top) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  // One past the last row whose top is above `bottom`.
  lo = first;
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] < bottom) lo = mid + 1;
    else hi = mid;
  }
  return { first, end: Math.max(first, lo) };
}

export const sameRange = (a: RowRange, b: RowRange): boolean => a.first === b.first && a.end === b.end;
