import { parse } from '@babel/parser';
import traverse, { type NodePath } from '@babel/traverse';
import type * as t from '@babel/types';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// What the modules of a bundle read of the modules it leaves out, from the module graph Metro built
// (metro/graphLog.js writes it). A left-out module resolves to an empty one, so every name read from it is
// undefined; a barrel, a lazy getter or a global may pass its names on, and then no kept module may read them
// there. The code read is Metro's transformed CommonJS, each module wrapped in `__d(function (global, require,
// …, module, exports, dependencyMap) {…})` (minified on the web); an import is `require(dependencyMap[i])`, in
// the order of the module's dependencies. Whatever this does not recognise of an import counts as a read; a
// global read by a name computed at run time is not seen.

type GraphModule = {
  path: string;
  code: string;
  /** In dependency-map order; `leftOut`: the file the empty module stands for. */
  imports: { name: string; to: string; leftOut?: string }[];
};
export type Graph = { platform: string; dev: boolean; entries: string[]; modules: GraphModule[] };

type Keys = string[];
/** What a module does with a value taken from one of its imports (`from`: the members read to get it). */
type Use =
  /** Reads it, or hands it to code that may; `test`: only tests it (`if (x)`, `typeof x`). */
  | { kind: 'read'; from: Keys; test: boolean }
  /** Exports it at `as` (from its exports object), or installs it on the global object at `as`. */
  | { kind: 'export' | 'global'; as: Keys; from: Keys }
  /** Exports every name of the import (`export *`). */
  | { kind: 'exportAll' }
  /** Only evaluates the import, for its side effects. */
  | { kind: 'effect' }
  /** Takes the import's module id rather than the module. */
  | { kind: 'id' };

type Node = t.Node;
type Path = NodePath;
/** The names a module's code gives Metro's `global`, `require`, `module`, `exports` and dependency map. */
type Names = { global: string; require: string; module: string; exports: string; dependencyMap: string };

const SOURCE_NAMES: Names = {
  global: 'global',
  require: 'require',
  module: 'module',
  exports: 'exports',
  dependencyMap: '_dependencyMap',
};
const SKIPPED_KEYS = new Set(['loc', 'start', 'end', 'extra', 'leadingComments', 'trailingComments', 'innerComments']);

function children(node: Node): Node[] {
  const found: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (SKIPPED_KEYS.has(key)) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item && typeof item === 'object' && typeof (item as Node).type === 'string') found.push(item as Node);
    }
  }
  return found;
}

function contains(node: Node, found: (node: Node) => boolean): boolean {
  const stack = [node];
  while (stack.length > 0) {
    const at = stack.pop() as Node;
    if (found(at)) return true;
    stack.push(...children(at));
  }
  return false;
}

const isIdentifier = (node: Node | null | undefined, name?: string): node is t.Identifier =>
  node?.type === 'Identifier' && (name === undefined || node.name === name);

/** The name of a member, or of an object's key, when it is written out. */
function staticKey(node: Node, computed: boolean): string | null {
  if (!computed && isIdentifier(node)) return node.name;
  if (node.type === 'StringLiteral') return node.value;
  if (node.type === 'NumericLiteral') return String(node.value);
  return null;
}

/** `f(…)`, `a.f(…)` and `(0, a.f)(…)` call `f`. */
function calleeName(callee: Node): string | null {
  if (callee.type === 'SequenceExpression') return calleeName(callee.expressions[callee.expressions.length - 1]);
  if (isIdentifier(callee)) return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && isIdentifier(callee.property)) {
    return callee.property.name;
  }
  return null;
}

// The helpers compilers wrap an import in; each returns the module, or a namespace or default over it.
const INTEROP = /^_*(interop\w*|importStar|importDefault|toESM|toCommonJS)$/i;
const EXPORT_ALL = /^_*(exportStar|reExport|export_star)$/i;

/** `exports` or `module.exports` → []; `exports.a` → ['a']; anything else → null. */
function exportsTarget(node: Node | null | undefined, names: Names): Keys | null {
  if (!node) return null;
  if (isIdentifier(node, names.exports)) return [];
  if (node.type !== 'MemberExpression') return null;
  const key = staticKey(node.property, node.computed);
  if (isIdentifier(node.object, names.module) && key === 'exports') return [];
  const inner = exportsTarget(node.object, names);
  return inner && key !== null ? [...inner, key] : null;
}

