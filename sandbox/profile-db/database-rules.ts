import { Json, valueAt } from './json-tree';

/**
 * The security rules of the real database, evaluated the way it does: a
 * ".read" or ".write" that is true at a location or above it grants access
 * (grants cascade down and cannot be taken back lower); every ".validate" on
 * the way to a written location and inside the written value must hold for
 * each node whose new value is not null. Anything not granted is refused, and
 * an expression that fails to evaluate counts as false.
 *
 * Expressions: `auth` (null, or {uid, token}), `$` variables of the path,
 * `data`, `newData`, `root` snapshots with child(), parent(), val(),
 * exists(), hasChild(), hasChildren(), isString(), isNumber(), isBoolean();
 * `now`; literals; ! && || == === != !==; parentheses.
 */
export interface RuleAuth {
  uid: string;
  token: Record<string, unknown>;
}

type RuleTree = { [key: string]: RuleTree | string | boolean };

export interface Write {
  path: string[];
  value: Json;
}

export class DatabaseRules {
  private readonly compiled = new Map<string, Expr>();

  constructor(private readonly rules: RuleTree) {}

  canRead(path: string[], auth: RuleAuth | null, root: Json): boolean {
    return this.granted('.read', path, auth, root, root);
  }

  /** Whether the writes, applied together to `before` giving `after`, are allowed and valid. */
  canWrite(writes: Write[], auth: RuleAuth | null, before: Json, after: Json): boolean {
    return writes.every(
      ({ path }) => this.granted('.write', path, auth, before, after) && this.valid(path, auth, before, after),
    );
  }

  private granted(kind: '.read' | '.write', path: string[], auth: RuleAuth | null, before: Json, after: Json): boolean {
    let node: RuleTree | undefined = this.rules;
    const vars: Record<string, string> = {};
    for (let depth = 0; node; depth++) {
      if (this.holds(node[kind], { auth, vars, at: path.slice(0, depth), before, after })) return true;
      if (depth === path.length) return false;
      node = descend(node, path[depth], vars);
    }
    return false;
  }

  private valid(path: string[], auth: RuleAuth | null, before: Json, after: Json): boolean {
    let node: RuleTree | undefined = this.rules;
    const vars: Record<string, string> = {};
    for (let depth = 0; depth < path.length && node; depth++) {
      if (!this.validates(node, { auth, vars: { ...vars }, at: path.slice(0, depth), before, after })) return false;
      node = descend(node, path[depth], vars);
    }
    return !node || this.validatesTree(node, { auth, vars, at: path, before, after });
  }

  private validatesTree(node: RuleTree, scope: Scope): boolean {
    if (!this.validates(node, scope)) return false;
    const value = valueAt(scope.after, scope.at);
    if (value === null || typeof value !== 'object') return true;
    return Object.keys(value).every((key) => {
      const vars = { ...scope.vars };
      const child = descend(node, key, vars);
      return !child || this.validatesTree(child, { ...scope, vars, at: [...scope.at, key] });
    });
  }

  private validates(node: RuleTree, scope: Scope): boolean {
    const rule = node['.validate'];
    return rule === undefined || valueAt(scope.after, scope.at) === null || this.holds(rule, scope);
  }

  private holds(rule: RuleTree | string | boolean | undefined, scope: Scope): boolean {
    if (typeof rule === 'boolean') return rule;
    if (typeof rule !== 'string') return false;
    let expr = this.compiled.get(rule);
    if (!expr) {
      expr = parse(rule);
      this.compiled.set(rule, expr);
    }
    try {
      return evaluate(expr, scope) === true;
    } catch {
      return false;
    }
  }
}

function descend(node: RuleTree, key: string, vars: Record<string, string>): RuleTree | undefined {
  const exact = node[key];
  if (exact !== undefined && typeof exact === 'object') return exact;
  const wildcard = Object.keys(node).find((name) => name.startsWith('$'));
  if (!wildcard) return undefined;
  vars[wildcard] = key;
  return node[wildcard] as RuleTree;
}

interface Scope {
  auth: RuleAuth | null;
  vars: Record<string, string>;
  at: string[];
  before: Json;
  after: Json;
}

class Snapshot {
  constructor(
    private readonly root: Json,
    private readonly path: string[],
  ) {}

  call(name: string, args: unknown[]): unknown {
    const value = valueAt(this.root, this.path);
    switch (name) {
      case 'val':
        return value;
      case 'exists':
        return value !== null;
      case 'child':
        return new Snapshot(this.root, [...this.path, ...String(args[0]).split('/').filter(Boolean)]);
      case 'parent':
        return new Snapshot(this.root, this.path.slice(0, -1));
      case 'hasChild':
        return valueAt(value, String(args[0]).split('/').filter(Boolean)) !== null;
      case 'hasChildren':
        if (value === null || typeof value !== 'object') return false;
        return Array.isArray(args[0]) ? args[0].every((key) => valueAt(value, [String(key)]) !== null) : true;
      case 'isString':
        return typeof value === 'string';
      case 'isNumber':
        return typeof value === 'number';
      case 'isBoolean':
        return typeof value === 'boolean';
      default:
        throw new Error(`Unknown snapshot method ${name}()`);
    }
  }
}

