import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CHANNEL_SERVICE, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { addRefusal } from '../../../core/shop/add-refusal';
import { STOCK_MESSAGE } from '../../../core/shop/channel-shop-service';
import { AddToCartOptions, AddToCartReply, ProductFilter, ShopProduct } from '../../../core/shop/shop-records';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { checkConnectionOnEntry } from '../check-connection-on-entry';
import { PreparedOnEntry } from '../prepared-on-entry';
import { CartControls, cartLinesOf, QuantityStep } from '../product-list/cart-controls';
import { ProductRow } from '../product-list/product-row';
import { SkeletonRows } from '../product-list/skeleton-rows';

/** The shop's three shopping bags, by SKU. */
export const BAG_SKUS = '1374594,1242054,1322362';

const ADDED = 'Produit ajouté au panier';

/** What Ionic hands the infinite scroll's handler. */
interface CompletableEvent {
  target: { complete(): void | Promise<void> };
}

const list = (reply: unknown): ShopProduct[] => (Array.isArray(reply) ? (reply as ShopProduct[]) : []);

/**
 * The shopping bags ("Sacs de courses"), which the cart's bag prompt opens so
 * that the customer can put bags into the cart before checking out. One
 * definition serves both channels: delivery prepares the page on every entry
 * (the list from page 1 again), drive once when it is created.
 *
 * The page has its own cart actions, which post to the shop client directly:
 * each runs the sign-in check first, whose outcome does not stop it (a
 * signed-out customer is taken to the login page while the request goes on),
 * and waits for a shop sign-in under way; a failed request shows no message. A request that fails puts back the count it set locally,
 * as long as no cart reply has replaced it. The shop may refuse an add (its
 * notice is shown as text, no success toast) or keep a line's quantity on a
 * plus (the stock message, no success toast).
 *
 * A failed list load ends the placeholders: the list keeps what it showed,
 * which on a first load is nothing ("Aucun produit"). A page of an earlier
 * load that arrives after a new one has started is dropped.
 */