/**
 * `commonJs`: the import does not mark itself an ES module, so that the `default` an interop helper gives of it
 * is the whole module; `interop`: the value came through such a helper.
 */
type Flow = { from: Keys; at: Keys; commonJs?: boolean; interop?: boolean };

/** How one module's code uses its imports. */
class ModuleUses {
  private readonly names: Names;
  private readonly factory: NodePath<t.FunctionExpression>;
  private readonly identifiers = new Map<string, NodePath<t.Identifier>[]>();
  private readonly strings = new Map<string, NodePath<t.StringLiteral>[]>();
  /** The variables followed so far for one import, each with the flow it holds. */
  private readonly following = new Set<string>();
  private readonly imports = new Map<string, Use[]>();
  private readonly esModuleMarks: NodePath[] = [];

  constructor(code: string) {
    let factory: NodePath<t.FunctionExpression> | undefined;
    traverse(parse(code, { sourceType: 'script' }), {
      CallExpression: (call) => {
        if (factory || !isIdentifier(call.node.callee, '__d')) return;
        const fn = call.get('arguments')[0];
        if (fn?.isFunctionExpression()) factory = fn;
      },
      // Object.defineProperty(exports, '__esModule', …), exports.__esModule = …
      StringLiteral: (literal) => {
        const value = literal.node.value;
        this.strings.set(value, [...(this.strings.get(value) ?? []), literal]);
        const call = literal.parentPath;
        if (literal.node.value === '__esModule' && call.isCallExpression() && call.node.arguments[1] === literal.node) {
          if (calleeName(call.node.callee) === 'defineProperty') this.esModuleMarks.push(call.get('arguments')[0]);
        }
      },
      AssignmentExpression: (assignment) => {
        const left = assignment.get('left');
        if (left.isMemberExpression() && staticKey(left.node.property, left.node.computed) === '__esModule') {
          this.esModuleMarks.push(left.get('object'));
        }
      },
      Identifier: (identifier) => {
        const name = identifier.node.name;
        this.identifiers.set(name, [...(this.identifiers.get(name) ?? []), identifier]);
      },
    });
    if (!factory || !factory.node.params.every((param) => isIdentifier(param))) {
      throw new Error(`not a Metro module: ${code.slice(0, 80)}`);
    }
    const param = (index: number) => (factory?.node.params[index] as t.Identifier).name;
    this.factory = factory;
    this.names = { global: param(0), require: param(1), module: param(4), exports: param(5), dependencyMap: param(6) };
  }

  /** Whether the module marks its exports an ES module's (`__esModule`). */
  get esModule(): boolean {
    return this.esModuleMarks.some((exports) => this.isFactoryName(exports, this.names.exports));
  }

  /**
   * What the module does with import `index`, `require(dependencyMap[index])`, or any other use of it;
   * `esModule`: whether that import marks itself an ES module.
   */
  usesOfImport(index: number, esModule: boolean): Use[] {
    const key = `${index}\0${esModule}`;
    const known = this.imports.get(key);
    if (known) return known;
    this.following.clear();
    const uses = this.findUsesOfImport(index, esModule);
    this.imports.set(key, uses);
    return uses;
  }

  private findUsesOfImport(index: number, esModule: boolean): Use[] {
    return this.factoryNames(this.names.dependencyMap).flatMap((identifier): Use[] => {
      const member = identifier.parentPath;
      if (
        !member?.isMemberExpression() ||
        member.node.object !== identifier.node ||
        member.node.property.type !== 'NumericLiteral' ||
        member.node.property.value !== index
      )
        return [];
      const call = member.parentPath;
      if (
        call?.isCallExpression() &&
        call.node.arguments[0] === member.node &&
        this.isFactoryName(call.get('callee'), this.names.require)
      ) {
        return this.follow(call, { from: [], at: [], commonJs: !esModule });
      }
      return [{ kind: 'id' }];
    });
  }

