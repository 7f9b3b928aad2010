import { computed, Directive, inject, signal, WritableSignal } from '@angular/core';
import { CHANNEL, CHANNEL_SERVICE, SETTINGS, SHOP_API } from '../../../core/channel';
import { BARCODE_SCANNER } from '../../../core/platform/barcode-port';
import { ProductFilter, ShopProduct } from '../../../core/shop/shop-records';
import { checkConnectionOnEntry } from '../check-connection-on-entry';
import { CartControls, QuantityStep, StepMode } from './cart-controls';
import { CompletableEvent, ProductQuery, REFRESH_MS } from './product-query';
import { PRODUCTS_FAILED, SEARCH_FAILED } from './products-failed';

/**
 * What every catalogue page that lists products shares: the channel's
 * instances, the one `filter` and its `ProductQuery`, the search field's text,
 * the barcode read, the rows' adding and quantity steps through the channel's
 * `CartControls`, the cart read under the loading overlay, and closing that
 * overlay when the page is left. Each page runs the connection check when it
 * is created, whatever it answers.
 *
 * A fresh query whose reply is a failure says so in place of the empty list,
 * with "Réessayer" (`retry`), which runs that query again as a fresh one: each
 * query names its own run as it starts (`againWith`).
 */
@Directive()
export abstract class CatalogueListPage {
  protected readonly channel = inject(CHANNEL);
  protected readonly api = inject(SHOP_API);
  protected readonly service = inject(CHANNEL_SERVICE);
  protected readonly settings = inject(SETTINGS);
  protected readonly controls = inject(CartControls);
  private readonly scanner = inject(BARCODE_SCANNER);

  readonly searchInput = signal('');
  /** The body of the page's product requests, for the page's whole life. */
  readonly filter: ProductFilter = this.initialFilter();
  readonly query = new ProductQuery(this.filter);
  readonly products: WritableSignal<ShopProduct[]> = this.query.products;
  readonly hasMoreItems: WritableSignal<boolean> = this.query.hasMoreItems;
  /** Whether the latest query was a search: its failure says the search failed. */
  private readonly searching = signal(false);
  /** The text of the latest query's failure; null while it has not failed. */
  readonly failure = computed(() => (this.query.failed() ? (this.searching() ? SEARCH_FAILED : PRODUCTS_FAILED) : null));
  /** The latest query, to run again. */
  private again: (() => Promise<void>) | undefined;

  constructor() {
    checkConnectionOnEntry();
  }

  /** The filter as the page is created; it serves the page's whole life. */
  protected abstract initialFilter(): ProductFilter;

  abstract search(): Promise<void>;
  abstract updateToCart(product: ShopProduct, mode: StepMode): Promise<void>;

  /** "Réessayer" of a failed query: the same query, afresh. */
  retry(): void {
    void this.again?.();
  }

  /** Names the query just started, so that "Réessayer" can run it again; `search` when it is a search. */
  protected againWith(run: () => Promise<void>, search = false): void {
    this.again = run;
    this.searching.set(search);
  }

  ionViewWillLeave(): void {
    this.settings.dismissLoading();
  }

  addToCart(product: ShopProduct): Promise<void> {
    return this.controls.addToCart(product);
  }

  /**
   * Reads the cart into the channel's mirror; false when the read failed (the channel service has said so).
   * On entry the overlay waits for the page's first content (`overlayAfter`).
   */
  getCart(overlayAfter?: Promise<unknown>): Promise<boolean> {
    return this.controls.getCart(overlayAfter);
  }

  /** The field's text, then a search: an emptied field searches too. */
  protected typed(value: string): void {
    this.searchInput.set(value);
    void this.search();
  }

  protected stepped(step: QuantityStep): void {
    void this.updateToCart(step.product, step.mode);
  }

  /** The code read by one scan; null when the customer cancelled or the scanner failed (`scanFailed` says what shows). */
  protected async readCode(): Promise<string | null> {
    try {
      const scan = await this.scanner.scan();
      return scan?.text || null;
    } catch (error) {
      console.error('Barcode scan failed:', error);
      this.scanFailed();
      return null;
    }
  }

  /** What a failed scan shows: nothing, unless the page says otherwise. */
  protected scanFailed(): void {
    // Nothing to show.
  }

  /** The refresher completes after 2000 ms, whether or not the replies have come. */
  protected completeRefresher(event: CompletableEvent): void {
    setTimeout(() => void event.target.complete(), REFRESH_MS);
  }
}
