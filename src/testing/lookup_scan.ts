/**
 * Reads the source files and finds every text that the code passes to the translation lookup, so a
 * check can ask each table for it. Only the source is read; nothing is run.
 *
 * What counts as a lookup call, in each file:
 * - `translate(…)` imported from `l10n/lookup` (under any local name);
 * - a name bound to `useTranslate()`, as in `const t = useTranslate()`;
 * - a parameter or class member typed as the lookup, `(key: string) => string` or a local alias of
 *   that type, called as `t(…)` or `this.t(…)`; also such a function handed to `list.map(t)`.
 *
 * What the argument may be, so that its texts are known:
 * - a quoted text, or a template literal without expressions;
 * - `a ? b : c`, `a ?? b`, `a || b` of such (each side counts);
 * - a constant, here or imported from another source file, holding such, also a member of a constant
 *   object or an element of a constant list (`tabs[i].label`, `kinds[k].title`), also behind `as`;
 * - a parameter: of a list callback (`tabs.map((tab) => t(tab.label))`), or of a named function or
 *   component, whose callers' arguments or JSX attributes are followed in turn (a widget that looks
 *   up its `text` prop finds the texts of every `<Widget text="…">`).
 * Anything else (a text built at run time, an answer of the service) is reported as unknown, with
 * where the trail went cold.
 */

import { callbackMethods, Evaluator, elementsOf, type Value } from './lookup_scan/evaluate';
import { isLookupCall, lookupCallees } from './lookup_scan/lookup_callees';
import {
  type AstNode,
  child,
  children,
  codeOf,
  lineOf,
  type Module,
  nameOf,
  SourceSet,
  walk,
} from './lookup_scan/source';

export interface FoundText {
  key: string;
  file: string;
  line: number;
}

export interface UnknownText {
  file: string;
  line: number;
  /** The argument of the lookup call as written. */
  code: string;
  /** Where the value stopped being known, and why. */
  reason: string;
}

export interface ScanResult {
  texts: FoundText[];
  unknown: UnknownText[];
}

/** Scans the given files (path to source text); relative imports between them are followed. */
export function scanLookups(files: ReadonlyMap<string, string>): ScanResult {
  const sources = new SourceSet(files);
  const evaluator = new Evaluator(sources);
  const result: ScanResult = { texts: [], unknown: [] };

  const collect = (mod: Module, call: AstNode, argument: AstNode, values: Value[]) => {
    const line = lineOf(mod, call.start);
    for (const value of values) {
      if (value.kind === 'text') {
        if (value.text !== '') result.texts.push({ key: value.text, file: mod.file, line });
        continue;
      }
      const reason =
        value.kind === 'unknown'
          ? `${value.reason} (${value.mod.file}:${lineOf(value.mod, value.node.start)}: ${codeOf(value.mod, value.node).slice(0, 60)})`
          : `a ${value.kind}, not a text`;
      result.unknown.push({ file: mod.file, line, code: codeOf(mod, argument), reason });
    }
  };

  for (const mod of sources.modules.values()) {
    const callees = lookupCallees(sources, mod);
    for (const node of walk(mod.program)) {
      if (node.type !== 'CallExpression') continue;
      const callee = child(node, 'callee');
      const [first] = children(node, 'arguments');
      if (first === undefined) continue;
      if (isLookupCall(callees, callee)) collect(mod, node, first, evaluator.evaluate(mod, first));
      // `list.map(t)`: each element is looked up.
      const method = callee?.type === 'MemberExpression' ? nameOf(child(callee, 'property')) : undefined;
      if (method !== undefined && callbackMethods.includes(method) && isLookupCall(callees, first))
        collect(mod, node, first, elementsOf(evaluator.evaluate(mod, child(callee, 'object'))));
    }
  }
  return result;
}
