import rulesFile from '../../database.rules.json';
import seed from '../seed/profiles.json';
import { verifyIdToken } from '../auth/id-tokens';
import { EventStream, eventStream, json, Reply, SandboxRequest } from '../http-kit';
import { StandIn } from '../stand-in';
import { DatabaseRules, RuleAuth, Write } from './database-rules';
import { hasValidKeys, isValidKey, Json, splitPath, valueAt, withValueAt } from './json-tree';

const KEEP_ALIVE_MS = 30_000;

interface Listener {
  path: string[];
  token: string | null;
  events: EventStream;
}

/**
 * The Realtime Database REST API: "/<path>.json?auth=<idToken>" with GET,
 * PUT (whole write), PATCH (partial update, a null member removes it) and
 * DELETE; a GET with "Accept: text/event-stream" is a live read ("put" and
 * "patch" events, "keep-alive", and "auth_revoked" once the token has
 * expired). Every request goes through the project's rules file, as the real
 * database applies it; a refusal is 401 {"error": "Permission denied"}.
 */
export class ProfileDbStandIn implements StandIn {
  readonly name = 'profile-db';
  readonly port = 'profileDb' as const;

  private readonly rules = new DatabaseRules(rulesFile.rules as never);
  private readonly listeners = new Set<Listener>();
  /** Tokens whose live reads were revoked: refused from then on, as expired ones are. */
  private readonly revoked = new Set<string>();
  private root: Json = null;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.revoked.clear();
    this.root = structuredClone(seed as Json);
    for (const listener of this.listeners) listener.events.send('put', { path: '/', data: valueAt(this.root, listener.path) });
  }

  /** Reads past the rules, as the back-end's admin access does. */
  read(path: string): Json {
    return valueAt(this.root, splitPath(path) ?? []);
  }

  /** Writes past the rules (the back-end, the e-mail confirmation link). */
  adminUpdate(path: string, fields: Record<string, Json>): void {
    const at = splitPath(path);
    if (!at) throw new Error(`Invalid path ${path}`);
    this.patch(at, fields);
  }

  readonly control = {
    'GET data': (request: SandboxRequest) => json(200, this.read(request.url.searchParams.get('path') ?? '')),
    'PATCH data': (request: SandboxRequest) => {
      this.adminUpdate(request.url.searchParams.get('path') ?? '', request.json());
      return json(200, this.read(request.url.searchParams.get('path') ?? ''));
    },
    /** Ends every live read as if its token had expired; those tokens are refused from then on. */
    'POST revoke': () => {
      const count = this.listeners.size;
      for (const listener of [...this.listeners]) this.revoke(listener);
      return json(200, { revoked: count });
    },
  };

  handle = (request: SandboxRequest): Reply => {
    const match = /^(.*)\.json$/.exec(request.path);
    const path = match ? decodeKeys(match[1]) : null;
    if (!path) return json(400, { error: 'Invalid path: Invalid token in path' });
    const token = request.url.searchParams.get('auth');
    const claims = token && !this.revoked.has(token) ? verifyIdToken(token) : null;
    if (token && !claims) return denied();
    const auth: RuleAuth | null = claims ? { uid: claims.user_id, token: { ...claims } } : null;
    switch (request.method) {
      case 'GET':
        if (!this.rules.canRead(path, auth, this.root)) return denied();
        if (/text\/event-stream/.test(request.headers.accept ?? '')) return this.live(path, token, claims?.exp);
        return json(200, valueAt(this.root, path));
      case 'PUT':
      case 'DELETE': {
        const value = request.method === 'DELETE' ? null : parseBody(request);
        if (value === undefined || !hasValidKeys(value)) return invalidData();
        if (!this.allowed([{ path, value }], auth)) return denied();
        this.put(path, value);
        return json(200, value);
      }
      case 'PATCH': {
        const fields = parseBody(request);
        if (fields === undefined || fields === null || typeof fields !== 'object' || Array.isArray(fields)) {
          return invalidData();
        }
        const writes = Object.entries(fields).map(([key, value]) => ({ keys: splitPath(key), value }));
        if (writes.some(({ keys, value }) => !keys?.length || !hasValidKeys(value))) return invalidData();
        if (!this.allowed(writes.map(({ keys, value }) => ({ path: [...path, ...keys!], value })), auth)) return denied();
        this.patch(path, fields);
        return json(200, fields);
      }
      default:
        return json(405, { error: 'Method not allowed' });
    }
  };

  private revoke(listener: Listener): void {
    if (listener.token) this.revoked.add(listener.token);
    listener.events.send('auth_revoked', 'credential is no longer valid');
    listener.events.end();
  }

  private allowed(writes: Write[], auth: RuleAuth | null): boolean {
    const after = writes.reduce((tree, write) => withValueAt(tree, write.path, write.value), this.root);
    return this.rules.canWrite(writes, auth, this.root, after);
  }

  private put(path: string[], value: Json): void {
    this.root = withValueAt(this.root, path, value);
    for (const listener of this.listeners) {
      if (isPrefix(listener.path, path)) {
        listener.events.send('put', { path: relative(listener.path, path), data: valueAt(this.root, path) });
      } else if (isPrefix(path, listener.path)) {
        listener.events.send('put', { path: '/', data: valueAt(this.root, listener.path) });
      }
    }
  }

  private patch(path: string[], fields: Record<string, Json>): void {
    for (const [key, value] of Object.entries(fields)) this.root = withValueAt(this.root, [...path, ...(splitPath(key) ?? [])], value);
    for (const listener of this.listeners) {
      if (isPrefix(listener.path, path)) {
        listener.events.send('patch', { path: relative(listener.path, path), data: fields });
      } else if (isPrefix(path, listener.path)) {
        listener.events.send('put', { path: '/', data: valueAt(this.root, listener.path) });
      }
    }
  }

  /** A live read; a token's expiry (seconds) ends it with "auth_revoked". */
  private live(path: string[], token: string | null, expiry: number | undefined): Reply {
    return eventStream((events) => {
      const listener: Listener = { path, token, events };
      this.listeners.add(listener);
      const keepAlive = setInterval(() => events.send('keep-alive', null), KEEP_ALIVE_MS).unref();
      const revokeAt =
        expiry === undefined ? undefined : setTimeout(() => this.revoke(listener), Math.max(0, expiry * 1000 - Date.now())).unref();
      events.onClose(() => {
        clearInterval(keepAlive);
        clearTimeout(revokeAt);
        this.listeners.delete(listener);
      });
      events.send('put', { path: '/', data: valueAt(this.root, path) });
    });
  }
}

/** The keys of an address path, each decoded on its own; null when one is not a valid key. */
function decodeKeys(raw: string): string[] | null {
  try {
    const keys = raw.split('/').filter(Boolean).map(decodeURIComponent);
    return keys.every(isValidKey) ? keys : null;
  } catch {
    return null;
  }
}

/** The parsed JSON body; undefined when it is not JSON. */
function parseBody(request: SandboxRequest): Json | undefined {
  try {
    return JSON.parse(request.body) as Json;
  } catch {
    return undefined;
  }
}

const isPrefix = (prefix: string[], path: string[]) =>
  prefix.length <= path.length && prefix.every((key, index) => path[index] === key);

const relative = (base: string[], path: string[]) => '/' + path.slice(base.length).join('/');

const denied = () => json(401, { error: 'Permission denied' });

const invalidData = () =>
  json(400, { error: "Invalid data; couldn't parse JSON object. Are you sending a JSON object with valid key names?" });