  /**
   * Reads of a global: a member of the global object (`global.a`, `global['a']`), or the name where the module
   * does not declare it. A member read by a name computed at run time is not seen.
   */
  globalReads(name: string): Use[] {
    this.following.clear();
    const members = (this.strings.get(name) ?? []).flatMap((literal) => {
      const parent = literal.parentPath;
      if (!parent.isMemberExpression() || parent.node.property !== literal.node) return [];
      if (!this.isGlobalObject(parent.get('object')) || this.written(parent)) return [];
      return this.follow(parent, { from: [name], at: [] });
    });
    return (this.identifiers.get(name) ?? [])
      .flatMap((identifier) => {
        const parent = identifier.parentPath;
        if (!parent) return [];
        if (parent.isMemberExpression() && parent.node.property === identifier.node && !parent.node.computed) {
          if (!this.isGlobalObject(parent.get('object')) || this.written(parent)) return [];
          return this.follow(parent, { from: [name], at: [] });
        }
        if (
          !identifier.isReferencedIdentifier() ||
          identifier.scope.hasBinding(name, true) ||
          this.written(identifier)
        ) {
          return [];
        }
        return this.follow(identifier, { from: [name], at: [] });
      })
      .concat(members);
  }

  /** Identifiers that name the factory's own parameter `name` (not a variable of the same name inside). */
  private factoryNames(name: string): NodePath<t.Identifier>[] {
    return (this.identifiers.get(name) ?? []).filter((identifier) => this.isFactoryName(identifier, name));
  }

  private isFactoryName(at: Path, name: string): boolean {
    return at.isIdentifier({ name }) && at.scope.getBinding(name)?.scope === this.factory.scope;
  }

  private isGlobalObject(at: Path): boolean {
    if (this.isFactoryName(at, this.names.global)) return true;
    return (
      at.isIdentifier() &&
      ['globalThis', 'window', 'self'].includes(at.node.name) &&
      !at.scope.hasBinding(at.node.name, true)
    );
  }

  /** `exports.a` → ['a'], `module.exports` → []; anything else → null. */
  private exportsTarget(at: Path): Keys | null {
    const root = rootObject(at);
    const own = root && (this.isFactoryName(root, this.names.exports) || this.isFactoryName(root, this.names.module));
    return own ? exportsTarget(at.node, this.names) : null;
  }

  /** `global.a.b` → ['a', 'b'] (also through globalThis, window and self); anything else → null. */
  private globalTarget(at: Path): Keys | null {
    if (!at.isMemberExpression()) return null;
    const key = staticKey(at.node.property, at.node.computed);
    if (key === null) return null;
    const object = at.get('object');
    if (this.isGlobalObject(object)) return [key];
    const inner = this.globalTarget(object);
    return inner && [...inner, key];
  }

