/*
 * Fetches a language's texts through the app's HTTP service and hands them to ngx-translate as an
 * observable.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';
import { HTTP } from './platform/http-port';

/** Reads "assets/i18n/<lang>.json"; a missing file leaves every key showing itself. */
@Injectable()
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HTTP);

  getTranslation(lang: string): Observable<TranslationObject> {
    // `load` runs at the call, not at subscription, and later subscribers share its one result.
    return from(this.load(lang));
  }

  /**
   * A status other than 200, a failed request and invalid JSON all end in an empty object, so the
   * observable emits instead of failing.
   */
  private async load(lang: string): Promise<TranslationObject> {
    try {
      const reply = await this.http.send({ method: 'GET', url: `assets/i18n/${encodeURIComponent(lang)}.json` });
      return reply.status === 200 ? (JSON.parse(reply.text) as TranslationObject) : {};
    } catch (error) {
      console.error('Translations could not be loaded:', lang, error);
      return {};
    }
  }
}
