import { Injectable } from '@angular/core';
import { encodeForm, HttpPort, HttpReply, HttpRequest, HttpTransportError, withQuery } from './http-port';

/**
 * HTTP over `fetch`. In a browser build the shop session rides on the browser's
 * own cookie jar through credentialed CORS; on a device Capacitor's native HTTP
 * takes over `fetch` and keeps the cookies per host.
 */
@Injectable()
export class FetchHttp implements HttpPort {
  async send(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = { ...request.headers };
    let body: string | undefined;
    if (request.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      body = encodeForm(request.form);
    } else if (request.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.json);
    }
    if (request.auth?.kind === 'basic') {
      headers['Authorization'] = 'Basic ' + base64(`${request.auth.user}:${request.auth.password}`);
    } else if (request.auth?.kind === 'bearer') {
      headers['Authorization'] = 'Bearer ' + request.auth.token;
    }
    const url = withQuery(request.url, request.params);
    let response: Response;
    try {
      response = await fetch(url, {
        method: request.method,
        headers,
        body,
        credentials: request.withCookies ? 'include' : 'omit',
      });
    } catch (cause) {
      throw new HttpTransportError(url, cause);
    }
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (replyHeaders[name] = value));
    return { status: response.status, text: await response.text(), headers: replyHeaders };
  }
}

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