  /**
   * What the module does with the value at `at`: the import with the members `flow.from` read from it, or,
   * when `flow.at` is not empty, a value holding that at `flow.at`.
   */
  private follow(at: Path, flow: Flow): Use[] {
    const parentPath = at.parentPath;
    const node = at.node;
    const read = (test = false): Use[] => [{ kind: 'read', from: flow.from, test }];
    const whole = flow.from.length === 0 && flow.at.length === 0;
    if (!parentPath) return read();
    const parent = parentPath.node;
    switch (parent.type) {
      case 'MemberExpression':
      case 'OptionalMemberExpression': {
        if (parent.object !== node) return read();
        const key = staticKey(parent.property, parent.computed);
        if (key === null) return whole && this.inExportAllLoop(at) ? [] : read();
        if (flow.at.length > 0) {
          return flow.at[0] === key ? this.follow(parentPath, { ...flow, at: flow.at.slice(1) }) : [];
        }
        const member = this.follow(parentPath, { from: [...flow.from, key], at: [] });
        const itself = whole && flow.interop && flow.commonJs && key === 'default';
        return itself ? [...member, ...this.follow(parentPath, flow)] : member;
      }
      case 'CallExpression':
      case 'OptionalCallExpression': {
        if (parent.callee === node) return read();
        if (parent.arguments[0] === node && this.isInterop(parentPath.get('callee') as Path)) {
          return this.follow(parentPath, { ...flow, interop: true });
        }
        const name = calleeName(parent.callee);
        if (name === null) return read();
        // __exportStar(require(…), exports), __reExport(exports, require(…))
        const starred = /reExport/i.test(name) ? parent.arguments[1] : parent.arguments[0];
        if (EXPORT_ALL.test(name) && starred === node && whole) return [{ kind: 'exportAll' }];
        // Object.keys(x).forEach(function (k) { Object.defineProperty(exports, k, …) })
        if (name === 'keys' && whole && this.exportAllLoop(parentPath)) return [{ kind: 'exportAll' }];
        return read();
      }
      case 'SequenceExpression':
        return parent.expressions[parent.expressions.length - 1] === node ? this.follow(parentPath, flow) : read();
      case 'ConditionalExpression':
        return parent.test === node ? read(true) : this.follow(parentPath, flow);
      case 'LogicalExpression':
        return this.follow(parentPath, flow);
      case 'UnaryExpression':
        return parent.operator === 'delete' ? [] : read(['typeof', '!', 'void'].includes(parent.operator));
      case 'BinaryExpression':
        return read(['===', '!==', '==', '!='].includes(parent.operator));
      case 'IfStatement':
      case 'WhileStatement':
      case 'DoWhileStatement':
        return read(parent.test === node);
      case 'ExpressionStatement':
        return whole && node.type === 'CallExpression' ? [{ kind: 'effect' }] : read();
      case 'VariableDeclarator': {
        if (parent.init !== node) return read();
        const id = (parentPath as NodePath<t.VariableDeclarator>).get('id');
        if (id.isIdentifier()) return this.binding(id, id.node.name, flow);
        if (!id.isObjectPattern()) return read();
        return id.get('properties').flatMap((property): Use[] => {
          if (!property.isObjectProperty()) return read();
          const key = staticKey(property.node.key, property.node.computed);
          const value = property.get('value');
          if (key === null || !value.isIdentifier()) return read();
          if (flow.at.length > 0) {
            return flow.at[0] === key ? this.binding(value, value.node.name, { ...flow, at: flow.at.slice(1) }) : [];
          }
          return this.binding(value, value.node.name, { from: [...flow.from, key], at: [] });
        });
      }
      case 'AssignmentExpression': {
        if (parent.right !== node) return [];
        if (parent.operator !== '=') return read();
        const left = (parentPath as NodePath<t.AssignmentExpression>).get('left');
        if (left.isIdentifier()) return this.binding(left, left.node.name, flow);
        const exported = this.exportsTarget(left);
        if (exported) return [{ kind: 'export', as: [...exported, ...flow.at], from: flow.from }];
        const installed = this.globalTarget(left);
        if (installed) return [{ kind: 'global', as: [...installed, ...flow.at], from: flow.from }];
        return read();
      }
      case 'ObjectProperty': {
        const object = parentPath.parentPath;
        const key = staticKey(parent.key, parent.computed);
        if (parent.value !== node || key === null || !object?.isObjectExpression()) return read();
        return this.follow(object, { ...flow, at: [key, ...flow.at] });
      }
      case 'ReturnStatement':
        return this.returned(parentPath.getFunctionParent(), flow);
      case 'ArrowFunctionExpression':
        return parent.body === node ? this.returned(parentPath, flow) : read();
      default:
        return read();
    }
  }

  /** What a getter returns sits where the getter is; what any other function returns reaches its callers. */
  private returned(fn: Path | null, flow: Flow): Use[] {
    const read: Use[] = [{ kind: 'read', from: flow.from, test: false }];
    const holder = fn?.parentPath;
    if (!fn || !holder) return read;
    // { get a() { return x; } }
    if (fn.isObjectMethod({ kind: 'get' }) && holder.isObjectExpression()) {
      const key = staticKey(fn.node.key, fn.node.computed);
      return key === null ? read : this.follow(holder, { ...flow, at: [key, ...flow.at] });
    }
    // Object.defineProperty(exports, 'a', { get: function () { return x; } })
    const define = holder.parentPath?.parentPath;
    if (
      holder.isObjectProperty() &&
      staticKey(holder.node.key, holder.node.computed) === 'get' &&
      define?.isCallExpression() &&
      calleeName(define.node.callee) === 'defineProperty' &&
      define.node.arguments[2] === holder.parent &&
      define.node.arguments[1]?.type === 'StringLiteral'
    ) {
      const key = define.node.arguments[1].value;
      const target = define.get('arguments')[0];
      const exported = this.exportsTarget(target);
      if (exported) return [{ kind: 'export', as: [...exported, key, ...flow.at], from: flow.from }];
      if (this.isGlobalObject(target)) return [{ kind: 'global', as: [key, ...flow.at], from: flow.from }];
      return read;
    }
    // polyfillGlobal('Name', () => x): a global that evaluates x when it is first read
    if (
      holder.isCallExpression() &&
      calleeName(holder.node.callee) === 'polyfillGlobal' &&
      holder.node.arguments[1] === fn.node &&
      holder.node.arguments[0]?.type === 'StringLiteral'
    ) {
      return [{ kind: 'global', as: [holder.node.arguments[0].value, ...flow.at], from: flow.from }];
    }
    return read;
  }

