import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * The bundler wraps each CommonJS module (React's) in a factory that runs at its first require,
 * written as an arrow function. V8 compiles arrow factories lazily, on the main thread, when they
 * first run; a function expression in parentheses it compiles with the chunk, off the main thread.
 * For React DOM that is about a third of the task that starts it. The factories neither use
 * `this` nor `arguments`, so both forms behave alike. Only the end of the factory's first line
 * changes, so the source map stays valid.
 */
export function eagerCommonJsFactories(): Plugin {
  return {
    name: 'tavrix:eager-commonjs-factories',
    apply: 'build',
    renderChunk(code) {
      const eager = code.replace(/__commonJSMin\(\(\(([\w$, ]*)\) => \{$/gm, '__commonJSMin((function($1) {');
      if (eager.includes('__commonJSMin(((')) this.warn('a CommonJS factory of another form stays an arrow');
      return eager === code ? null : { code: eager, map: null };
    },
  };
}

function chunkOf(bundle: OutputBundle, id: string): OutputChunk | undefined {
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.facadeModuleId === id) return output;
  }
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.moduleIds.includes(id)) return output;
  }
  return undefined;
}

/**
 * The start loads its code in stages (dynamic imports of `startModules`, each evaluated in a task
 * of its own). This puts every chunk of those stages, with what they import, in the page as
 * `modulepreload` (styles as `preload`), so that all of it is fetched and compiled at once while
 * the markup start screen paints, and each part is only evaluated when its stage comes.
 */
export function preloadStartStages(startModules: readonly string[]): Plugin {
  let root = process.cwd();
  let base = './';
  const stageIds = new Set<string>();
  return {
    name: 'tavrix:preload-start-stages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildEnd() {
      stageIds.clear();
      for (const module of startModules) {
        const info = this.getModuleInfo(resolve(root, module));
        if (info === null) throw new Error(`start module ${module} is not part of the build`);
        for (const id of info.dynamicallyImportedIds) stageIds.add(id);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (bundle === undefined || entry === undefined) return;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: OutputChunk) => {
          if (chunk === entry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const imported = bundle[file];
            if (imported?.type === 'chunk') visit(imported);
          }
        };
        for (const id of stageIds) {
          const chunk = chunkOf(bundle, id);
          if (chunk === undefined) throw new Error(`no chunk holds the start stage ${id}`);
          visit(chunk);
        }
        const already = new Set([...entry.imports, ...(entry.viteMetadata?.importedCss ?? [])]);
        const tags: HtmlTagDescriptor[] = [];
        for (const file of scripts) {
          if (already.has(file)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head',
          });
        }
        for (const file of styles) {
          if (already.has(file)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