@Component({
  selector: 'app-sacs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TOOLBAR_PAGE_FRAME,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    ProductRow,
    SkeletonRows,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="channel.color">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="cartAddress" text="" /></ion-buttons>
        <ion-title>Sacs de courses</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <app-skeleton-rows [count]="12" />
      } @else {
        @if (!products().length) {
          <p class="empty">{{ 'No Results' | translate }}</p>
        }
        @for (product of products(); track product.id) {
          <app-product-row
            [product]="product"
            [nameLimit]="40"
            [nameWords]="channel.channel === 'drive'"
            (open)="getProduct($event)"
            (add)="addToCart($event)"
            (step)="stepped($event)"
          />
        }
      }
      <div class="ion-padding">
        <ion-button expand="block" [color]="channel.color" (click)="backToCart()">Revenir au panier</ion-button>
      </div>
      @if (hasMoreItems() && products().length) {
        <ion-infinite-scroll threshold="100px" (ionInfinite)="loadData($event)">
          <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Chargement..." />
        </ion-infinite-scroll>
      }
    </ion-content>
  `,
  styles: `
    .empty {
      text-align: center;
      padding: 16px;
    }
  `,
})
export class SacsPage extends PreparedOnEntry {
  private readonly data = inject(SHOP_DATA);
  private readonly api = inject(SHOP_API);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly settings = inject(SETTINGS);
  private readonly controls = inject(CartControls);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  readonly filter: ProductFilter = { page: 1, status: 'publish', sku: BAG_SKUS };
  readonly products = signal<ShopProduct[]>([]);
  readonly loading = signal(false);
  readonly hasMoreItems = signal(true);
  protected readonly cartAddress = `${this.channel.root}/tabs/cart`;
  /** The stock alert's texts, read through the translation service when the page is prepared. */
  private texts = { message: 'Message', unavailable: STOCK_MESSAGE };
  /** Bumped by every fresh load: a page is appended only to the load it continues. */
  private load = 0;

  constructor() {
    super();
    checkConnectionOnEntry();
    this.prepareInDrive();
  }

  ionViewWillLeave(): void {
    this.settings.dismissLoading();
  }

  /** The list from page 1, replacing what it showed; paging starts over. */
  async getProducts(): Promise<void> {
    const load = ++this.load;
    this.filter.page = 1;
    this.hasMoreItems.set(true);
    this.loading.set(true);
    try {
      const reply = await this.api.postItem<unknown>('products', this.filter);
      if (load === this.load) this.products.set(list(reply));
    } catch (error) {
      console.error('The bags could not be read:', error);
    } finally {
      if (load === this.load) this.loading.set(false);
    }
  }

  /** The next page, asked with `page` raised first (it stays raised when the request fails); an empty page ends paging. */
  async loadData(event: CompletableEvent): Promise<void> {
    const load = this.load;
    this.filter.page = (this.filter.page ?? 1) + 1;
    try {
      const reply = await this.api.postItem<unknown>('products', this.filter);
      if (load === this.load && Array.isArray(reply)) {
        if (reply.length) this.products.update((shown) => [...shown, ...(reply as ShopProduct[])]);
        else this.hasMoreItems.set(false);
      }
    } catch (error) {
      console.error('The next bags page could not be read:', error);
    } finally {
      void event.target.complete();
    }
  }

  /** Opens the bag's product page under this page. */
  getProduct(product: ShopProduct): void {
    this.controls.getProduct(product, [this.channel.root, 'tabs', 'sacs', 'product', product.id]);
  }

  /** One bag into the cart; a variable product opens its page instead. */
  async addToCart(product: ShopProduct): Promise<void> {
    if (!this.controls.claim(product)) return;
    try {
      await this.controls.signInCheck();
      if (this.controls.beyondStock(product)) {
        await this.service.presentAlert('Attention !', this.texts.unavailable);
        return;
      }
      if (product.type === 'variable') {
        this.getProduct(product);
        return;
      }
      const body: AddToCartOptions = { quantity: 1, product_id: product.id };
      if (product.variationId) body.variation_id = product.variationId;
      for (const attribute of product.attributes ?? []) {
        if (attribute.selected) body[`variation[attribute_pa_${attribute.name}]`] = attribute.selected;
      }
      const undoCountUp = this.data.countUp(product.id);
      let reply: AddToCartReply;
      try {
        reply = await this.api.postItem<AddToCartReply>('add_to_cart', body);
      } catch (error) {
        console.error('The bag could not be added:', error);
        undoCountUp();
        return;
      }
      const lines = cartLinesOf(reply?.cart);
      if (lines) this.data.updateCart(lines);
      else undoCountUp();
      const refusal = addRefusal(reply);
      if (refusal !== null) await this.service.presentAlert(this.texts.message, refusal);
      else if (lines) this.toast();
    } finally {
      this.controls.release(product);
    }
  }

  /** One more unit of a bag already in the cart. */
  updateToCart(product: ShopProduct): Promise<void> {
    return this.controls.plusOne(product, { header: this.texts.message, message: this.texts.unavailable });
  }

  /** One unit less, without a busy mark: quick taps each send the next lower quantity. */
  deleteFromCart(product: ShopProduct): Promise<void> {
    return this.controls.minusOne(product);
  }

  protected stepped({ product, mode }: QuantityStep): void {
    void (mode === 'plus' ? this.updateToCart(product) : this.deleteFromCart(product));
  }

  protected backToCart(): void {
    void this.nav.navigateBack(this.cartAddress);
  }

  private toast(): void {
    this.settings.customToast(ADDED).catch((error) => console.error('The toast could not be shown:', error));
  }

  protected prepare(): void {
    void this.readTexts();
    void this.getProducts();
  }

  private async readTexts(): Promise<void> {
    try {
      const [message, unavailable] = await Promise.all([
        firstValueFrom(this.translate.get('Message')),
        firstValueFrom(this.translate.get('Requested quantity not available')),
      ]);
      this.texts = { message: String(message), unavailable: String(unavailable) };
    } catch (error) {
      console.error('The bags page texts could not be read:', error);
    }
  }
}