  /** Every use of the variable `name` declared at `at`, with its reassignments. */
  private binding(at: Path, name: string, flow: Flow): Use[] {
    const binding = at.scope.getBinding(name);
    if (!binding) return [{ kind: 'read', from: flow.from, test: false }];
    const key = `${binding.identifier.start}\0${flow.from.join('.')}\0${flow.at.join('.')}`;
    if (this.following.has(key)) return [];
    this.following.add(key);
    return binding.referencePaths.flatMap((reference) => (this.written(reference) ? [] : this.follow(reference, flow)));
  }

  private written(at: Path): boolean {
    const parent = at.parentPath;
    return (
      (parent?.isAssignmentExpression() && parent.node.left === at.node) ||
      (parent?.isUnaryExpression({ operator: 'delete' }) ?? false)
    );
  }

  /**
   * A helper that wraps an import in a namespace or default: one named so by a compiler, or a function of the
   * module's own (the web's are minified) that looks at `__esModule` of what it is given.
   */
  private isInterop(callee: Path): boolean {
    const name = calleeName(callee.node);
    if (name !== null && INTEROP.test(name)) return true;
    let fn: Node | null | undefined = callee.isFunction() ? callee.node : undefined;
    if (callee.isIdentifier()) {
      const declared = callee.scope.getBinding(callee.node.name)?.path;
      fn = declared?.isFunctionDeclaration()
        ? declared.node
        : declared?.isVariableDeclarator()
          ? declared.node.init
          : null;
    }
    if (
      fn?.type !== 'FunctionExpression' &&
      fn?.type !== 'FunctionDeclaration' &&
      fn?.type !== 'ArrowFunctionExpression'
    ) {
      return false;
    }
    const [param] = fn.params;
    return (
      isIdentifier(param) &&
      contains(
        fn.body,
        (node) =>
          node.type === 'MemberExpression' &&
          isIdentifier(node.object, param.name) &&
          staticKey(node.property, node.computed) === '__esModule',
      )
    );
  }

  /** `Object.keys(x)` whose `.forEach` callback defines or sets members of the exports. */
  private exportAllLoop(keys: Path): boolean {
    const loop = keys.parentPath;
    const call = loop?.parentPath;
    if (!loop?.isMemberExpression() || staticKey(loop.node.property, loop.node.computed) !== 'forEach') return false;
    if (!call?.isCallExpression() || call.node.callee !== loop.node) return false;
    const callback = call.get('arguments')[0];
    if (!callback) return false;
    let exporting = false;
    callback.traverse({
      CallExpression: (inner) => {
        if (
          calleeName(inner.node.callee) === 'defineProperty' &&
          this.exportsTarget(inner.get('arguments')[0])?.length === 0
        ) {
          exporting = true;
        }
      },
      AssignmentExpression: (inner) => {
        const left = inner.get('left');
        if (left.isMemberExpression() && this.exportsTarget(left.get('object'))?.length === 0) exporting = true;
      },
    });
    return exporting;
  }

  /** Whether `at` is `x` of `x[k]` inside the callback of `Object.keys(x).forEach`, which exports each name. */
  private inExportAllLoop(at: Path): boolean {
    for (let fn = at.getFunctionParent(); fn; fn = fn.parentPath?.getFunctionParent() ?? null) {
      const call = fn.parentPath;
      if (!call?.isCallExpression() || call.node.callee.type !== 'MemberExpression') continue;
      const keys = (call.get('callee') as NodePath<t.MemberExpression>).get('object');
      if (keys.isCallExpression() && sameValue(keys.node.arguments[0], at.node) && this.exportAllLoop(keys))
        return true;
    }
    return false;
  }
}

/** The object a member chain starts from. */
function rootObject(at: Path): Path | null {
  let root = at;
  while (root.isMemberExpression()) root = root.get('object');
  return root.isIdentifier() ? root : null;
}

/** The same variable, or the same import. */
function sameValue(a: Node | undefined, b: Node): boolean {
  if (isIdentifier(a) && isIdentifier(b)) return a.name === b.name;
  if (a?.type !== 'CallExpression' || b.type !== 'CallExpression') return false;
  const [x, y] = [a.arguments[0], b.arguments[0]];
  return (
    x?.type === 'MemberExpression' &&
    y?.type === 'MemberExpression' &&
    x.property.type === 'NumericLiteral' &&
    y.property.type === 'NumericLiteral' &&
    x.property.value === y.property.value
  );
}

