import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ProductFilter, ShopProduct } from '../../../core/shop/shop-records';
import { ProductListPage } from '../product-list/product-list-page';
import { PRODUCT_LIST_PAGE_IMPORTS } from '../product-list/list-page-imports';
import { categoryFirstPage } from '../first-requests';
import { FirstPageCache, isPlainCategoryList } from './first-page-cache';
import { settled } from '../../../shared/settled';

/**
 * The products of one shop category of the channel's current site
 * ("products/:id/:name" under the home tab; a push link may give the id
 * alone, and then there is no title). Each entry takes the route's id and name
 * into the filter and, side by side, shows the category's kept first page at
 * once, reads the cart and asks the shop for page 1 with the current search
 * text, code and sort.
 *
 * Only the category's own first page (no search text, code or sort) is kept,
 * per channel and site, so a later visit never shows a filtered list as the
 * category; the kept list shows only while such a list is being asked and
 * only until the shop's reply is there. A next page that fails is asked again
 * by the next scroll, so no page of the category goes missing.
 */
@Component({
  selector: 'app-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PRODUCT_LIST_PAGE_IMPORTS,
  templateUrl: '../product-list/product-list-page.html',
  styleUrl: '../product-list/product-list-page.css',
})
export class ProductsPage extends ProductListPage {
  private readonly cache = inject(FirstPageCache);
  protected readonly title = this.route.snapshot.paramMap.get('name');
  protected readonly driveHeader = this.channel.channel === 'drive';
  protected readonly rowNameWords = false;
  protected readonly cardAddWord = undefined;
  protected readonly failedPage = 'again';

  protected initialFilter(): ProductFilter {
    return categoryFirstPage();
  }

  ionViewDidEnter(): void {
    const params = this.route.snapshot.paramMap;
    Object.assign(this.filter, categoryFirstPage({ id: params.get('id'), name: params.get('name') }));
    const ticket = this.query.start();
    void this.showKeptList(ticket);
    const firstPage = settled();
    void this.getCart(firstPage.promise);
    void this.getProducts(ticket).then(firstPage.done, firstPage.done);
  }

  protected sortedProducts(): Promise<unknown> {
    return this.service.getProducts(this.filter);
  }

  /** The page is kept under the site it was asked of, even when the reply comes after a site change. */
  protected override firstPageAsked(asked: ProductFilter): (products: ShopProduct[]) => void {
    if (asked.id === undefined || !isPlainCategoryList(asked)) return () => undefined;
    const slot = this.cache.slot(this.channel.channel, String(asked.id));
    return (products) => void slot.write(products);
  }

  private async showKeptList(ticket: number): Promise<void> {
    if (this.filter.id === undefined || !isPlainCategoryList(this.filter)) return;
    const kept = await this.cache.read(this.channel.channel, String(this.filter.id));
    if (kept) this.query.preview(ticket, kept);
  }
}
