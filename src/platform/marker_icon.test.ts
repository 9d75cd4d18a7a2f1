/*
 * Checks the arithmetic that scales a marker picture to a height, the in-memory picture source
 * built on it, and the PNG and base64 helpers both rely on. No image is decoded: the memory source
 * is given natural sizes and produces header bytes, from which the size can be read back.
 */
import { describe, expect, test } from 'vitest';
import { memoryMarkerIcons, scaledSize } from './marker_icon';
import { base64FromBytes, pngDataUrl, pngHeaderBytes, pngSize } from './png_bytes';

describe('marker picture size', () => {
  // The width is natural width * height / natural height, rounded: 200 * 100 / 300 = 66.67 becomes
  // 67, and 99 * 100 / 200 = 49.5 becomes 50. For 1 by 1000 at height 50 the result 0.05 rounds to
  // 0 and is raised to 1.
  test.each([
    [{ width: 200, height: 300 }, 100, { width: 67, height: 100 }],
    [{ width: 300, height: 200 }, 100, { width: 150, height: 100 }],
    [{ width: 64, height: 64 }, 50, { width: 50, height: 50 }],
    [{ width: 30, height: 45 }, 100, { width: 67, height: 100 }],
    [{ width: 1, height: 1000 }, 50, { width: 1, height: 50 }],
    [{ width: 99, height: 200 }, 100, { width: 50, height: 100 }],
  ])('%o at height %i', (natural, height, expected) => {
    expect(scaledSize(natural, height)).toEqual(expected);
  });

  test('a height that is not a whole positive number, or a picture without size, fails', () => {
    // 0 and -5 fall below the minimum of 1, while 2.5 and NaN are not integers.
    for (const height of [0, -5, 2.5, Number.NaN]) {
      expect(() => scaledSize({ width: 10, height: 10 }, height)).toThrow(RangeError);
    }
    expect(() => scaledSize({ width: 0, height: 0 }, 50)).toThrow(/no size/);
  });
});

describe('memory marker pictures', () => {
  test('gives PNG bytes and a data address of the scaled size', async () => {
    const icons = memoryMarkerIcons({ 'assets/MapPin.png': { width: 120, height: 160 } });
    const icon = await icons.load('assets/MapPin.png', 100);
    // 120 * 100 / 160 = 75.
    expect(icon).toMatchObject({ width: 75, height: 100 });
    expect(pngSize(icon.bytes)).toEqual({ width: 75, height: 100 });
    expect(icon.dataUrl).toBe(pngDataUrl(icon.bytes));
    expect(icon.dataUrl.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(icons.loads).toEqual([{ src: 'assets/MapPin.png', height: 100 }]);
  });

  test('an unknown picture fails', async () => {
    await expect(memoryMarkerIcons({}).load('assets/None.png', 50)).rejects.toThrow(/Could not load/);
  });
});

describe('PNG bytes', () => {
  test('the size is read back from the header; other bytes have none', () => {
    expect(pngSize(pngHeaderBytes(1080, 2337))).toEqual({ width: 1080, height: 2337 });
    expect(pngSize(new Uint8Array([1, 2, 3]))).toBeUndefined();
    expect(pngSize(new TextEncoder().encode('GIF89a and then some more bytes'))).toBeUndefined();
  });

  test('base64 of large byte arrays matches the platform encoder', () => {
    // 31 is odd, so every 256 entries run through all byte values. 100,000 leaves a remainder of 1
    // when divided by 3, so the padding at the end is covered too.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);
    expect(base64FromBytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
