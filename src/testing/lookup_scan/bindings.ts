/** Where a name used in a file gets its value: a declaration, a parameter, a loop, an import. */
import {
  type AstNode,
  child,
  children,
  isFunction,
  type Module,
  nameOf,
  type SourceSet,
  walk,
} from './source';

/** A member name, or "[]" for any element of a list. */
export type Path = string[];

/**
 * `path` leads from the bound value to the name: for `const { label } = tab` the value is `tab`
 * and the path ['label']. In a loop it starts at one element, not at the list. `init` is undefined
 * for a declaration without a value, and 'other' covers named statements such as functions and
 * classes.
 */
export type Binding =
  | { kind: 'value'; mod: Module; init: AstNode | undefined; path: Path }
  | { kind: 'param'; mod: Module; fn: AstNode; index: number; path: Path }
  | { kind: 'loop'; mod: Module; list: AstNode; path: Path }
  | { kind: 'import'; mod: Module; from: string | undefined; imported: string }
  | { kind: 'other'; mod: Module; node: AstNode };

/**
 * A plain or quoted key gives its text, and a number its digits. A computed key counts only when
 * it is a literal: `['a']` gives "a", but `[a]` gives undefined, since the variable's name is not
 * the key.
 */
export function propertyName(property: AstNode): string | undefined {
  const key = child(property, 'key');
  const literal = key?.type === 'Literal' ? String(key.value) : undefined;
  return property.computed === true ? literal : (nameOf(key) ?? literal);
}

/** The path to `name` inside a binding pattern, or undefined when the pattern does not bind it. */
function pathIn(pattern: AstNode | undefined, name: string): Path | undefined {
  // Each level puts its own step in front of what the inner pattern returns: looking for `first`
  // in `{ tabs: [first] }` gives ['[]'] from the list and then ['tabs', '[]']. An empty path means
  // the name is the whole value, so callers must test for undefined, not for length.
  switch (pattern?.type) {
    case 'Identifier':
      return pattern.name === name ? [] : undefined;
    case 'AssignmentPattern':
      return pathIn(child(pattern, 'left'), name);
    case 'TSParameterProperty':
      return pathIn(child(pattern, 'parameter'), name);
    case 'ArrayPattern':
      for (const element of children(pattern, 'elements')) {
        const path = pathIn(element, name);
        // The position is dropped: in `[a, b]` both names get '[]', any element.
        if (path !== undefined) return ['[]', ...path];
      }
      return undefined;
    case 'ObjectPattern':
      for (const property of children(pattern, 'properties')) {
        // A rest element keeps its target under `argument`, where an ordinary property has
        // `value`.
        const path = pathIn(child(property, 'value') ?? child(property, 'argument'), name);
        if (path === undefined) continue;
        // A rest element adds no step, because its members are still members of the same object:
        // `others` in `{ a, ...others }` has the path [].
        const key = property.type === 'RestElement' ? undefined : propertyName(property);
        return key === undefined ? path : [key, ...path];
      }
      return undefined;
    default:
      return undefined;
  }
}

/** The declaration of `name` among a block's statements (exported ones included). */
export function declarationIn(
  sources: SourceSet,
  mod: Module,
  statements: AstNode[],
  name: string,
): Binding | undefined {
  for (const raw of statements) {
    // `export const a` wraps the declaration, so it is unwrapped first; an export without a
    // declaration stays as it is.
    const statement = raw.type.startsWith('Export') ? (child(raw, 'declaration') ?? raw) : raw;
    if (statement.type === 'VariableDeclaration') {
      for (const declarator of children(statement, 'declarations')) {
        const path = pathIn(child(declarator, 'id'), name);
        if (path !== undefined) return { kind: 'value', mod, init: child(declarator, 'init'), path };
      }
    } else if (statement.type === 'ImportDeclaration') {
      // Searches all imports of the file, not just this statement's, so the first import statement
      // reached already answers for the others.
      const found = sources.importsOf(mod).find((imp) => imp.local === name);
      if (found !== undefined) return { kind: 'import', mod, from: found.from, imported: found.imported };
    } else if (nameOf(child(statement, 'id')) === name) {
      return { kind: 'other', mod, node: statement };
    }
  }
  return undefined;
}

/** The binding that the identifier `node` refers to, from its innermost scope outwards. */
export function bindingOf(sources: SourceSet, mod: Module, node: AstNode): Binding | undefined {
  const name = nameOf(node) ?? '';
  // The walk climbs from the identifier's parent, so a name in an inner block is found before the
  // same name further out. The first match ends it.
  for (let scope = mod.parents.get(node); scope !== undefined; scope = mod.parents.get(scope)) {
    if (isFunction(scope)) {
      for (const [index, param] of children(scope, 'params').entries()) {
        const path = pathIn(param, name);
        if (path !== undefined) return { kind: 'param', mod, fn: scope, index, path };
      }
    }
    // Only a loop that declares its variable binds a name here. The loop's body block is a scope
    // of its own and has been searched before this point.
    if (scope.type === 'ForOfStatement') {
      for (const declarator of children(child(scope, 'left'), 'declarations')) {
        const path = pathIn(child(declarator, 'id'), name);
        const list = child(scope, 'right');
        if (path !== undefined && list !== undefined) return { kind: 'loop', mod, list, path };
      }
    }
    // A switch case keeps its statements under `consequent`, while blocks and the program keep
    // them under `body`.
    const statements = children(scope, scope.type === 'SwitchCase' ? 'consequent' : 'body');
    const found = declarationIn(sources, mod, statements, name);
    if (found !== undefined) return found;
  }
  // No scope of the file binds the name, as with a global.
  return undefined;
}

