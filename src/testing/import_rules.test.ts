/*
 * Checks the import rules from both sides: against the real source tree, read from disk, and
 * against small made-up trees. The real tree becomes a list of paths and texts that must give no
 * violation. The made-up trees start from one base that keeps the rules, and each failing case
 * swaps or adds files so that one message is left. The last suite calls the import reader
 * directly, with a text and a set of known paths.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importRuleViolations, importsOf, type SourceFile } from './import_rules';

/**
 * One folder above this file's own, so the scan starts at src only while the test stays directly
 * inside a folder of src.
 */
const src = join(import.meta.dirname, '..');

/**
 * Test files are read too, as the cycle rule covers them. Paths must use "/" on every system: the
 * rules split on it, and a path with backslashes would have a single part and pass for a start-up
 * file.
 */
function sourceTree(): SourceFile[] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name))
    .map((name) => ({
      path: relative(src, join(src, name)).split(sep).join('/'),
      text: readFileSync(join(src, name), 'utf8'),
    }));
}

/** A small tree: the files named, each importing the ones listed after it. */
function tree(files: Record<string, string[]>): SourceFile[] {
  return Object.entries(files).map(([path, targets]) => {
    // The folders to climb back to src: 'screen/discovery/home_screen.tsx' has depth 2 and gets
    // '../../', while 'main.tsx' has depth 0 and gets './'.
    const depth = path.split('/').length - 1;
    const up = depth === 0 ? './' : '../'.repeat(depth);
    // Targets lose their extension as in real imports, so finding the file again also exercises
    // the lookup of .ts and .tsx. A file with no targets gets an empty text.
    const text = targets.map((t) => `import { x } from '${up}${t.replace(/\.tsx?$/, '')}';`).join('\n');
    return { path, text };
  });
}

/**
 * Must keep every rule by itself, or each failing case below would report more than its own
 * message. A target must also be a key here: an import that matches no known path is dropped
 * without a message. The files with empty lists can be imported by a changed file without closing
 * a cycle.
 */
const base = {
  'core/http.ts': [],
  'core/navigation.tsx': [],
  'model/event_info.ts': ['core/http.ts'],
  'platform/ports.ts': ['core/http.ts'],
  'platform/geolocation.ts': [],
  'l10n/lookup.ts': [],
  'controller/event_details_controller.ts': ['core/http.ts', 'model/event_info.ts', 'platform/ports.ts'],
  'controller/sms_type_controller.ts': [],
  'widgets/event_row_card.tsx': ['core/http.ts', 'model/event_info.ts'],
  'screen/discovery/home_screen.tsx': [
    'widgets/event_row_card.tsx',
    'controller/event_details_controller.ts',
  ],
  'screen/discovery/home_cards.tsx': [],
  'screen/browse/search_screen.tsx': ['core/navigation.tsx'],
  'screen/routes.ts': ['screen/discovery/home_screen.tsx', 'screen/browse/search_screen.tsx'],
  'main.tsx': ['screen/routes.ts', 'platform/ports.ts'],
  'testing/routes.ts': ['core/navigation.tsx'],
  'screen/browse/search_screen.test.tsx': ['testing/routes.ts', 'screen/discovery/home_screen.tsx'],
} satisfies Record<string, string[]>;

