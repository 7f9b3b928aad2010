import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { search as searchIcon } from 'ionicons/icons';
import { SHOP_DATA } from '../../../core/channel';
import { ProductFilter, Rayon } from '../../../core/shop/shop-records';
import { LIST_PAGE_FRAME } from '../product-list/list-page-imports';
import { CompletableEvent } from '../product-list/product-query';
import { ResultList } from '../product-list/result-list';
import { ShopSearchPage } from '../product-list/shop-search-page';
import { RayonTiles } from '../rayon-tiles/rayon-tiles';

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
 * Only the latest query counts (see `ShopSearchPage`). A failed search says
 * so with "Réessayer" in place of the results; a failed scan or barcode
 * request also shows the channel's error alert.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...LIST_PAGE_FRAME, IonIcon, RayonTiles, ResultList],
  templateUrl: './home-page.html',
  styleUrl: './home-page.css',
})
export class HomePage extends ShopSearchPage {
  protected readonly data = inject(SHOP_DATA);
  /**
   * The first entry's rayons, asked as the page is made rather than once it
   * has been drawn and entered: a reply already on its way since start-up is
   * then drawn with the page's first frame, instead of placeholder tiles.
   */
  private firstRayons: Promise<void> | undefined;

  constructor() {
    super();
    addIcons({ search: searchIcon });
    this.firstRayons = this.loadRayons();
  }

  protected initialFilter(): ProductFilter {
    return { page: 1, status: 'publish' };
  }

  ionViewDidEnter(): void {
    void this.getCart();
    if (this.firstRayons) this.firstRayons = undefined;
    else void this.loadRayons();
  }

  resetFilters(): void {
    delete this.filter.ean;
    this.scanned.set(false);
    this.searchInput.set('');
  }

  goToFamille(rayon: Rayon): void {
    this.openRayon(rayon, ['famille']);
  }

  /** The products of the current `filter` straight from the shop (the barcode look-up); null after the error alert. */
  async getProducts(): Promise<unknown> {
    try {
      return await this.api.postItem<unknown>('products', this.filter);
    } catch (error) {
      console.error('Barcode look-up failed:', error);
      this.service.showAlert('Erreur', 'Une erreur est survenue', 'Réessayer');
      return null;
    }
  }

  doRefresh(event: CompletableEvent): void {
    delete this.filter.ean;
    this.scanned.set(false);
    this.filter.page = 1;
    void this.getCart();
    void this.loadRayons();
    this.completeRefresher(event);
  }

  protected lookUpCode(): Promise<unknown> {
    return this.getProducts();
  }

  protected override scanFailed(): void {
    this.service.showAlert('Erreur', 'Une erreur est survenue', 'Réessayer');
  }

  private async loadRayons(): Promise<void> {
    try {
      const rayons = await this.service.get_rayons(this.api.magasin);
      if (Array.isArray(rayons)) this.data.mainCategories.set(rayons);
    } catch {
      // The channel service has shown its alert; the tiles keep the list they had.
    }
  }
}
