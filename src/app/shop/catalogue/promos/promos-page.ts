import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProductFilter, ShopProduct } from '../../../core/shop/shop-records';
import { ProductListPage } from '../product-list/product-list-page';
import { PRODUCT_LIST_PAGE_IMPORTS } from '../product-list/list-page-imports';
import { settled } from '../../../shared/settled';

/**
 * The promotions tab ("promos"): the current site's products on sale. The
 * filter keeps `on_sale` 1 for the page's life, so the search, the barcode
 * look-up and the sorts all stay within the promotions. Nothing is kept on the
 * device: each entry starts the user check (a signed-out customer is sent to
 * the login page), reads the cart, then asks page 1 again with the current
 * sort, search text and code.
 *
 * An add goes ahead only once the shop customer is known; without it the tap
 * starts the sign-in and adds nothing. A cart read that fails adds the page's
 * own "Une erreur est survenue" alert to the channel service's. A next page
 * that fails is skipped: the next scroll asks for the page after it.
 */
@Component({
  selector: 'app-promos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PRODUCT_LIST_PAGE_IMPORTS,
  templateUrl: '../product-list/product-list-page.html',
  styleUrl: '../product-list/product-list-page.css',
})
export class PromosPage extends ProductListPage {
  protected readonly title = 'Promos';
  protected readonly driveHeader = false;
  protected readonly rowNameWords = true;
  protected readonly cardAddWord = true;
  protected readonly failedPage = 'skip';

  protected initialFilter(): ProductFilter {
    return { page: 1, status: 'publish', on_sale: 1 };
  }

  ionViewDidEnter(): void {
    void this.settings.loggedin();
    const firstPage = settled();
    void this.getCart(firstPage.promise);
    void this.getProducts().then(firstPage.done, firstPage.done);
  }

  override async getCart(overlayAfter?: Promise<unknown>): Promise<boolean> {
    const read = await super.getCart(overlayAfter);
    if (!read) this.service.showAlert('Erreur', 'Une erreur est survenue', 'Réessayer');
    return read;
  }

  override addToCart(product: ShopProduct): Promise<void> {
    return this.controls.addAsShopCustomer(product);
  }

  protected sortedProducts(): Promise<unknown> {
    return this.firstPage();
  }
}
