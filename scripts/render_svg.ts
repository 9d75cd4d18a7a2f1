/**
 * What the picture scripts share: the artwork's colours, the SVG wrapper and the rendering of SVG
 * pictures to PNG files by Chromium, each at its own size on a transparent ground.
 */
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Where the app's pictures live. */
export const assetsDir = join(import.meta.dirname, '..', 'public', 'assets');

export const blue = '#1E20FF';
export const navy = '#0001A8';
export const ink = '#23255E';
export const pink = '#FF5C8A';
export const orange = '#FF9F1C';
export const teal = '#12C2A0';
export const yellow = '#FFC233';
export const purple = '#6C2BD9';
export const grey = '#9E9E9E';

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A file name in the output folder and the SVG drawn into it. */
export type Picture = readonly [name: string, source: string];

export interface RenderOptions {
  /** Leaves a picture whose file already exists as it is. */
  keepExisting?: boolean;
}

/** Renders each picture to `outDir/name` as a PNG of the size its SVG declares, logging each file. */
export async function renderPngs(
  pictures: ReadonlyArray<Picture>,
  outDir: string,
  { keepExisting = false }: RenderOptions = {},
): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, source] of pictures) {
      const file = join(outDir, name);
      if (keepExisting && existsSync(file)) {
        console.log(`${name} exists, kept`);
        continue;
      }
      const size = /width="(\d+)" height="(\d+)"/.exec(source);
      const width = Number(size?.[1]);
      const height = Number(size?.[2]);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${source}</body></html>`,
      );
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width, height } });
      console.log(`${name} ${width}x${height} ${statSync(file).size} bytes`);
    }
  } finally {
    await browser.close();
  }
}
