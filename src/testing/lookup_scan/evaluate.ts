/**
 * What texts an expression can stand for, read from the source alone. A value is a text, a list, an
 * object (or a set of JSX attributes), or unknown with where and why; members and elements are read
 * only when asked for, so an object's other members never count.
 */
import { type Binding, bindingOf, callSitesOf, exportOf, type Path, propertyName } from './bindings';
import { type AstNode, child, children, isNode, type Module, nameOf, type SourceSet } from './source';

/**
 * Evaluating gives an array of these, one for each way the expression can turn out. An empty array
 * means it adds no text (undefined, a number, a cycle), while an unknown is an entry of its own,
 * so a caller can tell "nothing here" from "could not be read".
 */
export type Value =
  | { kind: 'text'; text: string }
  | { kind: 'list'; items: () => Value[] }
  | { kind: 'record'; member: (name: string | undefined) => Value[] }
  | { kind: 'unknown'; mod: Module; node: AstNode; reason: string };

/** List methods whose callback is given the elements. */
export const callbackMethods = [
  'map',
  'forEach',
  'flatMap',
  'filter',
  'find',
  'findLast',
  'findIndex',
  'some',
  'every',
];
const elementMethods = ['at', 'find', 'findLast'];
/**
 * These return some or all of the elements they are called on, so the receiver's own list stands
 * for the result: order and selection do not add to the texts that are possible.
 */
const listMethods = ['filter', 'slice', 'toSorted', 'toReversed'];
const wrappers = [
  'TSAsExpression',
  'TSSatisfiesExpression',
  'TSNonNullExpression',
  'TSTypeAssertion',
  'ParenthesizedExpression',
  'ChainExpression',
];

const unknown = (mod: Module, node: AstNode, reason: string): Value[] => [
  { kind: 'unknown', mod, node, reason },
];

/**
 * Opens each list by one level. An unknown is passed on so that its reason reaches the caller,
 * while texts and records, having no elements, are dropped.
 */
export function elementsOf(values: Value[]): Value[] {
  return values.flatMap((v) => (v.kind === 'list' ? v.items() : v.kind === 'unknown' ? [v] : []));
}

/**
 * An undefined name asks for every member, as for `Object.values(x)` or for `x[key]` with a key
 * that is not a literal.
 */
function memberOf(values: Value[], name: string | undefined, mod: Module, node: AstNode): Value[] {
  return values.flatMap((v) => {
    if (v.kind === 'record') return v.member(name);
    if (v.kind === 'unknown') return [v];
    if (v.kind === 'list' && name === undefined) return v.items();
    return unknown(mod, node, `no known member ${name ?? '[…]'} here`);
  });
}

/** An object or a set of JSX attributes; a spread (an entry without a name) is asked in turn. */
function record(mod: Module, node: AstNode, entries: Array<{ name?: string; value: () => Value[] }>): Value {
  return {
    kind: 'record',
    // Matching entries add up, whatever their position: `{ ...base, title: 'A' }` asked for
    // `title` gives the titles of base and then 'A'. A name that no entry has gives an empty
    // array, not an unknown.
    member: (name) =>
      entries
        .filter((e) => name === undefined || e.name === name || e.name === undefined)
        .flatMap((e) => (e.name === undefined ? memberOf(e.value(), name, mod, node) : e.value())),
  };
}

export class Evaluator {
  /** Identifiers being followed right now: meeting one again is a cycle, which adds nothing. */
  private readonly following = new Set<AstNode>();

  constructor(private readonly sources: SourceSet) {}

