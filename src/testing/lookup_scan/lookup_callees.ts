/** Which calls of a file are calls of the translation lookup. */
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

export interface LookupCallees {
  /** Names called as `t(…)`. */
  names: Set<string>;
  /** Members called as `this.t(…)`. */
  members: Set<string>;
}

/**
 * The lookup's names in a file: `translate` imported from l10n/lookup (under any name), a name bound to
 * `useTranslate()`, and parameters or class members typed `(key: string) => string` or a local alias of
 * that type.
 */
export function lookupCallees(sources: SourceSet, mod: Module): LookupCallees {
  const names = new Set<string>();
  const members = new Set<string>();
  const imports = sources.importsOf(mod);
  for (const imp of imports) {
    if (/(^|\/)l10n\/lookup$/.test(imp.spec) && imp.imported === 'translate') names.add(imp.local);
  }
  const hooks = imports
    .filter((imp) => /(^|\/)l10n\/useTranslate$/.test(imp.spec) && imp.imported === 'useTranslate')
    .map((imp) => imp.local);

  const aliases = new Set<string>();
  const isLookupType = (type: AstNode | undefined): boolean => {
    if (type?.type === 'TSTypeAnnotation') return isLookupType(child(type, 'typeAnnotation'));
    if (type?.type === 'TSTypeReference') return aliases.has(nameOf(child(type, 'typeName')) ?? '');
    if (type?.type !== 'TSFunctionType') return false;
    const params = children(type, 'params');
    const param = params[0];
    return (
      params.length === 1 &&
      nameOf(param) === 'key' &&
      child(child(param, 'typeAnnotation'), 'typeAnnotation')?.type === 'TSStringKeyword' &&
      child(child(type, 'returnType'), 'typeAnnotation')?.type === 'TSStringKeyword'
    );
  };

  const nodes = [...walk(mod.program)];
  for (const node of nodes) {
    if (node.type === 'TSTypeAliasDeclaration' && isLookupType(child(node, 'typeAnnotation')))
      aliases.add(nameOf(child(node, 'id')) ?? '');
  }
  for (const node of nodes) {
    const init = child(node, 'init');
    if (node.type === 'VariableDeclarator' && init?.type === 'CallExpression') {
      if (hooks.includes(nameOf(child(init, 'callee')) ?? '')) names.add(nameOf(child(node, 'id')) ?? '');
    }
    if (node.type === 'Identifier' && isLookupType(child(node, 'typeAnnotation'))) {
      const parent = mod.parents.get(node);
      // A constructor's `private readonly t: Translate` is both a parameter and a member.
      if (parent?.type === 'TSParameterProperty') members.add(nameOf(node) ?? '');
      if (parent !== undefined && (isFunction(parent) || parent.type === 'TSParameterProperty'))
        names.add(nameOf(node) ?? '');
    }
    if (node.type === 'PropertyDefinition') {
      const value = child(node, 'value');
      const holdsLookup = value?.type === 'Identifier' && names.has(nameOf(value) ?? '');
      if (holdsLookup || isLookupType(child(node, 'typeAnnotation')))
        members.add(nameOf(child(node, 'key')) ?? '');
    }
  }
  return { names, members };
}

export function isLookupCall(callees: LookupCallees, callee: AstNode | undefined): boolean {
  if (callee?.type === 'Identifier') return callees.names.has(nameOf(callee) ?? '');
  return (
    callee?.type === 'MemberExpression' &&
    callee.computed === false &&
    child(callee, 'object')?.type === 'ThisExpression' &&
    callees.members.has(nameOf(child(callee, 'property')) ?? '')
  );
}
