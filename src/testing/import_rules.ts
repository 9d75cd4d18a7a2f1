/**
 * The import rules of the source tree, checked over the import statements of every file:
 *
 * - core imports only core; model only core and model; l10n only core and l10n; platform only
 *   core and platform;
 * - controller imports core, model, platform, l10n and controllers;
 * - widgets import core, model, platform, l10n and widgets (never a controller or a screen);
 * - a screen imports widgets, controllers, core, model, platform, l10n and the files of its own
 *   area (src/screen/<area>/) only; the route table (src/screen/routes.ts) alone reaches every
 *   area, and only the start-up files (src/*.ts, src/*.tsx) import it;
 * - the start-up files import any layer, and of the screens only the route table;
 * - no product file imports a test file or the test support in src/testing/; test files and the
 *   test support may import anything;
 * - a folder of src outside this plan is refused;
 * - there is no import cycle anywhere, tests included.
 *
 * Imports of packages and of style sheets are not part of the plan.
 */

export interface SourceFile {
  /** Relative to src, with "/" between folders: "core/http.ts". */
  path: string;
  text: string;
}

const layers = ['core', 'model', 'l10n', 'platform', 'controller', 'widgets', 'screen'] as const;
type Layer = (typeof layers)[number] | 'start' | 'testing';

const allowed: Record<Exclude<Layer, 'start' | 'testing'>, readonly Layer[]> = {
  core: ['core'],
  model: ['core', 'model'],
  l10n: ['core', 'l10n'],
  platform: ['core', 'platform'],
  controller: ['core', 'model', 'platform', 'l10n', 'controller'],
  widgets: ['core', 'model', 'platform', 'l10n', 'widgets'],
  screen: ['core', 'model', 'platform', 'l10n', 'controller', 'widgets', 'screen'],
};

const routeTable = 'screen/routes.ts';

function layerOf(path: string): Layer | undefined {
  const parts = path.split('/');
  if (parts.length === 1) return 'start';
  const top = parts[0];
  if (top === 'testing') return 'testing';
  return (layers as readonly string[]).includes(top) ? (top as Layer) : undefined;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);
/** The area of a screen file ("account" for screen/account/...), none for a file at the screen root. */
const areaOf = (path: string) => {
  const parts = path.split('/');
  return parts.length > 2 ? parts[1] : undefined;
};

/** The text without its comments, so that an import named in a comment is not taken for one. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

const importPattern =
  /\b(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolve(from: string, specifier: string, known: ReadonlySet<string>): string | undefined {
  const parts = from.split('/').slice(0, -1);
  for (const step of specifier.split('/')) {
    if (step === '..') parts.pop();
    else if (step !== '.') parts.push(step);
  }
  const base = parts.join('/');
  return [base, `${base}.ts`, `${base}.tsx`].find((candidate) => known.has(candidate));
}

/** The source files a file imports (statically, by type or dynamically), by their paths. */
export function importsOf(file: SourceFile, known: ReadonlySet<string>): string[] {
  const found: string[] = [];
  for (const match of withoutComments(file.text).matchAll(importPattern)) {
    const specifier = match[1] ?? match[2];
    if (!specifier.startsWith('.')) continue;
    const target = resolve(file.path, specifier, known);
    if (target !== undefined && !found.includes(target)) found.push(target);
  }
  return found;
}

function layerRule(from: string, to: string): string | undefined {
  const source = layerOf(from);
  const target = layerOf(to);
  if (source === undefined) return undefined;
  if (target === undefined) return `${from} imports ${to}, which lies outside the layers of src`;
  if (isTest(from) || source === 'testing') return undefined;
  if (isTest(to) || target === 'testing') return `${from} imports the test file ${to}`;
  if (to === routeTable && source !== 'start')
    return `${from} imports the route table; only the start-up may`;
  if (source === 'start') {
    return target === 'screen' && to !== routeTable ? `${from} imports the screen ${to}` : undefined;
  }
  if (!allowed[source].includes(target)) return `${from} (${source}) imports ${to} (${target})`;
  if (source === 'screen' && target === 'screen' && from !== routeTable && areaOf(from) !== areaOf(to)) {
    return `${from} imports ${to} of another screen area`;
  }
  return undefined;
}

/** The import cycles of the graph, each as its files in a loop. */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) found.push(component.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** Every broken rule of the tree, one line each; none for a tree that keeps them all. */
export function importRuleViolations(files: readonly SourceFile[]): string[] {
  const known = new Set(files.map((f) => f.path));
  const graph = new Map(files.map((f) => [f.path, importsOf(f, known)] as const));
  const broken: string[] = [];
  for (const [from, targets] of graph) {
    if (layerOf(from) === undefined) {
      broken.push(`${from} lies outside the layers of src`);
      continue;
    }
    for (const to of targets) {
      const rule = layerRule(from, to);
      if (rule !== undefined) broken.push(rule);
    }
  }
  for (const loop of cycles(graph)) broken.push(`import cycle: ${loop.join(' → ')}`);
  return broken;
}
