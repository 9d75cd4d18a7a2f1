/** Turning a rendered part of the page into a PNG picture. */

import { pngHeaderBytes } from './png_bytes';

export interface PngImage {
  bytes: Uint8Array;
  /** Size of the picture in pixels (the element's size times the pixel ratio). */
  width: number;
  height: number;
}

export interface ImageExportPort {
  /**
   * Renders the element's whole content, also any part scrolled out of sight, at `pixelRatio`
   * pixels per CSS pixel; whatever the element does not paint stays transparent. Fails when
   * there is no element (it is not on screen).
   */
  toPng(element: HTMLElement | null | undefined, pixelRatio: number): Promise<PngImage>;
}

function present(element: HTMLElement | null | undefined): HTMLElement {
  if (element == null || !element.isConnected) throw new Error('The part to export is not on screen');
  return element;
}

/** The element's full content size in CSS pixels. */
export function contentSize(element: HTMLElement): { width: number; height: number } {
  return {
    width: Math.max(element.scrollWidth, element.offsetWidth),
    height: Math.max(element.scrollHeight, element.offsetHeight),
  };
}

function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('Could not encode the picture as PNG'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** Renders with html-to-image, which is loaded on the first export only. */
export function htmlImageExport(): ImageExportPort {
  return {
    async toPng(target, pixelRatio) {
      const element = present(target);
      const { toCanvas } = await import('html-to-image');
      const size = contentSize(element);
      const canvas = await toCanvas(element, { pixelRatio, width: size.width, height: size.height });
      const bytes = await canvasBytes(canvas);
      return { bytes, width: canvas.width, height: canvas.height };
    },
  };
}

/** For tests: a picture of the element's size with header bytes only; every export is recorded. */
export function memoryImageExport(): ImageExportPort & {
  exports: { element: HTMLElement; pixelRatio: number }[];
} {
  const exports: { element: HTMLElement; pixelRatio: number }[] = [];
  return {
    exports,
    async toPng(target, pixelRatio) {
      const element = present(target);
      exports.push({ element, pixelRatio });
      const size = contentSize(element);
      const width = Math.max(1, Math.round(size.width * pixelRatio));
      const height = Math.max(1, Math.round(size.height * pixelRatio));
      return { bytes: pngHeaderBytes(width, height), width, height };
    },
  };
}
