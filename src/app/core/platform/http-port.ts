import { InjectionToken } from '@angular/core';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type FormValue = string | number | boolean;

export type HttpAuth =
  | { kind: 'basic'; user: string; password: string }
  | { kind: 'bearer'; token: string };

/**
 * One request. Body format, authentication and headers belong to this request
 * alone: nothing is set globally, so one server's credentials never travel to another.
 */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Query parameters appended to `url` in the given order. */
  params?: Record<string, FormValue>;
  /** Form-encoded body ("application/x-www-form-urlencoded"). */
  form?: Record<string, FormValue>;
  /** JSON body ("application/json"). */
  json?: unknown;
  auth?: HttpAuth;
  headers?: Record<string, string>;
  /** Send and keep the host's cookies (the shop session). */
  withCookies?: boolean;
}

export interface HttpReply {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/** Raised when no reply arrived at all (no network, refused connection, CORS). */
export class HttpTransportError extends Error {
  readonly status = 0;
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super('Network request failed', { cause });
    this.name = 'HttpTransportError';
  }
}

/**
 * The device's HTTP client. `send` resolves with every reply that arrived,
 * whatever its status, and rejects with `HttpTransportError` only when none did.
 */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpReply>;
}

export const HTTP = new InjectionToken<HttpPort>('device http client');

/** Appends `params` to `url`, keeping an existing query. */
export function withQuery(url: string, params: Record<string, FormValue> | undefined): string {
  if (!params) return url;
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) query.append(name, String(value));
  const text = query.toString();
  if (!text) return url;
  return url + (url.includes('?') ? '&' : '?') + text;
}

export function encodeForm(form: Record<string, FormValue>): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(form)) body.append(name, String(value));
  return body.toString();
}
