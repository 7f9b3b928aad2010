import { inject, Injectable, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { HTTP } from '../../core/platform/http-port';
import { webAddress } from '../../core/platform/in-app-browser-port';
import { STORAGE } from '../../core/platform/storage-port';
import { StorageKeys } from '../../core/storage-keys';

/** A page of the corporate WordPress site, as its REST API gives it; only its rendered content is used. */
export interface WordPressPage {
  content: { rendered: string };
  [field: string]: unknown;
}

const TERMS_SLUG = 'conditions-generales-de-vente';

/** A page object whose content is some text; anything else (no page, no content, blank content) is no page. */
export function termsPage(value: unknown): WordPressPage | null {
  const rendered = (value as { content?: { rendered?: unknown } } | null)?.content?.rendered;
  return typeof rendered === 'string' && rendered.trim() !== '' ? (value as WordPressPage) : null;
}

/**
 * The terms of sale as published on the chain's corporate site, and the copy
 * kept on the device under "cgv". Reads never reject: nothing to show is null,
 * and a failure goes to the console only.
 */
@Injectable({ providedIn: 'root' })
export class TermsOfSale {
  private readonly http = inject(HTTP);
  private readonly storage = inject(STORAGE);
  private readonly origin = inject(APP_ENVIRONMENT).corporateSite.origin;

  /** The copy kept on the device, when there is a readable one. */
  async stored(): Promise<WordPressPage | null> {
    try {
      return termsPage(await this.storage.get(StorageKeys.cgv));
    } catch {
      return null;
    }
  }

  /** The first page the site has for the terms' slug, kept on the device as well; null when there is none or the site failed. */
  async fetch(): Promise<WordPressPage | null> {
    let page: WordPressPage | null;
    try {
      const reply = await this.http.send({ method: 'GET', url: `${this.origin}/wp-json/wp/v2/pages/`, params: { slug: TERMS_SLUG } });
      if (reply.status < 200 || reply.status >= 300) throw new Error(`The corporate site answered ${reply.status}`);
      const pages: unknown = JSON.parse(reply.text);
      page = Array.isArray(pages) ? termsPage(pages[0]) : null;
    } catch (error) {
      console.error('The terms of sale could not be read', error);
      return null;
    }
    if (page) this.storage.set(StorageKeys.cgv, page).catch((error) => console.error('The terms of sale could not be kept', error));
    return page;
  }
}

/**
 * The page's HTML as it may be shown: passed through Angular's HTML sanitiser
 * (no script, no event attribute, no unsafe address survives), then every link
 * that does not lead to an http or https address becomes its plain text, so
 * that nothing looks like a link that leads nowhere.
 */
export function shownTermsHtml(html: string, sanitizer: DomSanitizer): string {
  const clean = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const link of Array.from(template.content.querySelectorAll('a'))) {
    if (!webAddress(link.getAttribute('href'))) link.replaceWith(...Array.from(link.childNodes));
  }
  return template.innerHTML;
}
