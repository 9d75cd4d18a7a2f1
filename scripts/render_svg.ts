/**
 * What the picture scripts share: the artwork's colours, the SVG wrapper and the rendering of SVG
 * pictures to PNG files by Chromium, each at its own size on a transparent ground.
 */
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/** Where the app's pictures live. */
export const assetsDir = join(import.meta.dirname, '..', 'public', 'assets');

/** The artwork's colours. */
export const palette = {
  blue: '#1E20FF',
  navy: '#0001A8',
  ink: '#23255E',
  pink: '#FF5C8A',
  orange: '#FF9F1C',
  teal: '#12C2A0',
  yellow: '#FFC233',
  purple: '#6C2BD9',
  grey: '#9E9E9E',
} as const;

const { blue, navy } = palette;

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A heart filling a 96 × 96 box. */
export const heart =
  'M48 84 C44 80 10 58 10 34 C10 20 21 11 33 11 C40 11 45 15 48 20 C51 15 56 11 63 11 C75 11 86 20 86 34 C86 58 52 80 48 84Z';

/** A bell with its clapper on a 48-unit grid, in the colour of the shape it stands in. */
export const bell = `<path d="M24 4 C26 4 27 5.5 27 7.5 C33 9 37 14 37 21 V30 L41 36 H7 L11 30 V21 C11 14 15 9 21 7.5 C21 5.5 22 4 24 4Z"/>
  <path d="M18.5 39 H29.5 A5.5 5.5 0 0 1 18.5 39Z"/>`;

/** The brand's blue fading to navy, as gradient "g" (diagonal, or top to bottom). */
export function brandGradient(direction: 'diagonal' | 'down' = 'diagonal'): string {
  const end = direction === 'diagonal' ? 'x2="1" y2="1"' : 'x2="0" y2="1"';
  return `<defs><linearGradient id="g" x1="0" y1="0" ${end}>
    <stop offset="0" stop-color="${blue}"/><stop offset="1" stop-color="${navy}"/></linearGradient></defs>`;
}

/** A file name in the output folder and the SVG drawn into it. */
export type Picture = readonly [name: string, source: string];

export interface RenderOptions {
  /** Leaves a picture whose file already exists as it is. */
  keepExisting?: boolean;
}

/**
 * Renders the pictures of a drawing script into the app's assets, leaving those that exist unless
 * the script runs with `--force`.
 */
export function drawAssets(pictures: ReadonlyArray<Picture>): Promise<void> {
  return renderPngs(pictures, assetsDir, { keepExisting: !process.argv.includes('--force') });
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
