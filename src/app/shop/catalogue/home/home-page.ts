import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { search as searchIcon } from 'ionicons/icons';
import { CHANNEL, CHANNEL_SERVICE, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { CheckConnection } from '../../../core/check-connection';
import { BARCODE_SCANNER, BarcodeScan } from '../../../core/platform/barcode-port';
import { productsOf } from '../../../core/shop/product-service';
import { ProductFilter, Rayon, ShopProduct } from '../../../core/shop/shop-records';
import { CartControls, QuantityStep, StepMode } from '../product-list/cart-controls';
import { ProductRow } from '../product-list/product-row';

/** What Ionic hands the refresher's and the infinite scroll's handlers. */
interface CompletableEvent {
  target: { complete(): void | Promise<void> };
}

/** How long the refresher spins, whether or not the replies have come. */
export const REFRESH_MS = 2000;

/**
 * A channel shop's home ("Nos rayons"): the site's top rayons as picture tiles
 * and the whole-shop search, by typed text or scanned barcode, with paged
 * result rows. One definition serves both channels through the channel's
 * role tokens.
 *
 * Each entry reads the cart (under the loading overlay) and the rayons side by
 * side; the rayons live in the channel's mirror, so a return shows the last
 * list at once. One `filter` serves the page's whole life: the search, the
 * scan and the paging build it up, and the channel service and the client
 * change it in place.
 *
 * Only the latest query counts: a reply to a search, scan or page that a newer
 * one has superseded is dropped, and a page is appended only to the results
 * of the query it continues. Paging after a scan keeps the scanned code.
 * Failed searches show nothing (no results); a failed scan or barcode request
 * shows the channel's error alert.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonMenuButton,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonSkeletonText,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ProductRow,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.css',
})
export class HomePage {
  protected readonly channel = inject(CHANNEL);
  protected readonly data = inject(SHOP_DATA);
  private readonly api = inject(SHOP_API);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly settings = inject(SETTINGS);
  private readonly controls = inject(CartControls);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly nav = inject(NavController);

  readonly searchInput = signal('');
  /** The body of every product request of the page; it names no category. */
  readonly filter: ProductFilter = { page: 1, status: 'publish' };
  readonly products = signal<ShopProduct[]>([]);
  readonly loading = signal(false);
  readonly hasMoreItems = signal(true);
  /** Whether `filter` holds a scanned code: the filter itself is changed in place by others. */
  private readonly scanned = signal(false);
  /** Bumped by every new query; a reply is used only while its query is still the latest. */
  private query = 0;

  protected readonly resultView = computed(() => this.searchInput() !== '' || this.scanned());
  protected readonly skeletonTiles = [0, 1, 2, 3, 4];
  protected readonly skeletonRows = Array.from({ length: 12 }, (_, i) => i);

  constructor() {
    addIcons({ search: searchIcon });
    inject(CheckConnection)
      .check()
      .catch(() => undefined);
  }

  ionViewDidEnter(): void {
    void this.getCart();
    void this.loadRayons();
  }

  ionViewWillLeave(): void {
    void this.settings.loading?.dismiss();
  }

  resetFilters(): void {
    delete this.filter.ean;
    this.scanned.set(false);
    this.searchInput.set('');
  }

  goToFamille(rayon: Rayon): void {
    const home = [this.channel.root, 'tabs', 'home'];
    if (rayon.hasChildren === true) {
      void this.nav.navigateForward([...home, 'famille', rayon.id, rayon.name], { queryParams: { name: rayon.name } });
    } else {
      void this.nav.navigateForward([...home, 'products', rayon.id, rayon.name], { state: { name: rayon.name } });
    }
  }

  /** The field's text, then a search (an emptied field searches too, and the rayons come back at once). */
  protected typed(value: string | null | undefined): void {
    this.searchInput.set(value ?? '');
    void this.search();
  }

  async search(): Promise<void> {
    const query = this.startQuery();
    delete this.filter.ean;
    this.scanned.set(false);
    this.filter.q = this.searchInput();
    const reply = await this.service.searchProducts(this.filter).catch(() => null);
    if (query !== this.query) return;
    this.products.set(productsOf(reply));
    this.loading.set(false);
  }

  async scanBarcode(): Promise<void> {
    let scan: BarcodeScan;
    try {
      scan = await this.scanner.scan();
    } catch (error) {
      console.error('Barcode scan failed:', error);
      this.service.showAlert('Erreur', 'Une erreur est survenue', 'Réessayer');
      return;
    }
    if (!scan?.text) return;
    const query = this.startQuery();
    delete this.filter.q;
    this.filter.ean = scan.text;
    this.scanned.set(true);
    await this.getProducts(query);
  }

  /** The products of the current `filter` straight from the shop (the barcode look-up). */
  async getProducts(query = this.query): Promise<void> {
    try {
      const reply = await this.api.postItem<unknown>('products', this.filter);
      if (query !== this.query) return;
      this.products.set(productsOf(reply));
    } catch (error) {
      if (query !== this.query) return;
      console.error('Barcode look-up failed:', error);
      this.service.showAlert('Erreur', 'Une erreur est survenue', 'Réessayer');
      this.products.set([]);
    } finally {
      if (query === this.query) this.loading.set(false);
    }
  }

  /** The next result page of the current query; a failed page is skipped and the next scroll asks the one after. */
  async loadData(event: CompletableEvent): Promise<void> {
    const query = this.query;
    this.filter.page = (this.filter.page ?? 1) + 1;
    const reply = await (this.filter.ean
      ? this.api.postItem<unknown>('products', this.filter)
      : this.service.searchProducts(this.filter)
    ).catch(() => null);
    void event.target.complete();
    if (query !== this.query) return;
    void this.settings.loggedin();
    if (Array.isArray(reply)) {
      if (reply.length) this.products.update((shown) => [...shown, ...(reply as ShopProduct[])]);
      else this.hasMoreItems.set(false);
    }
    this.loading.set(false);
  }

  doRefresh(event: CompletableEvent): void {
    delete this.filter.ean;
    this.scanned.set(false);
    this.filter.page = 1;
    void this.getCart();
    void this.loadRayons();
    setTimeout(() => void event.target.complete(), REFRESH_MS);
  }

  getProduct(product: ShopProduct): void {
    this.controls.getProduct(product, [this.channel.root, 'tabs', 'home', 'product', product.id]);
  }

  addToCart(product: ShopProduct): Promise<void> {
    return this.controls.addToCart(product);
  }

  updateToCart(product: ShopProduct, mode: StepMode): Promise<void> {
    return this.controls.stepAndReload(product, mode);
  }

  protected stepped(step: QuantityStep): void {
    void this.updateToCart(step.product, step.mode);
  }

  getCart(): Promise<void> {
    return this.controls.getCart();
  }

  private async loadRayons(): Promise<void> {
    try {
      const rayons = await this.service.get_rayons(this.api.magasin);
      if (Array.isArray(rayons)) this.data.mainCategories.set(rayons);
    } catch {
      // The channel service has shown its alert; the tiles keep the list they had.
    }
  }

  /** A new query from page 1: earlier replies stop counting. */
  private startQuery(): number {
    this.loading.set(true);
    this.hasMoreItems.set(true);
    this.filter.page = 1;
    return ++this.query;
  }
}
