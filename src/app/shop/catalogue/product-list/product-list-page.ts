import { Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ProductFilter, ShopProduct } from '../../../core/shop/shop-records';
import { CatalogueListPage } from './catalogue-list-page';
import { StepMode } from './cart-controls';
import { CompletableEvent } from './product-query';
import { applySort, chooseSort, SortChoice } from './sort-sheet';

/**
 * A product list with its sort sheet and its list/grid switch: the products
 * list of a category and the promotions tab. The first page comes straight
 * from the shop (`getProducts`, under the skeleton), further pages as the list
 * scrolls (`loadData`); a search goes through the channel service, which sorts
 * it by name; a scanned code looks its products up as a first page. Each sort
 * empties the list and asks page 1 again with the search text and code kept.
 *
 * Only the latest query fills the list (`ProductQuery`). A failed query says
 * so with "Réessayer" (a search that the search failed, any other that the
 * products could not be loaded): a failed search or sort empties the list, a
 * first page or a barcode look-up that fails leaves the list as it was under
 * the message (and paging goes on with it); a failed page adds nothing and
 * says nothing; the channel service's own alerts stand.
 */
@Directive()
export abstract class ProductListPage extends CatalogueListPage {
  protected readonly route = inject(ActivatedRoute);
  private readonly sheets = inject(ActionSheetController);

  /**
   * The skeleton shows while a first page or a sort is under way; from the page's making, since its entry
   * asks the first page (drawn empty until then, the list read "Aucun produit" for a frame on a cold start).
   */
  readonly loader = signal(true);
  readonly gridView = signal(false);

  /** The page's title, shown as HTML; none when null. */
  protected abstract readonly title: string | null;
  /** Whether the header wears the drive's header style. */
  protected abstract readonly driveHeader: boolean;
  /** Whether a list row's name is cut at a word's end. */
  protected abstract readonly rowNameWords: boolean;
  /** Whether a card's add button reads "Ajouter"; undefined: only in the delivery channel. */
  protected abstract readonly cardAddWord: boolean | undefined;
  /** What a failed next page leaves for the next scroll. */
  protected abstract readonly failedPage: 'skip' | 'again';

  /** The sorted first page of the current filter. */
  protected abstract sortedProducts(): Promise<unknown>;

  /**
   * The first page of the current `filter`, straight from the shop, as a fresh
   * query unless one is given (with its own run for "Réessayer").
   */
  async getProducts(ticket = this.query.start(), again: () => Promise<void> = () => this.getProducts()): Promise<void> {
    this.againWith(again);
    this.loader.set(true);
    const arrived = this.firstPageAsked({ ...this.filter });
    const reply = await this.firstPage();
    if (Array.isArray(reply)) arrived(reply as ShopProduct[]);
    if (this.query.answer(ticket, reply, 'keep')) this.loader.set(false);
  }

  /** The next page of the list on screen; see `failedPage` for a page that fails. */
  async loadData(event: CompletableEvent): Promise<void> {
    await this.query.nextPage((filter) => this.api.postItem<unknown>('products', filter), this.failedPage);
    void event.target.complete();
  }

  doRefresh(event: CompletableEvent): void {
    void this.getCart();
    void this.getProducts();
    this.completeRefresher(event);
  }

  async presentSortSheet(): Promise<void> {
    const choice = await chooseSort(this.sheets);
    if (choice) await this.sortBy(choice);
  }

  /** Empties the list and asks page 1 in the chosen order, keeping the search text and the code. */
  async sortBy(choice: SortChoice): Promise<void> {
    const ticket = this.query.start();
    this.againWith(() => this.sortBy(choice));
    this.products.set([]);
    this.loader.set(true);
    applySort(this.filter, choice);
    const reply = await this.sortedProducts();
    if (this.query.answer(ticket, reply, 'empty')) this.loader.set(false);
  }

  /**
   * A search within the list's own filter; no skeleton. A failed one empties
   * the list and shows that the search failed: the list on screen is not its result.
   */
  async search(): Promise<void> {
    const ticket = this.query.start();
    this.againWith(() => this.search(), true);
    this.loader.set(false);
    delete this.filter.ean;
    this.filter.q = this.searchInput();
    const reply = await this.service.searchProducts(this.filter);
    this.query.answer(ticket, reply, 'empty');
  }

  /** A scanned code replaces the search text in the filter (the field keeps it) and its products load as a first page. */
  async scanBarcode(): Promise<void> {
    const code = await this.readCode();
    if (code) await this.lookUp(code);
  }

  private async lookUp(code: string): Promise<void> {
    const ticket = this.query.start();
    delete this.filter.q;
    this.filter.ean = code;
    await this.getProducts(ticket, () => this.lookUp(code));
  }

  /**
   * Runs as a first page is asked for the filter `asked` (as it is sent); the
   * function it returns takes that page's products when they come, whether or
   * not a newer query has started since.
   */
  protected firstPageAsked(_asked: ProductFilter): (products: ShopProduct[]) => void {
    return () => undefined; // Nothing is kept by default.
  }

  /** Page 1 of the current filter from the shop; a failure resolves with null, which is no list. */
  protected firstPage(): Promise<unknown> {
    return this.api.postItem<unknown>('products', this.filter).catch((error: unknown) => {
      console.error('The product list could not be read:', error);
      return null;
    });
  }

  toggleGridView(): void {
    this.gridView.update((grid) => !grid);
  }

  /** Opens the product page under this page's own address. */
  getProduct(product: ShopProduct): void {
    this.controls.getProduct(product, ['product', product.id], { relativeTo: this.route });
  }

  updateToCart(product: ShopProduct, mode: StepMode): Promise<void> {
    return this.controls.updateToCart(product, mode);
  }
}
