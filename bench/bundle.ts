/*
 * Measures a finished build on disk: the gzipped size of the scripts and styles that `index.html`
 * names, against the scripts that are left to load later. The HTML decides what counts as the
 * start, and the Vite manifest supplies the other chunks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleFigures {
  startFiles: string[];
  startJsGzip: number;
  startCssGzip: number;
  lazyJsGzip: number;
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Sizes of what the start route loads (entry, preloads, styles) against the lazy chunks. */
export function bundleFigures(dist = 'dist'): BundleFigures {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Matches `./assets/x.js`, `/assets/x.js` and `assets/x.js` alike and keeps the part from
  // `assets/` on, the form in which `lazy` compares it with the manifest's `file`.
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const startFiles = [...new Set(refs)];
  const js = startFiles.filter((f) => f.endsWith('.js'));
  const css = startFiles.filter((f) => f.endsWith('.css'));
  const manifest = readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8');
  const chunks = Object.values(JSON.parse(manifest) as Record<string, { file: string }>).map((c) => c.file);
  // Two manifest entries may name the same file; the set keeps its size from being added twice.
  const lazy = [...new Set(chunks)].filter((f) => f.endsWith('.js') && !js.includes(f));
  return {
    startFiles,
    startJsGzip: js.reduce((n, f) => n + gz(join(dist, f)), 0),
    startCssGzip: css.reduce((n, f) => n + gz(join(dist, f)), 0),
    lazyJsGzip: lazy.reduce((n, f) => n + gz(join(dist, f)), 0),
  };
}
