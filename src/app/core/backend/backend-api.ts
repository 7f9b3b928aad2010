import { inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { FormValue, HTTP, HttpAuth } from '../platform/http-port';
import { sendChecked } from './api-error';

/** A named setting of the back-end ("settings/setting"), as callers parse it. */
export interface BackendSetting {
  value: string;
}

/** An entry of the back-end's store list ("magasins"). */
export interface StoreRecord {
  name: string;
  /** Address and phone joined by "-". */
  adress: string;
  lat: string;
  log: string;
}

/** The body of "cheques/create". */
export interface PromoCodeRequest {
  uid: string;
  cheque: string;
  vocher: string;
  email: string;
  valeur: string | number;
  telephone: string;
  card: string;
}

/** An entry of "cheques/getcheques": a promo code waiting for an e-mail. */
export interface PromoCode {
  vocher: string;
  valeur: string | number;
}

/**
 * The chain's app back-end: paths under its "/api/", each request with the
 * back-end's own basic credentials (and only that request). Resolves with the
 * reply body as text, which callers check and parse; rejects with `ApiError`
 * for a non-2xx answer or when nothing arrived. It shows nothing, retries
 * nothing and logs nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackendApi {
  private readonly http = inject(HTTP);
  private readonly installation = inject(APP_ENVIRONMENT);
  /** The browser key with which the maps load. */
  readonly mapApiKey = this.installation.backend.mapApiKey;

  /** GET of the path with the parameters in the query. */
  async getData(params: Record<string, FormValue>, path: string): Promise<string> {
    const reply = await sendChecked(this.http, { method: 'GET', url: this.installation.backend.apiBase + path, params, auth: this.auth() });
    return reply.text;
  }

  /** POST of the body as JSON. */
  async postData(body: unknown, path: string): Promise<string> {
    const reply = await sendChecked(this.http, { method: 'POST', url: this.installation.backend.apiBase + path, json: body, auth: this.auth() });
    return reply.text;
  }

  private auth(): HttpAuth {
    return { kind: 'basic', user: this.installation.backend.username, password: this.installation.backend.password };
  }
}
