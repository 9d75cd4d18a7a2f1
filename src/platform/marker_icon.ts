/** Map-marker pictures: an app asset decoded at a chosen height and encoded as PNG. */

import type { MarkerIcon } from './map_view';
import { pngDataUrl, pngHeaderBytes } from './png_bytes';

export interface MarkerIconPort {
  /** Decodes the picture at `src` scaled to `height` pixels, the width in proportion. */
  load(src: string, height: number): Promise<MarkerIcon>;
}

export interface Size {
  width: number;
  height: number;
}

/** The size of a picture scaled to a height, keeping its proportions; the width is at least 1 pixel. */
export function scaledSize(natural: Size, height: number): Size {
  if (!Number.isInteger(height) || height < 1) throw new RangeError(`Invalid picture height: ${height}`);
  if (!(natural.width > 0 && natural.height > 0)) {
    throw new Error(`The picture has no size (${natural.width} x ${natural.height})`);
  }
  return { width: Math.max(1, Math.round((natural.width * height) / natural.height)), height };
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not load the picture ${src}`));
    image.src = src;
  });
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('Could not encode the picture as PNG'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** Marker pictures drawn with a canvas; each picture and height is decoded once for the run. */
export function canvasMarkerIcons(): MarkerIconPort {
  const cache = new Map<string, Promise<MarkerIcon>>();
  const build = async (src: string, height: number): Promise<MarkerIcon> => {
    const image = await decode(src);
    const size = scaledSize({ width: image.naturalWidth, height: image.naturalHeight }, height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No canvas to draw the picture');
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const bytes = await canvasPng(canvas);
    return { bytes, dataUrl: pngDataUrl(bytes), ...size };
  };
  return {
    load(src, height) {
      const key = `${height}@${src}`;
      let icon = cache.get(key);
      if (icon === undefined) {
        icon = build(src, height);
        cache.set(key, icon);
        icon.catch(() => cache.delete(key));
      }
      return icon;
    },
  };
}

/**
 * Marker pictures for tests: each source has a given natural size (a missing one fails like an
 * unreadable asset), and every load is recorded.
 */
export function memoryMarkerIcons(
  sizes: Record<string, Size>,
): MarkerIconPort & { loads: { src: string; height: number }[] } {
  const loads: { src: string; height: number }[] = [];
  return {
    loads,
    async load(src, height) {
      loads.push({ src, height });
      const natural = sizes[src];
      if (natural === undefined) throw new Error(`Could not load the picture ${src}`);
      const size = scaledSize(natural, height);
      const bytes = pngHeaderBytes(size.width, size.height);
      return { bytes, dataUrl: pngDataUrl(bytes), ...size };
    },
  };
}
