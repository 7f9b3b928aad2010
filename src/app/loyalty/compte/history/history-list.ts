import { computed, signal } from '@angular/core';
import { LoyaltyData } from '../loyalty-lists';
import { pageQuery } from './history-dates';

/** What Ionic hands the infinite scroll's handler. */
export interface CompletableEvent {
  target: { complete(): void | Promise<void> };
}

/** Asks one page of the list with the query text that follows "?". */
export type PageRequest = (query: string) => Promise<LoyaltyData>;

export interface HistoryListOptions {
  /** The reply member that holds the entries ("gains", "orders", "tickets"). */
  field: string;
  /** What a first-page load shows until its reply: the entries shown so far, or the not-loaded state. */
  whileLoading: 'keep' | 'unloaded';
  /** What a failed first page leaves: an empty list, or the not-loaded state. */
  whenFailed: 'empty' | 'unloaded';
  /** The query asked for an empty filter (the points history asks from its first day). */
  emptyFilter?: string;
}

/**
 * One paged loyalty list: the entries on screen (null while not loaded), the
 * last reply's `data` and the filter and page of the list on screen.
 *
 * Each first-page load starts a new list and only the latest load's reply
 * lands: a slower reply of an earlier filter or segment is dropped. A next page
 * continues the list on screen (its filter and its request), is asked only once
 * that list's first page is there, and is dropped when a newer list started
 * meanwhile. The page number goes up only when its page has arrived: a failed
 * next page releases the infinite scroll and the next scroll asks it again.
 * A failed first page is logged and marks the list `failed` until the next
 * load; `retry` asks that same list again.
 */
export class HistoryList<T> {
  readonly entries = signal<T[] | null>(null);
  readonly fidData = signal<LoyaltyData | null>(null);
  /** More pages are there to load: the infinite scroll shows. */
  readonly hasMore = computed(() => {
    const pagination = this.fidData()?.pagination;
    return !!pagination && Number(pagination.pageCount) > Number(pagination.currentPage);
  });
  /** The latest first page failed: the page says so and offers `retry`. */
  readonly failed = signal(false);
  /** The profile holds no loyalty link: there is no list to ask. */
  readonly unlinked = signal(false);
  /** The filter query of the list on screen. */
  filters = '';
  /** The last page loaded of the list on screen. */
  page = 1;
  private latest = 0;
  private pending = false;
  private nextRequest?: PageRequest;
  private lastLoad?: { filter: string; first: PageRequest; next: PageRequest };

  constructor(private readonly options: HistoryListOptions) {}

  /**
   * Loads the first page of a new list with `filter`, asked with `first`; its
   * next pages go through `next` (the same request when not given). Resolves
   * true when its reply landed.
   */
  async load(filter: string, first: PageRequest, next: PageRequest = first): Promise<boolean> {
    const ticket = ++this.latest;
    this.filters = filter;
    this.page = 1;
    this.nextRequest = next;
    this.lastLoad = { filter, first, next };
    this.pending = true;
    this.failed.set(false);
    this.unlinked.set(false);
    if (this.options.whileLoading === 'unloaded') {
      this.entries.set(null);
      this.fidData.set(null);
    }
    try {
      const data = await first(this.filters || (this.options.emptyFilter ?? ''));
      if (ticket !== this.latest) return false;
      this.fidData.set(data);
      this.entries.set(this.entriesOf(data));
      return true;
    } catch (error) {
      if (ticket === this.latest) {
        console.error(`Loyalty list "${this.options.field}" not loaded:`, describe(error));
        this.failed.set(true);
        if (this.options.whenFailed === 'empty') this.entries.set([]);
        else {
          this.entries.set(null);
          this.fidData.set(null);
        }
      }
      return false;
    } finally {
      if (ticket === this.latest) this.pending = false;
    }
  }

  /** Asks the list of the last load once more, with its filter and its requests. */
  async retry(): Promise<boolean> {
    const last = this.lastLoad;
    return last ? this.load(last.filter, last.first, last.next) : false;
  }

  /** No list for a profile without a link: whatever was asked before no longer lands. */
  showUnlinked(): void {
    this.latest++;
    this.pending = false;
    this.nextRequest = undefined;
    this.lastLoad = undefined;
    this.entries.set(null);
    this.fidData.set(null);
    this.failed.set(false);
    this.unlinked.set(true);
  }

  /** The infinite scroll's next page; the scroll is released whatever happens. */
  async loadData(event: CompletableEvent): Promise<void> {
    const ticket = this.latest;
    const request = this.nextRequest;
    try {
      if (this.pending || !request || !this.entries()) return;
      const page = this.page + 1;
      const data = await request(pageQuery(this.filters || (this.options.emptyFilter ?? ''), page));
      if (ticket !== this.latest) return;
      this.page = page;
      this.fidData.set(data);
      this.entries.update((shown) => [...(shown ?? []), ...this.entriesOf(data)]);
    } catch (error) {
      if (ticket === this.latest) console.error(`Loyalty list "${this.options.field}": next page not loaded:`, describe(error));
    } finally {
      await event.target.complete();
    }
  }

  private entriesOf(data: LoyaltyData): T[] {
    const entries = data[this.options.field];
    return Array.isArray(entries) ? (entries as T[]) : [];
  }
}

/** A failure as the log may show it: its kind and status, never a body that could hold personal data. */
export function describe(error: unknown): string {
  if (error && typeof error === 'object') {
    const { name, status } = error as { name?: string; status?: number };
    return status !== undefined ? `${name ?? 'Error'} ${status}` : String(name ?? 'Error');
  }
  return String(error);
}
