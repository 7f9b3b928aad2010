import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { trashOutline } from 'ionicons/icons';
import { CHANNEL, CHANNEL_SERVICE, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { addRefusal } from '../../../core/shop/add-refusal';
import { discountBadge, priceLine } from '../../../core/shop/product-display';
import { ShopProduct } from '../../../core/shop/shop-records';
import { PullToRefresh } from '../../../shared/pull-to-refresh';
import { OneTap } from '../../../shared/one-tap';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { htmlText } from '../../catalogue/html-text';
import { CartControl } from '../../catalogue/product-list/cart-control';
import { CartControls, cartLinesOf, StepMode } from '../../catalogue/product-list/cart-controls';
import { addAllToast, addMissing } from './add-all';
import { PULL_DURATION } from './list-entry';
import { PullEvent } from './listes-page';
import { LoginService } from './login-service';
import { LatestRead, underOverlay } from './shopping-lists';
import { ShopHtml } from '../../../shared/shop-html';

/** A "remove_wishlist" reply that counts as done: anything but false, null, 0 or an empty text. */
const removed = (reply: unknown) => reply !== false && reply !== null && reply !== undefined && reply !== 0 && reply !== '';

/**
 * One shopping list, opened at "liste/:id/:name": its products with their
 * cart controls and a trash button, and "Transformer en panier", which adds
 * the products the cart does not hold yet, one after another. The title is
 * the route's name segment, shown as text.
 *
 * Every entry and every pull reads the list again once the user check and a
 * shop sign-in under way have ended; on the drive the list page's own check
 * (`LoginService`) must know the shop customer too. Adds and quantity steps
 * go through the channel's cart helper, as the bags page has them (no
 * overlay); "Transformer en panier" says which products it could not add,
 * and a failed add puts its count back. It and the trash take one tap at a
 * time: a second run beside the first would find the cart half filled and
 * say the opposite of it.
 */
@Component({
  selector: 'app-liste',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonButton, IonCard, IonCardContent, IonIcon, PullToRefresh, IonSpinner, CartControl, ShopHtml],
  template: `
    <ion-header>
      <ion-toolbar [color]="channel.color">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="channel.root" text="" /></ion-buttons>
        <ion-title>{{ wishlistName() }}</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-to-refresh (refresh)="doRefresh($event)" />
      @let products = wishlist();
      @if (!hasCustomer() || products?.length === 0) {
        <ion-card class="empty">
          <ion-card-content>
            <img src="assets/newicons/list-vide.svg" alt="" width="120" height="120" />
            <h2>Votre liste est vide</h2>
            <ion-button [color]="channel.color" (click)="startShopping()">Commencer mes achats</ion-button>
          </ion-card-content>
        </ion-card>
      } @else if (!products) {
        <div class="spinner"><ion-spinner [color]="channel.color" aria-label="Chargement" /></div>
      } @else {
        @for (product of products; track product.id) {
          <div class="row">
            @if (firstImage(product); as first) {
              <img class="thumb" [src]="first.thumb_src" [alt]="plain(product.name)" width="64" height="64" />
            }
            <div class="body">
              <div class="name" [appShopHtml]="product.name"></div>
              <div class="price-line">
                @if (badge(product); as text) {
                  <span class="badge">{{ text }}</span>
                }
                @if (price(product).struck; as struck) {
                  <del class="struck" [appShopHtml]="struck"></del>
                }
                <span class="price" [appShopHtml]="price(product).price"></span>
              </div>
              <div class="actions">
                <app-cart-control [product]="product" look="row" (add)="addToCart(product)" (step)="stepped(product, $event)" />
                <ion-button fill="clear" size="small" [color]="channel.color" aria-label="Retirer de la liste" [disabled]="removeTap.busy()" (click)="removeOnce(product.id)">
                  <ion-icon slot="icon-only" name="trash-outline" aria-hidden="true" />
                </ion-button>
              </div>
            </div>
          </div>
        }
        <div class="ion-padding">
          <ion-button expand="block" [color]="channel.color" [disabled]="addAllTap.busy()" (click)="addAllOnce()">Transformer en panier</ion-button>
        </div>
      }
    </ion-content>
  `,
  styleUrl: '../../catalogue/product-list/product-line.css',
  styles: `
    .empty {
      text-align: center;
    }
    .empty h2 {
      font-weight: 600;
      margin: 12px 0;
    }
    .spinner {
      display: flex;
      justify-content: center;
      padding: 24px;
    }
    .actions {
      display: flex;
      justify-content: space-between;
      align-items: center;
    }
  `,
})
export class ListePage {
  protected readonly channel = inject(CHANNEL);
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(SHOP_API);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly settings = inject(SETTINGS);
  private readonly data = inject(SHOP_DATA);
  private readonly controls = inject(CartControls);
  private readonly loginService = inject(LoginService);
  private readonly nav = inject(NavController);
  private readonly reads = new LatestRead();
  /** "Transformer en panier" and the trash buttons each take one tap at a time, until their run has ended. */
  protected readonly addAllTap = new OneTap();
  protected readonly removeTap = new OneTap();