describe('the import rules', () => {
  it('hold for the source tree', () => {
    expect(importRuleViolations(sourceTree())).toEqual([]);
  });

  it('hold for a tree that follows them', () => {
    expect(importRuleViolations(tree(base))).toEqual([]);
  });

  // Each row holds the case name, the files to change and the one message expected.
  it.each<[string, Record<string, string[]>, string]>([
    [
      'a widget imports a controller',
      { 'widgets/event_row_card.tsx': ['controller/event_details_controller.ts'] },
      'widgets/event_row_card.tsx (widgets) imports controller/event_details_controller.ts (controller)',
    ],
    [
      'a widget imports a screen',
      { 'widgets/event_row_card.tsx': ['screen/discovery/home_cards.tsx'] },
      'widgets/event_row_card.tsx (widgets) imports screen/discovery/home_cards.tsx (screen)',
    ],
    [
      'a controller imports a screen',
      { 'controller/event_details_controller.ts': ['screen/discovery/home_cards.tsx'] },
      'controller/event_details_controller.ts (controller) imports screen/discovery/home_cards.tsx (screen)',
    ],
    [
      'a controller imports a widget',
      { 'controller/event_details_controller.ts': ['widgets/event_row_card.tsx'] },
      'controller/event_details_controller.ts (controller) imports widgets/event_row_card.tsx (widgets)',
    ],
    [
      'core imports a platform port',
      { 'core/navigation.tsx': ['platform/geolocation.ts'] },
      'core/navigation.tsx (core) imports platform/geolocation.ts (platform)',
    ],
    [
      'a model imports a controller',
      { 'model/event_info.ts': ['core/http.ts', 'controller/sms_type_controller.ts'] },
      'model/event_info.ts (model) imports controller/sms_type_controller.ts (controller)',
    ],
    [
      "a screen imports another area's screen",
      { 'screen/browse/search_screen.tsx': ['screen/discovery/home_cards.tsx'] },
      'screen/browse/search_screen.tsx imports screen/discovery/home_cards.tsx of another screen area',
    ],
    [
      'a screen imports the route table',
      { 'screen/discovery/home_cards.tsx': ['screen/routes.ts'] },
      'screen/discovery/home_cards.tsx imports the route table; only the start-up may',
    ],
    [
      'the start-up imports a screen past the route table',
      { 'main.tsx': ['screen/discovery/home_screen.tsx'] },
      'main.tsx imports the screen screen/discovery/home_screen.tsx',
    ],
    [
      'product code imports the test support',
      { 'screen/browse/search_screen.tsx': ['testing/routes.ts'] },
      'screen/browse/search_screen.tsx imports the test file testing/routes.ts',
    ],
    [
      'a folder outside the plan',
      { 'service/user_provider.ts': ['core/http.ts'] },
      'service/user_provider.ts lies outside the layers of src',
    ],
  ])('fail when %s', (_name, changes, broken) => {
    // The spread replaces a file's whole import list instead of adding to it. Comparing with a
    // list of one also fails the case when the change causes a second violation, such as a cycle.
    expect(importRuleViolations(tree({ ...base, ...changes }))).toEqual([broken]);
  });

  it('fail on an import cycle, also one closed by a dynamic import or a test', () => {
    // Both files are in core, where imports of each other are allowed, so the cycle is the only
    // thing left to report.
    const loop = tree({
      ...base,
      'core/http.ts': ['core/navigation.tsx'],
      'core/navigation.tsx': ['core/http.ts'],
    });
    // The files of a cycle are sorted, so the message does not depend on which one the search
    // enters first.
    expect(importRuleViolations(loop)).toEqual(['import cycle: core/http.ts → core/navigation.tsx']);
    // Written by hand because `tree` produces only static imports; here the loop runs through a
    // dynamic import one way and a re-export back.
    const dynamic: SourceFile[] = [
      { path: 'controller/a.ts', text: "const b = () => import('./b');" },
      { path: 'controller/b.ts', text: "export { a } from './a';" },
    ];
    expect(importRuleViolations(dynamic)).toEqual(['import cycle: controller/a.ts → controller/b.ts']);
  });
});

describe('reading the imports of a file', () => {
  it('finds static, type, re-export and dynamic imports, and skips packages, styles and comments', () => {
    // Holds 'core/e.ts' on purpose: it can be absent from the result only because its two imports
    // stand in comments. 'core/x.css' is not in the set, so the style sheet resolves to nothing.
    const known = new Set(['core/a.ts', 'core/b.tsx', 'core/c.ts', 'core/d.ts', 'core/e.ts', 'core/x.ts']);
    const text = [
      "import './x.css';",
      "import { useState } from 'react';",
      "import {\n  a,\n  type B,\n} from './a';",
      "import type { C } from './b';",
      "export * from './c';",
      "const d = () => import('./d');",
      '// import { e } from "./e";',
      "/* import('./e') */",
      "import X from './x';",
    ].join('\n');
    // The order is that of the imports in the text, not of the known set.
    expect(importsOf({ path: 'core/f.ts', text }, known)).toEqual([
      'core/a.ts',
      'core/b.tsx',
      'core/c.ts',
      'core/d.ts',
      'core/x.ts',
    ]);
  });
});
