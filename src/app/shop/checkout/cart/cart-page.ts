import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { add, arrowForward, remove, trash, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BackendApi, PromoCode } from '../../../core/backend/backend-api';
import { CHANNEL, CHANNEL_SERVICE, PRODUCT_DATA, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { LoadingOverlay } from '../../../core/loading-overlays';
import { STOCK_MESSAGE } from '../../../core/shop/channel-shop-service';
import {
  CartLine,
  CartQuantityUpdate,
  CartReply,
  cartLineMap,
  cartQuantity,
  shopNumber,
  ShopNumber,
  ShopProduct,
} from '../../../core/shop/shop-records';
import { OneTap } from '../../../shared/one-tap';
import { PullToRefresh } from '../../../shared/pull-to-refresh';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { htmlText } from '../../catalogue/html-text';
import { cartLinesOf } from '../../catalogue/product-list/cart-controls';
import { CompletableEvent, REFRESH_MS } from '../../catalogue/product-list/product-query';
import { SkeletonRows } from '../../catalogue/product-list/skeleton-rows';
import { CHECKOUT_DATA } from '../checkout-state/checkout-data';
import {
  amountOrZero,
  belowMinimum,
  channelMinimum,
  couponShowsCode,
  DEFAULT_MIN_CART,
  dirhams,
  emptyCart,
  isErrorNotice,
  minimumMessage,
  noticeOf,
  noticeText,
  steppedQuantity,
} from './cart-rules';

/** What a displayed line is doing: a quantity call or a removal is under way. */
type LineCall = 'calling' | 'removing';

const alwaysChanged = { equal: () => false };

/** Said when a quantity change did not reach the shop and the line shows the shop's quantity again. */
export const STEP_FAILED = "La quantité n'a pas pu être modifiée. Le panier affiche la quantité enregistrée.";
export const REMOVE_FAILED = "L'article n'a pas pu être retiré du panier.";
export const EMPTY_FAILED = "Le panier n'a pas pu être vidé.";
export const COUPON_FAILED = "Le code promo n'a pas pu être appliqué. Veuillez réessayer.";
export const COUPON_REMOVE_FAILED = "Le code promo n'a pas pu être retiré. Veuillez réessayer.";
export const SHOP_UNREACHABLE = "La boutique n'a pas pu être jointe. Vérifiez votre connexion, votre panier est conservé.";

/** The role of the promo-code prompt's "Utiliser". */
const USE_CODE = 'use';

/**
 * The cart tab of a channel's shop: the shop's cart of the current site, its
 * quantity steps, removals, coupons and totals, the waiting promo code and the
 * bag prompt, and the minimum order before the checkout's address step.
 *
 * Every entry reads the channel's minimum-order setting (300 Dh until a
 * readable value arrives; a failed or unreadable reply keeps the value held;
 * a value without leading digits sets no minimum) and, once a user is signed
 * in and the shop sign-in under way has answered, the cart. Each cart reply
 * replaces the whole cart shown and the channel's cart mirror (the tab badge);
 * quantity steps send the nonce of this page's last cart reply.
 *
 * The promo-code prompt (the first code the back-end holds for the profile's
 * e-mail) and the bag prompt (lines but no bag) are each shown at most once
 * per page instance, only for a cart that holds lines, and one after the
 * other: the bag prompt waits until the promo-code prompt, and the coupon
 * its "Utiliser" applied, have ended.
 *
 * The coupon actions, emptying and a line's removal take one tap at a time:
 * a coupon until its notice is on screen, emptying until its confirmation
 * is.
 *
 * Errors: a failed cart read shows the channel service's alert and the page's
 * own, and the placeholders again; a failed quantity step puts the line back
 * as the shop last sent it and says so; other failures say what did not
 * happen. Shop notices are shown as text only, and a refused coupon is never
 * worded as a success.
 */
@Component({
  selector: 'app-cart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TOOLBAR_PAGE_FRAME,
    PullToRefresh,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
    IonSpinner,
    TranslatePipe,
    SkeletonRows,
  ],
  templateUrl: './cart-page.html',
  styleUrl: './cart-page.css',
})
export class CartPage {
  protected readonly channel = inject(CHANNEL);
  private readonly settings = inject(SETTINGS);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly api = inject(SHOP_API);
  private readonly data = inject(SHOP_DATA);
  private readonly productData = inject(PRODUCT_DATA);
  private readonly checkoutState = inject(CHECKOUT_DATA);
  private readonly backApi = inject(BackendApi);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);

  /** The cart reply shown; null until the first load (the placeholder rows). */
  readonly cart = signal<CartReply | null>(null, alwaysChanged);
  /** The coupon code being typed. */
  readonly coupon = signal('');
  /** The minimum order in Dh; NaN sets none. */
  minCart = DEFAULT_MIN_CART;
  /** Line calls under way: "Continuer" waits until none is. */
  private readonly lineCalls = signal(0);
  readonly disabled = computed(() => this.lineCalls() > 0);
  private readonly calls = signal(new Map<CartLine, LineCall>(), alwaysChanged);
  private readonly continueTap = new OneTap();
  /** Applying or removing a coupon, one at a time; the prompt's "Utiliser" goes through it too. */
  protected readonly couponTap = new OneTap();
  private readonly emptyTap = new OneTap();
  /** The prompts after a load are under way; a load meanwhile adds none. */
  private offering = false;
  sacAlerted = false;
  chequeAlerted = false;
  lowQuantity = STOCK_MESSAGE;
  /** The last reply of "apply_coupon". */
  couponMessage: unknown;

  protected readonly lines = computed(() => {
    const cart = this.cart();
    return cart ? Object.entries(cartLineMap(cart.cart_contents)) : [];
  });
  protected readonly empty = computed(() => {
    const cart = this.cart();
    return !!cart && this.lines().length === 0;
  });
  protected readonly coupons = computed(() => {
    const totals = this.cart()?.coupon_discount_totals;
    return totals && typeof totals === 'object' && !Array.isArray(totals) ? Object.entries(totals) : [];
  });
  protected readonly home = this.channel.root;
  protected readonly dirhams = dirhams;
  protected readonly amountOrZero = amountOrZero;
  protected readonly couponShowsCode = couponShowsCode;
  protected readonly htmlText = htmlText;

  /** Between entering and leaving: a refusal of a checkout step then shows at once. */
  private onScreen = false;

  constructor() {
    addIcons({ add, remove, trash, trashOutline, arrowForward });
    effect(() => {
      if (this.checkoutState.refusedMinimum() === undefined || !this.onScreen) return;
      const refused = untracked(() => this.checkoutState.takeMinimumRefusal());
      if (refused !== undefined) void this.minimumAlert(refused);
    });
  }

  /** Every entry: the stock message, the minimum and, for a signed-in customer, the cart. */
  ionViewDidEnter(): void {
    void this.readStockMessage();
    void this.readMinimum();
    this.onScreen = true;
    const refused = this.checkoutState.takeMinimumRefusal();
    void this.settings
      .loggedin()
      .then((signedIn) => {
        // A cart sent back under the minimum says so alone: its prompts wait for the next entry.
        if (signedIn) return this.getCart({ prompts: refused === undefined });
        return undefined;
      })
      .then(() => (refused === undefined ? undefined : this.minimumAlert(refused)));
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.settings.dismissLoading();
  }

  /**
   * Reads the cart under the loading overlay, once the shop sign-in under way
   * has answered (a read beside it would show the session it replaces, an
   * empty cart), then offers the promo code and the bag. The cart shows as
   * soon as it is here, without waiting for the overlay to have come up (one
   * not up yet never shows); the error alert waits until it has gone.
   */
  async getCart(options: { prompts?: boolean } = {}): Promise<void> {
    const overlay = this.settings.presentLoading();
    let reply: CartReply | undefined;
    try {
      await this.settings.shopSignInSettled();
      reply = await this.service.getCart();
    } catch {
      // The channel service has shown its alert.
    }
    const closed = overlay.dismiss();
    if (!reply || typeof reply !== 'object' || cartLinesOf(reply.cart_contents) === null) {
      this.cart.set(null);
      await closed;
      this.service.showAlert('Erreur', 'Erreur lors de la récupération du panier', 'Réessayer');
      return;
    }
    this.show(reply);
    if (options.prompts === false) return;
    void this.offer();
  }

  /**
   * The prompts of a cart that holds lines, one after the other and never
   * stacked: the waiting promo code, then, once that prompt and the coupon
   * its "Utiliser" applied have ended, the bag, for the cart shown by then.
   * A load while they run adds none (each prompt shows once per page anyway).
   */
  private async offer(): Promise<void> {
    if (this.offering || this.lines().length === 0) return;
    this.offering = true;
    try {
      await this.getCoupons();
      const cart = this.cart();
      if (cart && !cart.sac && Array.isArray(cart.cartContents) && cart.cartContents.length > 0) await this.sacAlert();
    } finally {
      this.offering = false;
    }
  }

  /** Asks the back-end for the promo codes waiting for the profile's e-mail and offers the first; settles once that offer has ended. */
  async getCoupons(): Promise<void> {
    const email = this.settings.userInfos()?.email;
    if (!email) return;
    let codes: unknown;
    try {
      codes = JSON.parse(await this.backApi.postData({ email }, 'cheques/getcheques'));
    } catch (error) {
      console.error('The waiting promo codes could not be read:', (error as Error)?.message);
      return;
    }
    if (!Array.isArray(codes)) {
      console.error('The waiting promo codes are not a list');
      return;
    }
    const first = codes[0] as PromoCode | undefined;
    if (first && typeof first === 'object' && typeof first.vocher === 'string' && first.vocher) await this.chequesAlert(first);
  }

  /** The promo-code prompt; settles once it is closed and, after "Utiliser", once that coupon's notice is. */
  async chequesAlert(code: PromoCode): Promise<void> {
    if (this.chequeAlerted) return;
    this.chequeAlerted = true;
    const prompt = await this.present({
      header: 'Vous avez un code promo en attente',
      message: `Code promo N° ${code.vocher} d'une valeur de ${dirhams(code.valeur) || `${code.valeur} Dh`}`,
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Utiliser', role: USE_CODE },
      ],
    });
    if ((await prompt?.onDidDismiss())?.role === USE_CODE) await this.applyCoupon(code.vocher);
  }

  /** The bag prompt; settles once it is closed. */
  async sacAlert(): Promise<void> {
    if (this.sacAlerted) return;
    this.sacAlerted = true;
    const prompt = await this.present({
      header: 'Voulez-vous un sac de courses pour vos produits?',
      buttons: [
        { text: 'Non', role: 'cancel' },
        { text: 'Oui', handler: () => void this.nav.navigateForward(`${this.channel.root}/tabs/sacs`) },
      ],
    });
    await prompt?.onDidDismiss();
  }

  /** Plus one, unless the managed stock is reached. */
  addToCart(productId: ShopNumber, key: string, line: CartLine): Promise<void> {
    if (line.manage_stock && shopNumber(line.stock_quantity) <= cartQuantity(line.quantity)) {
      this.service.presentToast(this.lowQuantity);
      return Promise.resolve();
    }
    return this.step(productId, key, line, 'plus');
  }

  /** Minus one; a line at 1 is sent with 0, and the shop's reply shows what it kept. */
  deleteFromCart(productId: ShopNumber, key: string, line: CartLine): Promise<void> {
    return this.step(productId, key, line, 'minus');
  }

  /** Removes the line, without a confirmation, once at a time; the key travels in the action's query. */
  async deleteItem(key: string, line: CartLine): Promise<void> {
    if (this.callOf(line) === 'removing') return;
    this.startCall(line, 'removing');
    try {
      this.take(await this.api.postItem<CartReply>(`remove_cart_item&item_key=${encodeURIComponent(key)}`));
    } catch (error) {
      console.error('The cart line could not be removed:', error);
      this.service.presentToast(REMOVE_FAILED);
    } finally {
      this.endCall(line);
    }
  }

  /**
   * "Appliquer", and the promo prompt's "Utiliser": one coupon at a time, until its notice is on screen (it
   * then covers the page). Settles once the notice has gone.
   */
  async applyCoupon(code: string): Promise<void> {
    const notice = await this.couponTap.run(() => this.submitCoupon(code));
    await notice?.onDidDismiss();
  }

  /**
   * Applies a code as typed or as offered, then reads the cart again (also
   * after a failure) and shows the shop's notice as text: under "Attention"
   * when it is a refusal, whose typed code then stays in the input. The notice
   * comes once the reloaded cart is on screen, so that no alert is put up or
   * closed while a loading overlay is still on its way out. Resolves with the
   * notice, on screen.
   */
  async submitCoupon(code: string): Promise<HTMLIonAlertElement | undefined> {
    const overlay = await this.openOverlay();
    let notice: { header: string; text: string } | null = null;
    try {
      const reply = await this.api.postItem<unknown>('apply_coupon', { coupon_code: code });
      this.couponMessage = reply;
      const html = noticeOf(reply);
      const refused = (html !== null && isErrorNotice(html)) || !!(reply as { error?: unknown } | null)?.error;
      if (!refused) this.coupon.set('');
      if (html !== null) notice = { header: refused ? 'Attention' : 'Notice', text: noticeText(html) };
    } catch (error) {
      console.error('The coupon could not be applied:', error);
      notice = { header: 'Attention', text: COUPON_FAILED };
    }
    const reload = this.getCart();
    void overlay.dismiss();
    await reload;
    return notice ? this.present({ header: notice.header, message: notice.text, buttons: ['OK'] }) : undefined;
  }

  /** "(Supprimer)": takes the coupon off, after any coupon action under way. */
  async removeCoupon(code: string): Promise<void> {
    await this.couponTap.run(async () => {
      try {
        await this.api.postItem<unknown>('remove_coupon', { coupon: code });
      } catch (error) {
        console.error('The coupon could not be removed:', error);
        void this.service.presentAlert('Attention', COUPON_REMOVE_FAILED);
        return;
      }
      await this.getCart();
    });
  }

  /** "Vider mon panier": one confirmation at a time. */
  async askToEmpty(): Promise<void> {
    await this.emptyTap.run(() => this.empty_cart());
  }

  /** Asks before emptying the cart; "Oui" empties it. Resolves with the confirmation, on screen. */
  async empty_cart(): Promise<HTMLIonAlertElement | undefined> {
    return this.present({
      header: 'Vider le panier',
      message: 'Voulez-vous vraiment vider le panier?',
      buttons: [
        { text: 'Non', role: 'cancel' },
        { text: 'Oui', handler: () => void this.emptyConfirmed() },
      ],
    });
  }

  /**
   * The minimum test, then the address step as the new root. Who the shop
   * customer is is known only once the sign-in under way has answered: a
   * signed-in customer is never sent to the login page meanwhile. A tap is
   * taken once until its alert is closed or its navigation has ended, so a
   * double tap neither stacks two alerts nor reaches the next step's button.
   */
  async checkout(): Promise<void> {
    await this.continueTap.run(() => this.continueToCheckout());
  }

  private async continueToCheckout(): Promise<void> {
    const cart = this.cart();
    if (!cart || this.disabled()) return;
    if (belowMinimum(cart.cart_totals, this.minCart)) {
      await this.minimumAlert(this.minCart);
      return;
    }
    if (!(await this.shopCustomerKnown())) return;
    this.checkoutState.finished = false;
    this.checkoutState.minimumPassed = true;
    try {
      await this.nav.navigateRoot(`${this.channel.root}/tabs/checkout/address`);
    } finally {
      // Held for this navigation only, whether or not it reached the step.
      this.checkoutState.minimumPassed = false;
    }
  }

  /**
   * True once the shop knows the customer. A sign-in that left no id is tried
   * once more; signed out, the user check opens the sign-in page, which comes
   * back to the cart. A shop still out of reach says so, and the customer
   * stays on the cart with the cart kept ("Réessayer" tries again).
   */
  private async shopCustomerKnown(): Promise<boolean> {
    await this.settings.shopSignInSettled();
    if (this.settings.customer().id !== undefined) return true;
    if (!(await this.settings.readyForCart())) return false;
    if (this.settings.customer().id !== undefined) return true;
    const alert = await this.present({
      header: 'Attention',
      message: SHOP_UNREACHABLE,
      buttons: [{ text: 'Annuler', role: 'cancel' }, { text: 'Réessayer', role: 'retry' }],
    });
    const { role } = (await alert?.onDidDismiss()) ?? {};
    return role === 'retry' && this.shopCustomerKnown();
  }

  /** The minimum-order alert; settles once it is closed. */
  private async minimumAlert(minCart: number): Promise<void> {
    const alert = await this.present({ header: 'Attention', message: minimumMessage(minCart), buttons: ['OK'] });
    await alert?.onDidDismiss();
  }

  /** Pull to refresh: the cart of the shop customer, or an empty cart when none is known; ends after 2000 ms. */
  async doRefresh(event: CompletableEvent): Promise<void> {
    setTimeout(() => void event.target.complete(), REFRESH_MS);
    await this.settings.shopSignInSettled();
    if (this.settings.customer().id !== undefined) {
      await this.getCart();
      return;
    }
    this.cart.set(emptyCart());
    this.data.updateCart([]);
  }

  /** "Commencer mes achats": back to the channel's shop. */
  startShopping(): void {
    void this.nav.navigateBack(this.channel.root);
  }

  /** The product's page in the home tab, loaded by its id alone. */
  getProduct(productId: ShopNumber): void {
    this.productData.product.set({} as ShopProduct);
    void this.nav.navigateForward(`${this.channel.root}/tabs/home/product/${productId}`);
  }

  protected callOf(line: CartLine): LineCall | undefined {
    return this.calls().get(line);
  }

  protected quantityOf(line: CartLine): number {
    return cartQuantity(line.quantity);
  }

  protected values(line: CartLine): string[] {
    const variation = line.variation;
    return variation && typeof variation === 'object' ? Object.values(variation).filter((value) => typeof value === 'string') : [];
  }

  protected addons(line: CartLine): CartLine['addons'] {
    return Array.isArray(line.addons) ? line.addons : [];
  }

  /**
   * One unit up or down: the line and the mirror change at once, then the
   * shop is asked with this page's last nonce. When the request fails the
   * line and the mirror go back to what the shop last sent, and a toast says so.
   */
  private async step(productId: ShopNumber, key: string, line: CartLine, direction: 'plus' | 'minus'): Promise<void> {
    const before = line.quantity;
    const quantity = steppedQuantity(cartQuantity(before), direction);
    line.quantity = quantity;
    const mirror = this.data.cart();
    const id = String(shopNumber(productId));
    const mirrorBefore = mirror[id];
    if (mirrorBefore !== undefined) mirror[id] = steppedQuantity(mirrorBefore, direction);
    this.data.cart.set(mirror);
    const body: CartQuantityUpdate = {
      key,
      quantity,
      update_cart: 'Update Cart',
      _wpnonce: this.cart()?.cart_nonce ?? '',
    };
    this.startCall(line, 'calling');
    try {
      this.take(await this.api.postItem<CartReply>('update-cart-item-qty', body));
    } catch (error) {
      console.error('The quantity could not be changed:', error);
      if (line.quantity === quantity) line.quantity = before;
      const now = this.data.cart();
      if (mirrorBefore !== undefined && now === mirror && now[id] === steppedQuantity(mirrorBefore, direction)) {
        now[id] = mirrorBefore;
        this.data.cart.set(now);
      }
      this.cart.set(this.cart());
      this.service.presentToast(STEP_FAILED);
    } finally {
      this.endCall(line);
    }
  }

  private async emptyConfirmed(): Promise<void> {
    const overlay = await this.openOverlay();
    try {
      this.take(await this.api.postItem<CartReply>('empty_cart'));
    } catch (error) {
      console.error('The cart could not be emptied:', error);
      void this.service.presentAlert('Attention', EMPTY_FAILED);
    } finally {
      void overlay.dismiss();
    }
  }

  /** A cart reply of a line call or of emptying: shown when it carries lines. */
  private take(reply: CartReply): void {
    if (!reply || typeof reply !== 'object' || cartLinesOf(reply.cart_contents) === null) {
      throw new Error('The shop sent no cart');
    }
    this.show(reply);
  }

  private show(reply: CartReply): void {
    this.cart.set(reply);
    this.data.updateCart(reply.cart_contents);
  }

  private startCall(line: CartLine, call: LineCall): void {
    const calls = this.calls();
    calls.set(line, call);
    this.calls.set(calls);
    this.lineCalls.update((count) => count + 1);
    this.cart.set(this.cart());
  }

  private endCall(line: CartLine): void {
    const calls = this.calls();
    calls.delete(line);
    this.calls.set(calls);
    this.lineCalls.update((count) => Math.max(0, count - 1));
  }

  /** Opens a loading overlay of this step's own and hands it back once it shows, for this step to close. */
  private async openOverlay(): Promise<LoadingOverlay> {
    const overlay = this.settings.presentLoading();
    await overlay.shown;
    return overlay;
  }

  /** Shows an alert and hands it back once on screen; undefined when it could not be shown. */
  private async present(options: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement | undefined> {
    try {
      const alert = await this.alerts.create(options);
      await alert.present();
      return alert;
    } catch (error) {
      console.error('The alert could not be shown:', error);
      return undefined;
    }
  }

  private async readStockMessage(): Promise<void> {
    try {
      this.lowQuantity = String(await firstValueFrom(this.translate.get('Requested quantity not available')));
    } catch {
      this.lowQuantity = STOCK_MESSAGE;
    }
  }

  private async readMinimum(): Promise<void> {
    this.minCart = await channelMinimum(this.backApi, this.channel.channel, this.minCart);
  }
}
