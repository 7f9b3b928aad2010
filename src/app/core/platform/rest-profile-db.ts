import { inject, Injectable, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { AUTH } from './auth-port';
import { HTTP, HttpMethod, withQuery } from './http-port';
import { ProfileDbError, ProfileDbPort } from './profile-db-port';

/** The part of `EventSource` the live reads use. */
export interface EventStreamSource {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

const CLOSED = 2;

/** Opens a server-sent event stream; the browser's `EventSource` outside tests. */
export const OPEN_EVENT_STREAM = new InjectionToken<(url: string) => EventStreamSource>('server-sent event stream', {
  providedIn: 'root',
  factory: () => (url: string) => new EventSource(url),
});

/** A key the database accepts: not empty, none of . $ # [ ] / or control characters. */
const KEY = /^[^.$#[\]/\u0000-\u001f\u007f]+$/;

/**
 * The profile database through its REST API: "<databaseURL>/<path>.json"
 * with the signed-in user's ID token as `auth`; PUT writes a whole value,
 * PATCH changes fields; a live read is a server-sent event stream of "put"
 * and "patch" events. When the database revokes the token ("auth_revoked"),
 * the live read reconnects with a fresh one; when a reconnection is refused
 * twice in a row the read errors. The token travels in the address, so no
 * address ever goes into an error or the log.
 */
@Injectable()
export class RestProfileDb implements ProfileDbPort {
  private readonly http = inject(HTTP);
  private readonly auth = inject(AUTH);
  private readonly openStream = inject(OPEN_EVENT_STREAM);
  private readonly origin = inject(APP_ENVIRONMENT).firebase.databaseURL;

  watch<T>(path: string): Observable<T | null> {
    return new Observable<T | null>((subscriber) => {
      let source: EventStreamSource | undefined;
      let ended = false;
      let retried = false;
      let value: unknown = null;
      let last: string | undefined;

      const fail = (error: ProfileDbError) => {
        ended = true;
        source?.close();
        subscriber.error(error);
      };
      const change = (event: MessageEvent<string>, apply: (path: string[], data: unknown) => void) => {
        let message: { path: string; data: unknown };
        try {
          message = JSON.parse(event.data);
        } catch {
          return;
        }
        apply(String(message.path).split('/').filter(Boolean), message.data);
        const text = JSON.stringify(value);
        if (text === last) return;
        last = text;
        subscriber.next(JSON.parse(text) as T | null);
      };
      const connect = async (freshToken: boolean) => {
        let url: string;
        try {
          const request = await this.address(path, freshToken);
          url = withQuery(request.url, request.params);
        } catch (error) {
          fail(error instanceof ProfileDbError ? error : new ProfileDbError(0, 'No token for the live read'));
          return;
        }
        if (ended) return;
        const stream = (source = this.openStream(url));
        stream.addEventListener('open', () => (retried = false));
        stream.addEventListener('put', (event) => change(event, (at, data) => (value = withValueAt(value, at, data))));
        stream.addEventListener('patch', (event) =>
          change(event, (at, data) => {
            for (const [key, child] of Object.entries(data ?? {})) value = withValueAt(value, [...at, ...key.split('/')], child);
          }),
        );
        stream.addEventListener('auth_revoked', () => {
          stream.close();
          void connect(true);
        });
        stream.addEventListener('cancel', () => fail(new ProfileDbError(401, 'Permission denied')));
        stream.addEventListener('error', () => {
          // While the stream is merely reconnecting (network trouble) the browser retries by itself.
          if (stream !== source || stream.readyState !== CLOSED || ended) return;
          if (retried) {
            fail(new ProfileDbError(401, 'Live read refused'));
            return;
          }
          retried = true;
          void connect(true);
        });
      };
      void connect(false);
      return () => {
        ended = true;
        source?.close();
      };
    });
  }

  set(path: string, value: unknown): Promise<void> {
    return this.write('PUT', path, value);
  }

  update(path: string, fields: Record<string, unknown>): Promise<void> {
    return this.write('PATCH', path, fields);
  }

  private async write(method: HttpMethod, path: string, body: unknown): Promise<void> {
    const { url, params } = await this.address(path);
    let reply;
    try {
      reply = await this.http.send({ method, url, params, json: body });
    } catch {
      throw new ProfileDbError(0, 'Profile database unreachable');
    }
    if (reply.status >= 200 && reply.status < 300) return;
    throw new ProfileDbError(reply.status, errorMessage(reply.status, reply.text));
  }

  private async address(path: string, freshToken = false): Promise<{ url: string; params?: { auth: string } }> {
    const keys = path.split('/').filter(Boolean);
    if (!keys.length || !keys.every((key) => KEY.test(key))) throw new ProfileDbError(400, 'Invalid path');
    const url = `${this.origin}/${keys.map(encodeURIComponent).join('/')}.json`;
    const user = await this.auth.currentUser();
    return user ? { url, params: { auth: await user.getIdToken(freshToken) } } : { url };
  }
}

/** `root` with `value` at `path`; null removes, and an object left empty is gone too. */
function withValueAt(root: unknown, path: string[], value: unknown): unknown {
  if (!path.length) return value;
  const [key, ...rest] = path;
  const node: Record<string, unknown> = Array.isArray(root)
    ? ([...root] as unknown as Record<string, unknown>)
    : root && typeof root === 'object'
      ? { ...(root as Record<string, unknown>) }
      : {};
  const child = withValueAt(node[key] ?? null, rest, value);
  if (child === null || child === undefined) delete node[key];
  else node[key] = child;
  return Object.keys(node).length ? node : null;
}

function errorMessage(status: number, text: string): string {
  try {
    const body = JSON.parse(text) as { error?: unknown };
    if (typeof body.error === 'string') return body.error;
  } catch {
    // not JSON: the status says enough
  }
  return `Profile database answered ${status}`;
}