/**
 * What a file exports under `name`: a binding, or for a default export written in place the node
 * itself; follows `export { a as b }` and `export … from`.
 */
export function exportOf(sources: SourceSet, mod: Module, name: string): Binding | AstNode | undefined {
  const body = children(mod.program, 'body');
  if (name === 'default') {
    const declaration = child(
      body.find((s) => s.type === 'ExportDefaultDeclaration'),
      'declaration',
    );
    // `export default Row` only names something, so the declaration of `Row` is returned; a
    // function or expression written in place has no binding and is returned as a node.
    if (declaration?.type === 'Identifier')
      return declarationIn(sources, mod, body, nameOf(declaration) ?? '');
    return declaration;
  }
  for (const statement of body) {
    const from = String(child(statement, 'source')?.value ?? '');
    // Undefined both for a statement without a source and for a source that is not among the
    // scanned files.
    const target = from === '' ? undefined : sources.modules.get(sources.resolveImport(mod, from) ?? '');
    if (statement.type === 'ExportAllDeclaration') {
      // A miss here does not end the search, since a later statement may still export the name.
      const found = target === undefined ? undefined : exportOf(sources, target, name);
      if (found !== undefined) return found;
    }
    if (statement.type !== 'ExportNamedDeclaration') continue;
    for (const specifier of children(statement, 'specifiers')) {
      if (nameOf(child(specifier, 'exported')) !== name) continue;
      // The name changes on the way: asked for `b`, `export { a as b } from './x'` goes on in that
      // file with `a`. Without a source, `a` is looked up in this file and may turn out to be an
      // import.
      const local = nameOf(child(specifier, 'local')) ?? name;
      return target !== undefined
        ? exportOf(sources, target, local)
        : declarationIn(sources, mod, body, local);
    }
  }
  // `export const tabs` has no specifier to match, so it is found by its declaration.
  return declarationIn(sources, mod, body, name);
}

export type CallSite = { mod: Module; kind: 'call' | 'jsx'; node: AstNode };

/**
 * Every call `f(…)` and element `<F …>` of the named function `fn`, in any scanned file that reaches it
 * by its own name or by an import; undefined when the function has no name to be called by.
 */
export function callSitesOf(sources: SourceSet, mod: Module, fn: AstNode): CallSite[] | undefined {
  // The name comes from the function itself or from the variable that holds it; a nameless default
  // export gets ''. A function passed straight to a call, as in `memo(() => …)`, has none of these
  // and gives undefined, which differs from an empty list: a named function that nothing calls.
  const parent = mod.parents.get(fn);
  const local =
    nameOf(child(fn, 'id')) ??
    (parent?.type === 'VariableDeclarator' ? nameOf(child(parent, 'id')) : undefined) ??
    (parent?.type === 'ExportDefaultDeclaration' ? '' : undefined);
  if (local === undefined) return undefined;
  // Collects the names importers may ask for: the local one, 'default' and any alias from `export
  // { a as b }`.
  const exported = new Set<string>([local]);
  for (const statement of children(mod.program, 'body')) {
    const declaration = child(statement, 'declaration');
    if (
      statement.type === 'ExportDefaultDeclaration' &&
      (declaration === fn || (local !== '' && nameOf(declaration) === local))
    )
      exported.add('default');
    for (const specifier of children(statement, 'specifiers')) {
      // A specifier with a source names a member of that other file, even if it is spelled like
      // this function.
      if (nameOf(child(specifier, 'local')) === local && child(statement, 'source') === undefined)
        exported.add(nameOf(child(specifier, 'exported')) ?? local);
    }
  }
  const sites: CallSite[] = [];
  for (const caller of sources.modules.values()) {
    // What this caller calls the function: after `import { Row as R }` the name to look for is
    // `R`.
    const names = new Set(
      sources
        .importsOf(caller)
        .filter((imp) => imp.from === mod.file && exported.has(imp.imported))
        .map((imp) => imp.local),
    );
    // Inside its own file the function needs no import. The '' of a nameless one must stay out,
    // because a callee without a name also reads as '' below and would match.
    if (caller === mod && local !== '') names.add(local);
    if (names.size === 0) continue;
    for (const node of walk(caller.program)) {
      if (node.type === 'CallExpression' && names.has(nameOf(child(node, 'callee')) ?? ''))
        sites.push({ mod: caller, kind: 'call', node });
      if (node.type === 'JSXOpeningElement' && names.has(nameOf(child(node, 'name')) ?? ''))
        sites.push({ mod: caller, kind: 'jsx', node });
    }
  }
  return sites;
}
