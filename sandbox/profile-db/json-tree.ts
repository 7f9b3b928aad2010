/**
 * The database's data: one JSON tree. As in the real database, a null member
 * or an empty object does not exist, so writes prune them.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Keys the real database refuses: empty, or holding . $ # [ ] / or a control character. */
const BAD_KEY = /[.$#[\]/\u0000-\u001f\u007f]/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && key.length <= 768 && !BAD_KEY.test(key);
}

/** "users/abc" -> ["users", "abc"]; null when a segment is not a valid key. */
export function splitPath(path: string): string[] | null {
  const segments = path.split('/').filter((segment) => segment !== '');
  return segments.every(isValidKey) ? segments : null;
}

export function valueAt(root: Json, path: readonly string[]): Json {
  let node: Json = root;
  for (const key of path) {
    if (node === null || typeof node !== 'object') return null;
    node = (node as Record<string, Json>)[key] ?? null;
  }
  return node;
}

/** The tree with `value` at `path` (null removes), leaving `root` untouched. */
export function withValueAt(root: Json, path: readonly string[], value: Json): Json {
  if (path.length === 0) return prune(value);
  const [key, ...rest] = path;
  const node: Record<string, Json> = root !== null && typeof root === 'object' ? { ...(root as Record<string, Json>) } : {};
  const child = withValueAt(node[key] ?? null, rest, value);
  if (child === null) delete node[key];
  else node[key] = child;
  return Object.keys(node).length ? node : null;
}

/** Whether every key inside the value is one the database accepts. */
export function hasValidKeys(value: Json): boolean {
  if (value === null || typeof value !== 'object') return true;
  return Object.entries(value).every(([key, child]) => (Array.isArray(value) || isValidKey(key)) && hasValidKeys(child));
}

function prune(value: Json): Json {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items = value.map(prune);
    return items.some((item) => item !== null) ? items : null;
  }
  const kept: Record<string, Json> = {};
  for (const [key, child] of Object.entries(value)) {
    const pruned = prune(child);
    if (pruned !== null) kept[key] = pruned;
  }
  return Object.keys(kept).length ? kept : null;
}