  /**
   * Gathers the possible outcomes by recursion. A missing node, such as an omitted argument or the
   * value of a bare JSX attribute, adds nothing.
   */
  evaluate(mod: Module, node: AstNode | undefined): Value[] {
    if (node === undefined) return [];
    if (wrappers.includes(node.type)) return this.evaluate(mod, child(node, 'expression'));
    switch (node.type) {
      case 'Literal':
        return typeof node.value === 'string' ? [{ kind: 'text', text: node.value }] : [];
      case 'TemplateLiteral': {
        // Without `${…}` a template has exactly one quasi, whose cooked text has its escapes
        // resolved. A template with an expression is unknown even when that expression is itself a
        // fixed text.
        const [quasi, ...more] = children(node, 'quasis');
        const cooked = (quasi?.value as { cooked?: string } | undefined)?.cooked;
        if (children(node, 'expressions').length > 0 || more.length > 0 || cooked === undefined)
          return unknown(mod, node, 'a text built at run time');
        return [{ kind: 'text', text: cooked }];
      }
      // The test is not evaluated, so `open ? 'Close' : 'Open'` gives both texts.
      case 'ConditionalExpression':
        return [
          ...this.evaluate(mod, child(node, 'consequent')),
          ...this.evaluate(mod, child(node, 'alternate')),
        ];
      case 'LogicalExpression':
        return [...this.evaluate(mod, child(node, 'left')), ...this.evaluate(mod, child(node, 'right'))];
      case 'ArrayExpression':
        return [
          { kind: 'list', items: () => children(node, 'elements').flatMap((e) => this.element(mod, e)) },
        ];
      case 'ObjectExpression':
        return [
          record(
            mod,
            node,
            children(node, 'properties').map((p) =>
              p.type === 'SpreadElement'
                ? { value: () => this.evaluate(mod, child(p, 'argument')) }
                : { name: propertyName(p), value: () => this.evaluate(mod, child(p, 'value')) },
            ),
          ),
        ];
      case 'Identifier':
        return node.name === 'undefined'
          ? []
          : this.follow(node, () => this.ofBinding(bindingOf(this.sources, mod, node), node));
      case 'MemberExpression':
        return this.member(mod, node);
      case 'CallExpression':
        return this.call(mod, node);
      case 'JSXEmptyExpression':
        return [];
      default:
        return unknown(mod, node, `${node.type} is not a fixed text`);
    }
  }

  private element(mod: Module, element: AstNode): Value[] {
    if (element.type === 'SpreadElement') return elementsOf(this.evaluate(mod, child(element, 'argument')));
    return this.evaluate(mod, element);
  }

  /**
   * Holds the node in the set only while `work` runs, so the same identifier can be followed again
   * on another branch. With `const a = b` and `const b = a`, a use of `a` leads to the `b` in its
   * initialiser, then to the `a` in the other one, then to that same `b` again, which returns
   * nothing and ends the loop.
   */
  private follow(node: AstNode, work: () => Value[]): Value[] {
    if (this.following.has(node)) return [];
    this.following.add(node);
    try {
      return work();
    } finally {
      this.following.delete(node);
    }
  }

  /**
   * Applies a destructuring path from the outside in: '[]' takes the elements, another step names
   * a member. The path '[]', 'title' over `[{ title: 'A' }, { title: 'B' }]` gives A and B.
   */
  private along(values: Value[], path: Path, mod: Module, node: AstNode): Value[] {
    return path.reduce(
      (acc, step) => (step === '[]' ? elementsOf(acc) : memberOf(acc, step, mod, node)),
      values,
    );
  }

  private member(mod: Module, node: AstNode): Value[] {
    const object = this.evaluate(mod, child(node, 'object'));
    const property = child(node, 'property');
    if (node.computed !== true) return memberOf(object, nameOf(property), mod, node);
    // A literal key is turned into a string to match property names, so `labels[1]` asks for '1'.
    // Another kind of key stays undefined and asks for every member.
    const key = property?.type === 'Literal' ? String(property.value) : undefined;
    // Positions in a list are not tracked: `rows[0]` and `rows[i]` both give all its elements.
    return object.flatMap((v) =>
      v.kind === 'list' ? v.items() : v.kind === 'unknown' ? [v] : memberOf([v], key, mod, node),
    );
  }

  private call(mod: Module, node: AstNode): Value[] {
    const callee = child(node, 'callee');
    const method = callee?.type === 'MemberExpression' ? nameOf(child(callee, 'property')) : undefined;
    const receiver = child(callee, 'object');
    if (nameOf(receiver) === 'Object' && method === 'values') {
      const object = this.evaluate(mod, children(node, 'arguments')[0]);
      // Wrapped as a list so that a loop, `.find(…)` or a callback's parameter can take its
      // elements like those of an array literal.
      return [{ kind: 'list', items: () => memberOf(object, undefined, mod, node) }];
    }
    if (method !== undefined && elementMethods.includes(method))
      return elementsOf(this.evaluate(mod, receiver));
    if (method !== undefined && listMethods.includes(method)) return this.evaluate(mod, receiver);
    return unknown(mod, node, 'a value computed at run time');
  }

