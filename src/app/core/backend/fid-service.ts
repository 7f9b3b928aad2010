import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { HTTP } from '../platform/http-port';
import { sendChecked } from './api-error';

/**
 * A 2xx answer of the loyalty API: `data` is the body text, JSON {code, data}.
 * Failures reject with `ApiError`, whose `error` text is JSON {code} when the
 * API answered (404: no such member).
 */
export interface LoyaltyReply {
  status: number;
  data: string;
  headers: Record<string, string>;
}

/**
 * The loyalty-programme API's transport: JSON POSTs to its "apiMember/..."
 * operations with the loyalty client's own basic credentials on each request.
 * It shows nothing, retries nothing and logs nothing.
 */
@Injectable({ providedIn: 'root' })
export class FidService {
  private readonly http = inject(HTTP);
  private readonly installation = inject(APP_ENVIRONMENT);
  /** Screens wait for its `ready()` before their first call. */
  readonly platform = inject(Platform);

  /** POSTs the body to the path followed by "?" and the query text (the "?" also when that is empty). */
  async postData(body: unknown, path: string, query = ''): Promise<LoyaltyReply> {
    const reply = await sendChecked(this.http, {
      method: 'POST',
      url: `${this.installation.loyalty.apiBase}${path}?${query}`,
      json: body,
      auth: { kind: 'basic', user: this.installation.loyalty.clientName, password: this.installation.loyalty.clientSecret },
    });
    return { status: reply.status, data: reply.text, headers: reply.headers };
  }
}
