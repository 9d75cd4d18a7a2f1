/** The parsed source files of a scan, with the few questions every step asks of them. */
import { dirname, join } from 'node:path/posix';
import { parseSync } from 'vite';

/** A node of the syntax tree, read loosely: members are looked at by name. */
export interface AstNode {
  type: string;
  start: number;
  end: number;
  [member: string]: unknown;
}

export interface Module {
  file: string;
  source: string;
  program: AstNode;
  /**
   * Kept apart from the nodes: a link to the parent on the node itself would send `walk` round in
   * circles. The program has no entry.
   */
  parents: Map<AstNode, AstNode>;
  /**
   * Offset of the first character of each line, ascending and starting with 0, which the search in
   * `lineOf` relies on.
   */
  lineStarts: number[];
}

export interface Import {
  local: string;
  /** The exported name, "default", or "*" for a namespace. */
  imported: string;
  spec: string;
  /** The scanned file it comes from; undefined for a package or a file outside the scan. */
  from: string | undefined;
}

/**
 * A string `type` is what makes an object a node. The value of a template's quasi has none, so
 * `child` does not return it and it is read with a cast.
 */
export const isNode = (value: unknown): value is AstNode =>
  typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';

/**
 * Gives undefined for a missing, null or non-node member and accepts an undefined node, so lookups
 * can be nested without checks.
 */
export const child = (node: AstNode | undefined, key: string): AstNode | undefined => {
  const value = node?.[key];
  return isNode(value) ? value : undefined;
};

export const children = (node: AstNode | undefined, key: string): AstNode[] => {
  const value = node?.[key];
  return Array.isArray(value) ? value.filter(isNode) : [];
};

export const nameOf = (node: AstNode | undefined): string | undefined =>
  typeof node?.name === 'string' ? node.name : undefined;

export const isFunction = (node: AstNode): boolean =>
  ['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression'].includes(node.type);

/** Every node below `node`, itself first. */
export function* walk(node: AstNode): Generator<AstNode> {
  yield node;
  for (const value of Object.values(node)) {
    for (const item of Array.isArray(value) ? value : [value]) if (isNode(item)) yield* walk(item);
  }
}

export function lineOf(mod: Module, offset: number): number {
  let low = 0;
  let high = mod.lineStarts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((mod.lineStarts[mid] ?? 0) <= offset) low = mid;
    else high = mid - 1;
  }
  return low + 1;
}

export const codeOf = (mod: Module, node: AstNode): string => mod.source.slice(node.start, node.end);

function parse(file: string, source: string): Module {
  const { program, errors } = parseSync(file, source);
  // One file that does not parse stops the whole scan, as the constructor of `SourceSet` lets this
  // error through.
  if (errors.length > 0) throw new Error(`${file}: ${errors[0]?.message}`);
  const root = program as unknown as AstNode;
  const parents = new Map<AstNode, AstNode>();
  for (const node of walk(root)) {
    for (const value of Object.values(node)) {
      for (const item of Array.isArray(value) ? value : [value]) if (isNode(item)) parents.set(item, node);
    }
  }
  const lineStarts = [0];
  for (let i = 0; i < source.length; i++) if (source[i] === '\n') lineStarts.push(i + 1);
  return { file, source, program: root, parents, lineStarts };
}

export class SourceSet {
  readonly modules = new Map<string, Module>();
  private readonly imports = new Map<Module, Import[]>();

  constructor(files: ReadonlyMap<string, string>) {
    for (const [file, source] of files) this.modules.set(file, parse(file, source));
  }

  /** The scanned file a relative import names, by the bundler's rules for .ts, .tsx and index files. */
  resolveImport(from: Module, spec: string): string | undefined {
    if (!spec.startsWith('.')) return undefined;
    const base = join(dirname(from.file), spec);
    // The path as written comes first, for imports that name the extension. From src/a.ts, './b'
    // tries src/b, src/b.ts, src/b.tsx, src/b/index.ts and src/b/index.tsx, and the first one
    // scanned wins.
    const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
    return candidates.find((file) => this.modules.has(file));
  }

  /**
   * Worked out on first use and not while parsing, because resolving an import needs `modules` to
   * hold all the files. An import without specifiers gives no entry.
   */
  importsOf(mod: Module): Import[] {
    let found = this.imports.get(mod);
    if (found !== undefined) return found;
    found = children(mod.program, 'body')
      .filter((statement) => statement.type === 'ImportDeclaration')
      .flatMap((declaration) => {
        const spec = String(child(declaration, 'source')?.value ?? '');
        return children(declaration, 'specifiers').map((specifier) => ({
          local: nameOf(child(specifier, 'local')) ?? '',
          imported:
            specifier.type === 'ImportDefaultSpecifier'
              ? 'default'
              : specifier.type === 'ImportNamespaceSpecifier'
                ? '*'
                : (nameOf(child(specifier, 'imported')) ?? String(child(specifier, 'imported')?.value)),
          spec,
          from: this.resolveImport(mod, spec),
        }));
      });
    this.imports.set(mod, found);
    return found;
  }
}
