/*
 * Checks the geometry of the tab marker. One shared, frozen indicator makes the painters; a
 * painter hands its bar to a fake canvas that records it, and the record is compared with numbers
 * worked out by hand. The last case skips the painter and asks the rectangle function directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { _MD2Painter, type BarRect, barRect, MD2Indicator, MD2IndicatorSize } from './md2_indicator';

/**
 * The height of 3 lies below the corner radius of 8, so the radius shrinks to 8 × 3/8 = 3, and
 * further still once the area is narrower than 6.
 */
const indicator = new MD2Indicator(3, '#1E20FF', MD2IndicatorSize.full);

describe('MD2Indicator', () => {
  it('names its width rule as "MD2IndicatorSize.full"', () => {
    expect(String(MD2IndicatorSize.full)).toBe('MD2IndicatorSize.full');
    expect(MD2IndicatorSize.values).toEqual([MD2IndicatorSize.full]);
  });

  it('is immutable and hands out a new painter holding itself and the callback, which is never called', () => {
    expect(Object.isFrozen(indicator)).toBe(true);
    const onChanged = vi.fn();
    const first = indicator.createBoxPainter(onChanged);
    const second = indicator.createBoxPainter(onChanged);
    expect(first).toBeInstanceOf(_MD2Painter);
    expect(first).not.toBe(second);
    expect(first.decoration).toBe(indicator);
    expect(first.onChanged).toBe(onChanged);
    first.paint({ drawBar: () => {} }, { dx: 10, dy: 0 }, { width: 100, height: 50 });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    // offset, area, expected left, top, width, top radius
    ['the first of two tabs in a 360-wide, 50-high bar', [10, 0], [160, 50], 10, 47, 160, 3],
    ['the second of two tabs', [190, 0], [160, 50], 190, 47, 160, 3],
    ['a tab of a 40-high bar of three', [130, 0], [100, 40], 130, 37, 100, 3],
    ['an intermediate area while moving', [57.5, 0], [160, 50], 57.5, 47, 160, 3],
    ['an area narrower than the two corners', [10, 0], [4, 50], 10, 47, 4, 2],
  ])('draws %s flush with the bottom edge', (_name, [dx, dy], [width, height], left, top, w, radius) => {
    const drawn: BarRect[] = [];
    indicator.createBoxPainter().paint({ drawBar: (bar) => drawn.push(bar) }, { dx, dy }, { width, height });
    // Comparing the whole array also catches a second drawBar call. The top is the area's height
    // less the bar's, 50 - 3 = 47. In the 4-wide area the width sets the scale, 4 / 16, which
    // gives the radius 2.
    expect(drawn).toEqual([
      { left, top, width: w, height: 3, topLeftRadius: radius, topRightRadius: radius, color: '#1E20FF' },
    ]);
  });

  it('keeps the full radius 8 for a bar tall enough to hold it', () => {
    const tall = new MD2Indicator(20, '#000000', MD2IndicatorSize.full);
    // Both ratios, 20 / 8 and 100 / 16, exceed 1, so the scale is capped at 1.
    expect(barRect(tall, { dx: 0, dy: 0 }, { width: 100, height: 50 })).toMatchObject({
      top: 30,
      height: 20,
      topLeftRadius: 8,
      topRightRadius: 8,
    });
  });
});