type Expr =
  | { kind: 'literal'; value: unknown }
  | { kind: 'name'; name: string }
  | { kind: 'list'; items: Expr[] }
  | { kind: 'member'; target: Expr; name: string }
  | { kind: 'call'; target: Expr; name: string; args: Expr[] }
  | { kind: 'not'; operand: Expr }
  | { kind: 'binary'; op: string; left: Expr; right: Expr };

function evaluate(expr: Expr, scope: Scope): unknown {
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'list':
      return expr.items.map((item) => evaluate(item, scope));
    case 'name':
      return nameValue(expr.name, scope);
    case 'member': {
      const target = evaluate(expr.target, scope);
      if (target === null || typeof target !== 'object' || target instanceof Snapshot) {
        throw new Error(`No member ${expr.name} here`);
      }
      return (target as Record<string, unknown>)[expr.name] ?? null;
    }
    case 'call': {
      const target = evaluate(expr.target, scope);
      if (!(target instanceof Snapshot)) throw new Error(`${expr.name}() needs a snapshot`);
      return target.call(
        expr.name,
        expr.args.map((arg) => evaluate(arg, scope)),
      );
    }
    case 'not':
      return !evaluate(expr.operand, scope);
    case 'binary': {
      const left = evaluate(expr.left, scope);
      if (expr.op === '&&') return left === true && evaluate(expr.right, scope) === true;
      if (expr.op === '||') return left === true || evaluate(expr.right, scope) === true;
      const same = left === evaluate(expr.right, scope);
      return expr.op === '==' || expr.op === '===' ? same : !same;
    }
  }
}

function nameValue(name: string, scope: Scope): unknown {
  if (name.startsWith('$')) {
    if (!(name in scope.vars)) throw new Error(`Unbound ${name}`);
    return scope.vars[name];
  }
  switch (name) {
    case 'auth':
      return scope.auth;
    case 'data':
      return new Snapshot(scope.before, scope.at);
    case 'newData':
      return new Snapshot(scope.after, scope.at);
    case 'root':
      return new Snapshot(scope.before, []);
    case 'now':
      return Date.now();
    default:
      throw new Error(`Unknown name ${name}`);
  }
}

const TOKEN = /\s*(===|!==|==|!=|&&|\|\||[!().,[\]]|'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|\d+(?:\.\d+)?|[A-Za-z_$][\w$]*)/y;

function parse(source: string): Expr {
  const tokens: string[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < source.length) {
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(source);
    if (!match) {
      if (source.slice(start).trim() === '') break;
      throw new Error(`Rule cannot be read at "${source.slice(start)}": ${source}`);
    }
    tokens.push(match[1]);
  }
  let at = 0;
  const peek = () => tokens[at];
  const take = (expected?: string) => {
    const token = tokens[at++];
    if (token === undefined || (expected && token !== expected)) throw new Error(`Expected ${expected ?? 'more'} in rule: ${source}`);
    return token;
  };
  const binary = (next: () => Expr, ops: string[]) => (): Expr => {
    let left = next();
    while (ops.includes(peek())) left = { kind: 'binary', op: take(), left, right: next() };
    return left;
  };
  const primary = (): Expr => {
    const token = take();
    if (token === '(') {
      const inner = or();
      take(')');
      return inner;
    }
    if (token === '[') {
      const items: Expr[] = [];
      while (peek() !== ']') {
        items.push(or());
        if (peek() === ',') take(',');
      }
      take(']');
      return { kind: 'list', items };
    }
    if (/^['"]/.test(token)) return { kind: 'literal', value: token.slice(1, -1).replace(/\\(.)/g, '$1') };
    if (/^\d/.test(token)) return { kind: 'literal', value: Number(token) };
    if (token === 'true' || token === 'false') return { kind: 'literal', value: token === 'true' };
    if (token === 'null') return { kind: 'literal', value: null };
    if (/^[A-Za-z_$]/.test(token)) return { kind: 'name', name: token };
    throw new Error(`Unexpected "${token}" in rule: ${source}`);
  };
  const postfix = (): Expr => {
    let target = primary();
    while (peek() === '.') {
      take('.');
      const name = take();
      if (peek() !== '(') {
        target = { kind: 'member', target, name };
        continue;
      }
      take('(');
      const args: Expr[] = [];
      while (peek() !== ')') {
        args.push(or());
        if (peek() === ',') take(',');
      }
      take(')');
      target = { kind: 'call', target, name, args };
    }
    return target;
  };
  const not = (): Expr => (peek() === '!' ? (take(), { kind: 'not', operand: not() }) : postfix());
  const comparison = binary(not, ['==', '===', '!=', '!==']);
  const and = binary(comparison, ['&&']);
  const or: () => Expr = binary(and, ['||']);
  const expr = or();
  if (at !== tokens.length) throw new Error(`Unexpected "${peek()}" in rule: ${source}`);
  return expr;
}
