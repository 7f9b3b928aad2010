import { computed, Directive, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Rayon, ShopProduct } from '../../../core/shop/shop-records';
import { CatalogueListPage } from './catalogue-list-page';
import { StepMode } from './cart-controls';
import { CompletableEvent, STALE } from './product-query';

/**
 * A page of rayon tiles that doubles as the whole-shop product search of the
 * current site (the channel home, the rayon and sub-family pages). The tiles
 * show while the search field is empty and no code is scanned; the result rows
 * show otherwise, with placeholder rows while results are being fetched.
 *
 * A search goes through the channel service (sorted by name); a scanned code
 * replaces the search text in the filter (the field keeps it) and is looked up
 * as the page says (`lookUpCode`); further pages keep the scanned code. Only
 * the latest query fills the results, and a failed search or look-up says so
 * with "Réessayer" in their place; a failed page is skipped, so the next
 * scroll asks for the page after it. A quantity step re-reads the cart instead of taking the reply.
 */
@Directive()
export abstract class ShopSearchPage extends CatalogueListPage {
  private readonly nav = inject(NavController);

  /** Results are being fetched: placeholder rows show. */
  readonly loading = signal(false);
  /** Whether `filter` holds a scanned code: the filter itself is changed in place by others. */
  protected readonly scanned = signal(false);
  protected readonly resultView = computed(() => this.searchInput() !== '' || this.scanned());

  /** The products of the scanned code in `filter`; a failure resolves with something that is not a list. */
  protected abstract lookUpCode(): Promise<unknown>;

  /** Runs as a search's reply arrives, before it shows. */
  protected searchAnswered(): void {
    // Nothing by default.
  }

  async search(): Promise<void> {
    const ticket = this.query.start();
    this.againWith(() => this.search(), true);
    this.loading.set(true);
    delete this.filter.ean;
    this.scanned.set(false);
    this.filter.q = this.searchInput();
    const reply = await this.service.searchProducts(this.filter);
    if (!this.query.isLatest(ticket)) return;
    this.searchAnswered();
    this.query.answer(ticket, reply, 'empty');
    this.loading.set(false);
  }

  async scanBarcode(): Promise<void> {
    const code = await this.readCode();
    if (code) await this.lookUp(code);
  }

  private async lookUp(code: string): Promise<void> {
    const ticket = this.query.start();
    this.againWith(() => this.lookUp(code));
    this.loading.set(true);
    delete this.filter.q;
    this.filter.ean = code;
    this.scanned.set(true);
    const reply = await this.lookUpCode();
    if (this.query.answer(ticket, reply, 'empty')) this.loading.set(false);
  }

  /** The next result page; a page that has come also starts the user check (signed out: the login page). */
  async loadData(event: CompletableEvent): Promise<void> {
    const reply = await this.query.nextPage(
      (filter) => (filter.ean ? this.api.postItem<unknown>('products', filter) : this.service.searchProducts(filter)),
      'skip',
    );
    void event.target.complete();
    if (reply === STALE) return;
    void this.settings.loggedin();
    this.loading.set(false);
  }

  /** Opens a result under the home tab, whatever page lists it. */
  getProduct(product: ShopProduct): void {
    this.controls.getProduct(product, [this.channel.root, 'tabs', 'home', 'product', product.id]);
  }

  updateToCart(product: ShopProduct, mode: StepMode): Promise<void> {
    return this.controls.stepAndReload(product, mode);
  }

  /**
   * A tapped rayon: with children (the boolean true, nothing else) the page at
   * `withChildren` under the home tab, with the name also as the query parameter
   * `name`; otherwise its products list.
   */
  protected openRayon(rayon: Rayon, withChildren: readonly string[]): void {
    if (rayon.hasChildren !== true) return this.openProducts(rayon);
    void this.nav.navigateForward([this.channel.root, 'tabs', 'home', ...withChildren, rayon.id, rayon.name], {
      queryParams: { name: rayon.name },
    });
  }

  /** A category's products list, the name handed along as navigation state too. */
  protected openProducts(rayon: Rayon): void {
    void this.nav.navigateForward([this.channel.root, 'tabs', 'home', 'products', rayon.id, rayon.name], {
      state: { name: rayon.name },
    });
  }
}