/** What each module of the graph that imports `file` reads of it (`from` of each use; anything else is `null`). */
export function readsOf(graph: Graph, file: string): { module: string; reads: (Keys | null)[] }[] {
  return graph.modules.flatMap((module) => {
    const indexes = module.imports.flatMap((dependency, index) => (dependency.to === file ? [index] : []));
    if (indexes.length === 0) return [];
    const uses = new ModuleUses(module.code);
    const target = graph.modules.find((m) => m.path === file);
    const esModule = target ? new ModuleUses(target.code).esModule : false;
    const reads = indexes
      .flatMap((index) => uses.usesOfImport(index, esModule))
      .map((use) => (use.kind === 'read' ? use.from : null));
    return [{ module: module.path, reads }];
  });
}

/** The names a module's source exports at run time (types aside), following `export *`. */
export function exportedNames(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const root = parse(readFileSync(file, 'utf8'), {
    sourceType: 'unambiguous',
    plugins: /\.tsx?$/.test(file) ? ['typescript', 'jsx'] : ['jsx', 'flow'],
  });
  const unknown = () => new Error(`cannot tell what ${file} exports`);
  const fromFile = (specifier: string) => {
    const base = path.resolve(path.dirname(file), specifier);
    const found = ['', '.ts', '.tsx', '.js', '.cjs', '/index.ts', '/index.tsx', '/index.js']
      .map((ext) => base + ext)
      .find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
    if (!found) throw unknown();
    return exportedNames(found, seen).filter((name) => name !== 'default');
  };
  const names: string[] = [];
  // Exports are made at the top level; a function may have an `exports` of its own.
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    if (!/Function|Class|ObjectMethod/.test(node.type)) stack.push(...children(node));
    if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
      const declaration = node.declaration;
      if (declaration?.type === 'VariableDeclaration') {
        for (const { id } of declaration.declarations) {
          if (!isIdentifier(id)) throw unknown();
          names.push(id.name);
        }
      } else if (
        (declaration?.type === 'FunctionDeclaration' || declaration?.type === 'ClassDeclaration') &&
        declaration.id
      ) {
        names.push(declaration.id.name);
      }
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ExportSpecifier' && specifier.exportKind === 'type') continue;
        names.push(isIdentifier(specifier.exported) ? specifier.exported.name : specifier.exported.value);
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      names.push('default');
    } else if (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type') {
      names.push(...fromFile(node.source.value));
    } else if (node.type === 'AssignmentExpression') {
      const target = exportsTarget(node.left, SOURCE_NAMES);
      if (target?.length === 1) names.push(target[0]);
      if (target?.length === 0) {
        if (node.right.type !== 'ObjectExpression') throw unknown();
        for (const property of node.right.properties) {
          const key = property.type === 'SpreadElement' ? null : staticKey(property.key, property.computed);
          if (key === null) throw unknown();
          names.push(key);
        }
      }
    } else if (node.type === 'CallExpression') {
      const name = calleeName(node.callee);
      const [target, key] = node.arguments;
      if (name === 'defineProperty' && exportsTarget(target, SOURCE_NAMES)?.length === 0) {
        const symbol = key?.type === 'MemberExpression' && isIdentifier(key.object, 'Symbol');
        if (key?.type === 'StringLiteral') names.push(key.value);
        else if (!symbol) throw unknown();
      }
      if (EXPORT_ALL.test(name ?? '')) {
        const inner = node.arguments[/reExport/i.test(name ?? '') ? 1 : 0];
        const specifier = inner?.type === 'CallExpression' ? inner.arguments[0] : undefined;
        if (specifier?.type !== 'StringLiteral') throw unknown();
        names.push(...fromFile(specifier.value));
      }
    }
  }
  const found = [...new Set(names)].filter((name) => name !== '__esModule');
  if (found.length === 0) throw unknown();
  return found;
}

const startsWith = (whole: Keys, prefix: Keys) =>
  prefix.length <= whole.length && prefix.every((key, i) => whole[i] === key);
/** Whether reading `from` reaches what `keys` leads to: the value itself, or one holding it (unless only tested). */
const reaches = (use: { from: Keys; test: boolean }, keys: Keys) =>
  startsWith(use.from, keys) || (!use.test && startsWith(keys, use.from));
const shown = (keys: Keys) => (keys.length > 0 ? keys.join('.') : 'the whole module');

