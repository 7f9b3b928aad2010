import { timingSafeEqual } from 'node:crypto';
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';

/** A request as the stand-ins read it. */
export interface SandboxRequest {
  method: string;
  url: URL;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
  json<T = any>(): T;
  form(): Record<string, string>;
  basicAuth(): { user: string; password: string } | null;
  bearer(): string | null;
  cookies(): Record<string, string>;
}

export interface Reply {
  /**
   * With `stream` set, only the status and headers are used and `body` is ignored.
   */
  status: number;
  body?: string | Buffer;
  headers?: Record<string, string | string[]>;
  /** Set for a server-sent event stream: the reply stays open and this feeds it. */
  stream?: (events: EventStream) => void;
}

/** One open server-sent event stream. */
export interface EventStream {
  send(event: string, data: unknown): void;
  end(): void;
  /** Called once the client has gone or the stream has ended. */
  onClose(listener: () => void): void;
}

export type Handler = (request: SandboxRequest) => Reply | Promise<Reply>;

/**
 * The caller's headers are spread last, so they can replace the JSON content type.
 */
export const json = (status: number, value: unknown, headers: Reply['headers'] = {}): Reply => ({
  status,
  body: JSON.stringify(value),
  headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
});

export const text = (status: number, body: string, type = 'text/plain; charset=utf-8'): Reply => ({
  status,
  body,
  headers: { 'Content-Type': type },
});

export const eventStream = (start: (events: EventStream) => void): Reply => ({
  status: 200,
  headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' },
  stream: start,
});

/** Browser origins allowed to call the stand-ins: the app served from this machine. */
export function isLocalOrigin(origin: string | undefined): origin is string {
  // Anchored at both ends: localhost on any port passes over plain http, while https or a longer
  // host name starting with "localhost" does not.
  return !!origin && /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);
}

class PortInUseError extends Error {}

/**
 * Starts one stand-in on 127.0.0.1:port. CORS is answered for local origins, with
 * credentials (the shop session rides on cookies). A port already taken fails
 * with a message naming the port and the variable that moves it.
 */
export function listen(label: string, port: number, variable: string, handler: Handler): Promise<Server> {
  const server = createServer((req, res) => void serve(req, res, handler));
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        reject(
          new PortInUseError(
            `Port ${port} (${label}) is already in use. Stop what holds it, or set ${variable} to a free port.`,
          ),
        );
      } else {
        reject(error);
      }
    });
    // Resolves only once the port is bound, so a caller that awaits it can send requests straight
    // away.
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

async function serve(req: IncomingMessage, res: ServerResponse, handler: Handler): Promise<void> {
  const origin = req.headers.origin;
  if (isLocalOrigin(origin)) {
    // The origin is echoed because browsers refuse "*" on requests with credentials; `Vary` keeps
    // caches from reusing the answer for another origin.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Vary', 'Origin');
  }
  // Preflights are answered here and never reach a handler. Other origins get the 204 too, but
  // without the allow-origin header, so the browser still blocks them.
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'Content-Type, Authorization',
    );
    res.setHeader('Access-Control-Max-Age', '600');
    res.writeHead(204).end();
    return;
  }
  try {
    const body = await readBody(req);
    const reply = await handler(toRequest(req, body));
    // An array value is sent as one header line per entry, which several `Set-Cookie` values need.
    for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
    if (reply.stream) {
      openStream(res, reply.status, reply.stream);
      return;
    }
    res.writeHead(reply.status).end(reply.body ?? '');
  } catch (error) {
    // The query is cut from the logged URL: a route such as "firebase-auth" receives a password
    // there.
    console.error('[sandbox] request failed:', req.method, req.url?.split('?')[0], error);
    // An opened stream has already sent its status, so a failure in its start function can only
    // end the response.
    if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end('Internal error');
  }
}

function openStream(res: ServerResponse, status: number, start: (events: EventStream) => void): void {
  const listeners: (() => void)[] = [];
  // 'close' follows both a normal end and a lost client. `splice(0)` empties the list as it is
  // read, so each listener runs at most once.
  res.once('close', () => listeners.splice(0).forEach((listener) => listener()));
  res.writeHead(status);
  // Sends the headers before the first event, so the client sees the stream open even while
  // nothing is sent.
  res.flushHeaders();
  start({
    send: (event, data) => {
      // A late event from a timer or listener is dropped, since writing after the end is an error.
      if (!res.writableEnded) res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    end: () => res.end(),
    onClose: (listener) => listeners.push(listener),
  });
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counts bytes, not characters; exactly 1,000,000 still passes. Rejecting before `destroy`
      // makes this error the one that settles the promise.
      if (size > 1_000_000) {
        reject(new Error('Body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, as a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function toRequest(req: IncomingMessage, body: string): SandboxRequest {
  const url = new URL(req.url ?? '/', 'http://localhost');
  return {
    method: req.method ?? 'GET',
    url,
    path: url.pathname,
    headers: req.headers,
    body,
    // An empty body reads as {}, while malformed JSON throws in the handler that calls this.
    json: () => (body ? JSON.parse(body) : {}),
    form: () => Object.fromEntries(new URLSearchParams(body)),
    basicAuth: () => {
      const match = /^Basic\s+(.+)$/i.exec(req.headers.authorization ?? '');
      if (!match) return null;
      const decoded = Buffer.from(match[1], 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      // Splits at the first colon only, so "app:a:b" gives user "app" and password "a:b"; without
      // a colon there are no credentials.
      return colon < 0 ? null : { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
    },
    bearer: () => /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? null,
    cookies: () => {
      const jar: Record<string, string> = {};
      for (const part of (req.headers.cookie ?? '').split(';')) {
        const eq = part.indexOf('=');
        // Skips parts with no name or no "=". Only the first "=" separates, so "a=b=c" gives a the
        // value "b=c"; a repeated name keeps its last value.
        if (eq > 0) jar[part.slice(0, eq).trim()] = decodeURIComponent(part.slice(eq + 1).trim());
      }
      return jar;
    },
  };
}

/** Compares two secrets in constant time. */
export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // The length test must come first, because `timingSafeEqual` throws on buffers of different
  // lengths.
  return left.length === right.length && timingSafeEqual(left, right);
}
