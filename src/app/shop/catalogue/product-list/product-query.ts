import { signal } from '@angular/core';
import { ProductFilter, ShopProduct } from '../../../core/shop/shop-records';

/** What Ionic hands the refresher's and the infinite scroll's handlers. */
export interface CompletableEvent {
  target: { complete(): void | Promise<void> };
}

/** How long the refresher spins, whether or not the replies have come. */
export const REFRESH_MS = 2000;

/** `nextPage` asked nothing, or its reply came after a newer query had started. */
export const STALE: unique symbol = Symbol('stale page');

const FAILED: unique symbol = Symbol('failed request');

/**
 * The products (or, with its type parameters, any paged records) one list page
 * shows and the one `filter` that asks for them
 * (the page's `ProductFilter` for its whole life, changed in place by the
 * page, the channel service and the shop client).
 *
 * Each fresh query (a first page, a sort, a search, a barcode look-up) takes a
 * ticket from `start`, and only the latest ticket's reply reaches the list: a
 * reply to a superseded query is dropped. A next page continues only the query
 * whose list is on screen, once that list is there, and a page answered after a
 * newer query started is dropped too.
 */
export class ProductQuery<T = ShopProduct, F extends { page?: number } = ProductFilter> {
  readonly products = signal<T[]>([]);
  /** Paging is open: the infinite scroll shows while this holds and the list is not empty. */
  readonly hasMoreItems = signal(true);
  /** The latest fresh query's reply was a failure (no list); a new query clears it. */
  readonly failed = signal(false);
  private latest = 0;
  /** The query waiting for its first reply, if any. */
  private pending = 0;
  /** The query the list on screen belongs to. */
  private shown = 0;
  /** The filter as it stood for the list on screen, once a list has been shown. */
  private shownFilter: F | undefined;

  constructor(readonly filter: F) {}

  /** A fresh query from page 1, with paging open again; replies to earlier queries stop counting. */
  start(): number {
    this.filter.page = 1;
    this.hasMoreItems.set(true);
    this.failed.set(false);
    this.pending = ++this.latest;
    return this.latest;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.latest;
  }

  /**
   * Takes the reply to the query `ticket`; false, changing nothing, when a newer
   * query has started. A list replaces the products. Anything else is a failure
   * (`failed` then holds until the next query), which empties the list or keeps
   * what it shows, as `whenFailed` says. A kept
   * list takes its own filter back, so paging continues the list on screen.
   */
  answer(ticket: number, reply: unknown, whenFailed: 'empty' | 'keep'): boolean {
    if (ticket !== this.latest) return false;
    if (this.pending === ticket) this.pending = 0;
    this.failed.set(!Array.isArray(reply));
    if (Array.isArray(reply)) this.show(ticket, reply as T[]);
    else if (whenFailed === 'empty') this.show(ticket, []);
    else this.keepShown(ticket);
    return true;
  }

  /** A list kept from before (a cached first page), shown only while the query `ticket` still waits for its reply. */
  preview(ticket: number, products: T[]): void {
    if (ticket === this.latest && this.pending === ticket) this.show(ticket, products);
  }

  /**
   * Asks the page after the current one with `fetch` and appends it; an empty
   * page ends paging. After a failure (a rejection, or a reply that is not a
   * list) nothing is appended: with `failedPage` "skip" the page number stays
   * advanced, so the next scroll asks for the page after it; with "again" the
   * next scroll asks for the failed page once more.
   *
   * Resolves with the reply, or with `STALE` when nothing was asked (the list on
   * screen is not the latest query's, or its first page is still awaited) or
   * when a newer query started meanwhile.
   */
  async nextPage(fetch: (filter: F) => Promise<unknown>, failedPage: 'skip' | 'again'): Promise<unknown> {
    const ticket = this.latest;
    if (this.pending === ticket || this.shown !== ticket) return STALE;
    const page = (this.filter.page ?? 1) + 1;
    this.filter.page = page;
    const reply = await fetch(this.filter).catch((): typeof FAILED => FAILED);
    if (ticket !== this.latest) return STALE;
    if (Array.isArray(reply)) {
      if (reply.length) this.products.update((shown) => [...shown, ...(reply as T[])]);
      else this.hasMoreItems.set(false);
    } else if (failedPage === 'again' && this.filter.page === page) {
      this.filter.page = page - 1;
    }
    this.shownFilter = { ...this.filter };
    return reply === FAILED ? undefined : reply;
  }

  private show(ticket: number, products: T[]): void {
    this.shown = ticket;
    this.shownFilter = { ...this.filter };
    this.products.set(products);
  }

  /** The list on screen stays and counts as the latest query's, under the filter it was asked with. */
  private keepShown(ticket: number): void {
    if (!this.shownFilter) return;
    for (const key of Object.keys(this.filter) as (keyof F)[]) delete this.filter[key];
    Object.assign(this.filter, this.shownFilter);
    this.shown = ticket;
  }
}