/** A name of a kept module (or of the global object) that leads to a left-out module. */
type Taint = { keys: Keys; leftOut: string };

/**
 * Every read, by a module the bundle keeps, of a name that leads to a left-out module: straight from it, or
 * through modules that export it or install it as a global. `name` shows a file; `takesIdsOnly` tells the
 * modules reviewed by hand that take a module id without reading the module.
 */
export function leftOutReads(
  graph: Graph,
  name: (file: string) => string,
  takesIdsOnly: (file: string) => boolean,
): string[] {
  const byPath = new Map(graph.modules.map((module) => [module.path, module]));
  const readers = new Map<string, GraphModule[]>();
  for (const module of graph.modules) {
    for (const dependency of module.imports) {
      if (!dependency.leftOut) readers.set(dependency.to, [...(readers.get(dependency.to) ?? []), module]);
    }
  }
  const parsed = new Map<string, ModuleUses>();
  const usesIn = (module: GraphModule) => {
    const uses = parsed.get(module.path) ?? new ModuleUses(module.code);
    parsed.set(module.path, uses);
    return uses;
  };

  const tainted = new Map<string, Map<string, Taint>>();
  const globals = new Map<string, Taint & { by: string }>();
  const reads = new Set<string>();
  const pending = graph.modules.filter((module) => module.imports.some((dependency) => dependency.leftOut));
  const taint = (module: string, added: Taint) => {
    const own = tainted.get(module) ?? new Map<string, Taint>();
    tainted.set(module, own);
    const key = added.keys.join('\0');
    if (own.has(key)) return;
    own.set(key, added);
    pending.push(...(readers.get(module) ?? []));
  };

  while (pending.length > 0) {
    const module = pending.pop() as GraphModule;
    module.imports.forEach((dependency, index) => {
      const taints: Taint[] = dependency.leftOut
        ? [{ keys: [], leftOut: dependency.leftOut }]
        : [...(tainted.get(dependency.to)?.values() ?? [])];
      if (taints.length === 0) return;
      const target = dependency.leftOut ? undefined : byPath.get(dependency.to);
      const esModule = target ? usesIn(target).esModule : true;
      for (const use of usesIn(module).usesOfImport(index, esModule)) {
        for (const { keys, leftOut } of taints) {
          const through = dependency.leftOut ? '' : ` of ${name(dependency.to)}`;
          if (use.kind === 'effect') {
            if (dependency.leftOut) reads.add(`${name(module.path)} runs ${name(leftOut)}, which is left out`);
          } else if (use.kind === 'read') {
            if (reaches(use, keys)) {
              reads.add(
                `${name(module.path)} reads ${shown(use.from)}${through}, from ${name(leftOut)}, which is left out`,
              );
            }
          } else if (use.kind === 'id') {
            if (!takesIdsOnly(module.path)) {
              reads.add(
                `${name(module.path)} takes the module id${through || ` of ${name(leftOut)}`}, which leads to ${name(leftOut)}, which is left out`,
              );
            }
          } else if (use.kind === 'exportAll') {
            const all = keys.length === 0 ? exportedNames(leftOut).map((n) => [n]) : [keys];
            for (const passed of all) if (passed[0] !== 'default') taint(module.path, { keys: passed, leftOut });
          } else {
            let passed: Keys | null = null;
            if (startsWith(use.from, keys)) passed = use.as;
            else if (startsWith(keys, use.from)) passed = [...use.as, ...keys.slice(use.from.length)];
            if (passed && use.kind === 'export') taint(module.path, { keys: passed, leftOut });
            if (passed && use.kind === 'global')
              globals.set(passed.join('\0'), { keys: passed, leftOut, by: module.path });
          }
        }
      }
    });
  }

  // No module may read such a global (nor pass it on), the one that installs it included.
  for (const { keys, leftOut, by } of globals.values()) {
    for (const module of graph.modules.filter((m) => m.code.includes(keys[0]))) {
      for (const use of usesIn(module).globalReads(keys[0])) {
        const from = 'from' in use ? use.from : [];
        if (use.kind !== 'effect' && reaches({ from, test: use.kind === 'read' && use.test }, keys)) {
          reads.add(
            `${name(module.path)} reads the global ${shown(from)}, which ${name(by)} takes from ${name(leftOut)}, which is left out`,
          );
        }
      }
    }
  }
  return [...reads].sort();
}