  readonly wishlistId = signal('');
  /** The route's name segment, shown as text. */
  readonly wishlistName = signal('');
  /** The list's products as the shop last gave them; unset until the first reply. */
  readonly wishlist = signal<ShopProduct[] | undefined>(undefined);
  protected readonly hasCustomer = computed(() => this.settings.customer().id !== undefined);
  protected readonly plain = htmlText;
  protected readonly badge = (product: ShopProduct) => discountBadge(product);
  protected readonly price = priceLine;
  /** A reply may carry no pictures at all. */
  protected readonly firstImage = (product: ShopProduct) => (product.images as ShopProduct['images'] | undefined)?.[0];

  constructor() {
    addIcons({ trashOutline });
  }

  ionViewDidEnter(): void {
    void this.entry();
  }

  ionViewWillLeave(): void {
    this.settings.dismissLoading();
  }

  async entry(): Promise<void> {
    const params = this.route.snapshot.paramMap;
    this.wishlistId.set(params.get('id') ?? '');
    this.wishlistName.set(params.get('name') ?? '');
    if (!(await this.settings.loggedin())) return;
    await this.settings.shopSignInSettled();
    // The drive's own check names the customer to the shop again when the sign-in has left no id.
    if (this.channel.channel === 'drive' || this.hasCustomer()) await this.getWishlist(this.wishlistId());
  }

  /** Reads the list under the overlay (on the drive only once its own check knows the shop customer). */
  async getWishlist(id: string): Promise<void> {
    if (this.channel.channel === 'drive' && !this.loginService.check_login()) return;
    const latest = this.reads.start();
    await underOverlay(this.settings, async () => {
      try {
        const reply = await this.api.postItem<unknown>('get_wishlist', { wishlist_id: id });
        if (latest()) this.wishlist.set(Array.isArray(reply) ? (reply as ShopProduct[]) : []);
      } catch (error) {
        console.error('The shopping list could not be read:', error);
        if (latest()) this.service.showAlert('Attention', 'Une erreur est survenue', 'Réessayer');
      }
    });
  }

  doRefresh(event: PullEvent): void {
    void this.entry();
    setTimeout(() => void event.target.complete(), PULL_DURATION);
  }

  /** Takes the product off this list; a reply that counts as done reads the list again. */
  async removeFromWishlist(productId: number): Promise<void> {
    await underOverlay(this.settings, async () => {
      let reply: unknown;
      try {
        reply = await this.api.postItem<unknown>('remove_wishlist', { product_id: productId, wishlist_id: this.wishlistId() });
      } catch (error) {
        console.error('The product could not be taken off the list:', error);
        reply = false;
      }
      if (!removed(reply)) {
        this.toast("Le produit n'a pas pu être retiré de la liste", 'Erreur');
        return;
      }
      this.wishlist.set([]);
      void this.getWishlist(this.wishlistId());
    });
  }

  /**
   * One product into the cart through the channel's quick add (variable
   * products open their page), with no toast: the row's count says it. A
   * failed add takes back the count it raised.
   */
  addToCart(product: ShopProduct): Promise<void> {
    return this.controls.addToCart(product, { tell: false });
  }

  /** Plus checks the stock and says "Produit ajouté au panier"; minus runs without the busy mark and says nothing. */
  protected stepped(product: ShopProduct, mode: StepMode): void {
    void (mode === 'plus' ? this.controls.plusOne(product) : this.controls.minusOne(product));
  }

  /** Every listed product the cart does not hold yet, one after another, each under its own overlay. */
  async transformer_panier(): Promise<void> {
    const outcome = await addMissing(this.wishlist() ?? [], (id) => this.data.cart()[id], (product) => this.addOne(product));
    const { message, header } = addAllToast(outcome);
    this.toast(message, header);
  }

  protected async addAllOnce(): Promise<void> {
    await this.addAllTap.run(() => this.transformer_panier());
  }

  protected async removeOnce(productId: number): Promise<void> {
    await this.removeTap.run(() => this.removeFromWishlist(productId));
  }

  protected startShopping(): void {
    void this.nav.navigateBack(this.channel.root);
  }

  /**
   * One product of "Transformer en panier": true when the shop's reply put it
   * into the cart. The channel service shows its own alerts, opens the page
   * of a product that needs a choice (variable or grouped), posts a pack whole
   * and puts back a count whose add failed.
   */
  private async addOne(product: ShopProduct): Promise<boolean> {
    if (!this.controls.claim(product)) return false;
    try {
      return await underOverlay(this.settings, async () => {
        await this.settings.shopSignInSettled();
        // A pack goes in whole; only a product that needs a choice opens its page.
        const reply = await this.service.addToCart(product, { packs: 'post' });
        const lines = cartLinesOf(reply?.cart);
        if (!lines || addRefusal(reply) !== null) return false;
        this.data.updateCart(lines);
        return true;
      });
    } catch {
      return false;
    } finally {
      this.controls.release(product);
    }
  }

  private toast(message: string, header: string): void {
    this.settings.customToast(message, header).catch((error) => console.error('The toast could not be shown:', error));
  }
}