  /**
   * `mod` is the module of the binding, not of the use: initialisers, lists and arguments have to
   * be evaluated where their names are declared. `at` stays the identifier that was followed, as
   * the node to put an unknown on.
   */
  private ofBinding(binding: Binding | undefined, at: AstNode): Value[] {
    if (binding === undefined) return [];
    const { mod } = binding;
    switch (binding.kind) {
      case 'value':
        if (binding.init === undefined) return unknown(mod, at, 'a variable without a fixed value');
        return this.along(this.evaluate(mod, binding.init), binding.path, mod, at);
      case 'loop':
        return this.along(elementsOf(this.evaluate(mod, binding.list)), binding.path, mod, at);
      case 'param':
        return this.along(this.argumentsOf(binding.fn, binding.index, mod), binding.path, mod, at);
      case 'import': {
        const target = binding.from === undefined ? undefined : this.sources.modules.get(binding.from);
        if (target === undefined) return unknown(mod, at, 'imported from outside the scanned files');
        const found = exportOf(this.sources, target, binding.imported);
        if (found === undefined) return unknown(target, at, `no export ${binding.imported}`);
        return isNode(found) ? this.evaluate(target, found) : this.ofBinding(found, at);
      }
      case 'other':
        return unknown(mod, at, 'not a text');
    }
  }

  /** The values given to parameter `index` of `fn`: by a list it is the callback of, by calls, by JSX. */
  private argumentsOf(fn: AstNode, index: number, mod: Module): Value[] {
    const parent = mod.parents.get(fn);
    const callee = child(parent, 'callee');
    const method = callee?.type === 'MemberExpression' ? nameOf(child(callee, 'property')) : undefined;
    // This case comes before the call sites because such a function is run by the list method and
    // needs no name. In `rows.map((row, i) => …)`, `row` stands for the elements of rows and `i`
    // is unknown.
    if (parent?.type === 'CallExpression' && method !== undefined && callbackMethods.includes(method))
      return index === 0
        ? elementsOf(this.evaluate(mod, child(callee, 'object')))
        : unknown(mod, fn, 'an index');
    const sites = callSitesOf(this.sources, mod, fn);
    if (sites === undefined) return unknown(mod, fn, 'a parameter of a function without a name');
    if (sites.length === 0) return unknown(mod, fn, 'a parameter of a function that nothing here calls');
    return sites.flatMap((site) => {
      if (site.kind === 'call') return this.evaluate(site.mod, children(site.node, 'arguments')[index]);
      return index === 0 ? [this.jsxProps(site.mod, site.node)] : [];
    });
  }

  private jsxProps(mod: Module, opening: AstNode): Value {
    const attributes = children(opening, 'attributes').map((attribute) => {
      if (attribute.type === 'JSXSpreadAttribute')
        return { value: () => this.evaluate(mod, child(attribute, 'argument')) };
      const value = child(attribute, 'value');
      const expression = value?.type === 'JSXExpressionContainer' ? child(value, 'expression') : value;
      return { name: nameOf(child(attribute, 'name')), value: () => this.evaluate(mod, expression) };
    });
    // Text of white space alone is the layout between tags, not a child.
    const content = children(mod.parents.get(opening), 'children').filter(
      (c) => !(c.type === 'JSXText' && String(c.value).trim() === ''),
    );
    // A line break with the spaces around it becomes one space, so Save and all on two indented
    // lines read as 'Save all'.
    const childValues = (): Value[] =>
      content.flatMap((c): Value[] => {
        if (c.type === 'JSXText')
          return [
            {
              kind: 'text',
              text: String(c.value)
                .trim()
                .replace(/\s*\n\s*/g, ' '),
            },
          ];
        if (c.type === 'JSXExpressionContainer') return this.evaluate(mod, child(c, 'expression'));
        return unknown(mod, c, 'markup, not a text');
      });
    return record(mod, opening, [...attributes, { name: 'children', value: childValues }]);
  }
}
