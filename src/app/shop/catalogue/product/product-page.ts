import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { chevronForward, star, starHalf, starOutline } from 'ionicons/icons';
import { APP_ENVIRONMENT } from '../../../core/app-environment-token';
import { CHANNEL, CHANNEL_SERVICE, PRODUCT_DATA, SETTINGS, SHOP_API, SHOP_DATA } from '../../../core/channel';
import { IN_APP_BROWSER, IN_APP_BROWSER_OPTIONS, webAddress } from '../../../core/platform/in-app-browser-port';
import { addRefusal } from '../../../core/shop/add-refusal';
import { toastAnchor } from '../../../core/toast-anchor';
import { GroupedChild, ProductDetails, ProductReview } from '../../../core/shop/product-details';
import { NoProduct } from '../../../core/shop/product-data';
import { discountBadge, isOnSale } from '../../../core/shop/product-display';
import {
  AddToCartReply,
  CartReply,
  isMultiPack,
  packSize,
  ShopNumber,
  ShopProduct,
} from '../../../core/shop/shop-records';
import { htmlText } from '../html-text';
import { CartControls, cartLinesOf, QuantityStep } from '../product-list/cart-controls';
import { WishlistHeart } from '../product-list/wishlist-heart';
import { addBody, quickAddBody } from './add-body';
import { DriveProductCache } from './drive-product-cache';
import { carryChoices, chooseValue, quantityChoices } from './product-choices';
import { RelativeDatePipe } from '../../../shared/relative-date-pipe';
import { ShopHtml } from '../../../shared/shop-html';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { cartExceedsStock } from '../../../core/shop/stock-rule';
import { checkConnectionOnEntry } from '../check-connection-on-entry';
import { shownReview, ShownReview } from '../review/shown-review';
import { RelatedCard } from './related-card';
import { productRead } from '../first-requests';

/** Page fields whose replies may come back late; a reply lands only if no later one of its kind has. */
type LateField = 'children' | 'details' | 'reviews';

export const LOAD_FAILED_MESSAGE = "Ce produit n'a pas pu être chargé.";
export const BAD_ADDRESS_MESSAGE = "Ce lien ne peut pas être ouvert : ce n'est pas une adresse web.";

/**
 * One product of the channel's current site: pictures, prices, stock, the
 * choices that lead to an add (variations, unit or pack, quantity, grouped
 * children), the external buy button, three related lists and the reviews.
 * One definition serves both channels through the channel's role tokens.
 *
 * Loading, once at creation: the product handed over by the opening page is
 * shown at once only when it is the product of the route's id (a deep link
 * never shows an earlier product); the drive also shows its device copy until
 * the fetch answers; the fetched product then replaces what is shown, keeping
 * the customer's choices. Each product in hand has its children, details and
 * reviews read; a reply lands only while the page shows that product and no
 * later reply of its kind has landed. The delivery refreshes the cart before
 * the product, the drive after it.
 *
 * States: loading (spinner, nothing shown yet), shown, and failed (nothing
 * could be shown: the fetch failed or answered no product; a message with
 * "Réessayer", and the way back). Failures of the companions (details, reviews,
 * children) leave their parts absent and go to the console.
 */
@Component({
  selector: 'app-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TOOLBAR_PAGE_FRAME,
    RelativeDatePipe,
    ShopHtml,
    IonSpinner,
    IonBadge,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonItem,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    WishlistHeart,
    RelatedCard,
  ],
  templateUrl: './product-page.html',
  styleUrl: './product-page.css',
})
export class ProductPage {
  protected readonly channel = inject(CHANNEL);
  protected readonly settings = inject(SETTINGS);
  private readonly data = inject(SHOP_DATA);
  private readonly productData = inject(PRODUCT_DATA);
  private readonly api = inject(SHOP_API);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly controls = inject(CartControls);
  private readonly cache = inject(DriveProductCache);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly gravatarOrigin = inject(APP_ENVIRONMENT).gravatarOrigin;

  /** The route's product id, read once. */
  readonly id: string;
  readonly product = signal<ShopProduct | NoProduct>({});
  readonly loadFailed = signal(false);
  readonly productDetails = signal<ProductDetails>({});
  readonly reviews = signal<ShownReview[]>([]);
  readonly groupedProducts = signal<GroupedChild[]>([]);
  /** The quantity chosen: the text "1" at first, null after a variation match until chosen again. */
  readonly quantity = signal<ShopNumber | null>('1');
  /** 1 while buying by unit, the pack size while buying by pack. */
  readonly unite = signal(1);
  readonly disableButton = signal(false);
  /** The last add reply the page received. */
  cart: AddToCartReply | CartReply | undefined;

  /** The page's own address, as segments, for the reviews and the products beside it. */
  private readonly address: string[];
  /** The drive's site, read at creation, under which the product copy is filed. */
  private readonly site: Promise<string | undefined>;
  private fetches = 0;
  private inHand = 0;
  private readonly landed: Record<LateField, number> = { children: 0, details: 0, reviews: 0 };

  protected readonly shown = computed((): ShopProduct | null => {
    const product = this.product();
    return product.id === undefined ? null : (product as ShopProduct);
  });
  protected readonly name = computed(() => htmlText(this.shown()?.name));
  protected readonly onSale = computed(() => !!this.shown() && isOnSale(this.shown()!));
  protected readonly badge = computed(() => (this.onSale() ? discountBadge(this.shown()!) : ''));
  protected readonly packUnits = computed(() => {
    const product = this.shown();
    return product && isMultiPack(product) ? packSize(product)! : null;
  });
  protected readonly quantities = computed(() => quantityChoices(this.shown()?.stock_quantity, this.unite()));
  protected readonly addDisabled = computed(() => {
    const product = this.shown();
    return (
      !product ||
      this.disableButton() ||
      product.stock_status === 'outofstock' ||
      (product.type === 'grouped' && this.groupedProducts().length === 0)
    );
  });
  protected readonly related = computed(() => [
    { title: 'More like this', kind: 'more' as const, products: this.productDetails().relatedProducts ?? [] },
    { title: 'You might love', kind: 'plain' as const, products: this.productDetails().upsellProducts ?? [] },
    { title: 'Recommended', kind: 'plain' as const, products: this.productDetails().crossSellProducts ?? [] },
  ]);
  protected readonly failedMessage = LOAD_FAILED_MESSAGE;
  protected readonly sameQuantity = (a: unknown, b: unknown) => String(a) === String(b);

  constructor() {
    addIcons({ star, starHalf, starOutline, chevronForward });
    const route = inject(ActivatedRoute).snapshot;
    this.id = route.paramMap.get('id') ?? '';
    this.address = route.pathFromRoot.flatMap((step) => step.url.map((segment) => segment.path));
    checkConnectionOnEntry();
    const drive = this.channel.channel === 'drive';
    this.site = drive ? this.cache.site() : Promise.resolve(undefined);

    const handed = this.productData.product();
    if (handed.id !== undefined && String(handed.id) === this.id) this.product.set(handed);
    if (!drive) void this.controls.getCart();
    const first = this.shown();
    if (first) this.takeInHand(first);
    void this.fetchProduct();
    if (drive) void this.controls.getCart();
  }

  ionViewWillLeave(): void {
    this.settings.dismissLoading();
  }

  /** Reads the product of the route's id; "Réessayer" of the failed state runs it again. */
  async fetchProduct(): Promise<void> {
    const run = ++this.fetches;
    this.loadFailed.set(false);
    let fetched = false;
    if (this.channel.channel === 'drive') void this.showCopy(run, () => fetched);
    try {
      const reply = await this.api.postItem<ShopProduct>('product', productRead(this.id));
      if (!reply || typeof reply !== 'object' || String(reply.id) !== this.id) {
        throw new Error(`The shop answered no product ${this.id}`);
      }
      fetched = true;
      if (run !== this.fetches) return;
      this.product.set(carryChoices(this.product(), reply));
      const site = await this.site;
      if (site) void this.cache.write(site, this.id, reply);
      this.takeInHand(reply);
    } catch (error) {
      console.error('The product could not be read:', error);
      if (run === this.fetches && !this.shown()) this.loadFailed.set(true);
    }
  }

  /** Chooses `value` for the attribute at `index`; a complete choice brings in its variation's price, picture and stock. */
  chooseVariation(index: number, value: string): void {
    const product = this.shown();
    if (!product) return;
    const { product: next, outcome } = chooseValue(product, index, value);
    this.product.set(next);
    if (outcome === 'matched') this.quantity.set(null);
  }

  /** Buying by unit (1) or by pack (its size); the quantity becomes that many units. */
  chooseUnite(value: unknown): void {
    const unite = Number.parseInt(String(value), 10);
    if (!Number.isInteger(unite) || unite < 1) return;
    this.unite.set(unite);
    this.quantity.set(unite);
  }

  chooseQuantity(value: unknown): void {
    this.quantity.set(value === null || value === undefined ? null : (value as ShopNumber));
  }

  typeChildQuantity(child: GroupedChild, typed: unknown): void {
    const selected = typed === null || typed === undefined ? '' : String(typed);
    this.groupedProducts.update((children) => children.map((c) => (c.id === child.id ? { ...c, selected } : c)));
  }

  /**
   * The main add: the shop sign-in starts beside it and the post waits for it; a managed stock the cart
   * already exceeds, a missing variation value or a mistyped child quantity
   * stops it with a message; an attribute without values marks the product
   * out of stock. The button stays disabled while the add is posted. A shop
   * refusal shows its notice as text and leaves the cart mirror alone.
   */
  async addToCart(): Promise<void> {
    const product = this.shown();
    if (!product || this.addDisabled()) return;
    this.settings.login();
    if (cartExceedsStock(product, this.data.cart()[product.id])) {
      await this.service.presentAlert(this.t('Message'), this.t('Requested quantity not available'));
      return;
    }
    const plan = addBody(product, this.quantity(), this.groupedProducts());
    if (plan.kind === 'choose') {
      await this.service.presentAlert(this.t('Options'), `${this.t('Select')} ${plan.name}`);
      return;
    }
    if (plan.kind === 'no-values') {
      const soldOut: ShopProduct = { ...product, stock_status: 'outofstock' };
      this.product.set(soldOut);
      return;
    }
    if (plan.kind === 'bad-quantity') {
      await this.service.presentAlert('Quantité', `Saisissez un nombre entier pour « ${htmlText(plan.name)} ».`);
      return;
    }
    this.disableButton.set(true);
    try {
      // The first shop sign-in renews the shop session: an add sent beside it would land in the old cart.
      await this.settings.shopSignInSettled();
      const reply = await this.api.postItem<AddToCartReply>('add_to_cart', plan.body);
      const refusal = addRefusal(reply);
      const lines = cartLinesOf(reply?.cart);
      if (refusal !== null) {
        this.toast(refusal);
      } else if (lines) {
        this.cart = reply;
        this.toast(this.t('Item added to cart'));
        this.data.updateCart(lines);
      } else {
        console.warn('The shop answered the add without a cart');
      }
    } catch (error) {
      console.error('The add to the cart failed:', error);
    } finally {
      this.disableButton.set(false);
    }
  }

  /** Opens the external product's address in the in-app browser; only an http or https address opens. */
  async buyExternal(): Promise<void> {
    const url = this.shown()?.external_url;
    if (webAddress(url) === null) {
      await this.service.presentAlert('Attention', BAD_ADDRESS_MESSAGE);
      return;
    }
    try {
      this.browser.open(url!, '_blank', IN_APP_BROWSER_OPTIONS).show();
    } catch (error) {
      console.error('The in-app browser could not open:', error);
      await this.service.presentAlert('Attention', BAD_ADDRESS_MESSAGE);
    }
  }

  /** Another product beside this one: the same address with the other product's id in place of this one's. */
  openProduct(other: ShopProduct): void {
    this.controls.getProduct(other, [...this.address.slice(0, -1), String(other.id)]);
  }

  /**
   * The quick add of a "More like this" card: a cart count above its managed
   * stock stops it with "Attention !"; a variable product opens its own page
   * beside this one; any other posts one unit with a body of its own (the main
   * add's is left alone), counted up in the cart mirror at once. A refusal
   * shows the shop's notice as text; a failure only goes to the log, the count
   * staying until the next cart reply. The user check runs first and the post
   * waits for the shop sign-in it starts, so a first add never lands in a
   * session the sign-in then replaces; signed out, nothing is posted.
   */
  async quickAdd(other: ShopProduct): Promise<void> {
    if (cartExceedsStock(other, this.data.cart()[other.id])) {
      await this.service.presentAlert('Attention !', this.t('Requested quantity not available'));
      return;
    }
    if (other.type === 'variable') return this.openProduct(other);
    if (!this.controls.claim(other)) return;
    try {
      if (!(await this.settings.readyForCart())) return;
      const counts = this.data.cart();
      counts[other.id] = (counts[other.id] ?? 0) + 1;
      this.data.cart.set(counts);
      const reply = await this.api.postItem<AddToCartReply>('add_to_cart', quickAddBody(other));
      const refusal = addRefusal(reply);
      if (refusal !== null) {
        this.toast(refusal);
        return;
      }
      this.cart = reply;
      const lines = cartLinesOf(reply?.cart);
      if (lines) this.data.updateCart(lines);
      void this.settings.customToast(this.t('Item added to cart'));
    } catch (error) {
      console.error('The quick add failed:', error);
    } finally {
      this.controls.release(other);
    }
  }

  /**
   * A card's one-unit step: plus first checks the managed stock ("Message");
   * the cart mirror takes the shop's lines, and only plus shows "Produit
   * ajouté au panier". A failure shows nothing and puts the counts back.
   */
  async stepRelated({ product, mode }: QuantityStep): Promise<void> {
    if (mode === 'plus' && cartExceedsStock(product, this.data.cart()[product.id])) {
      await this.service.presentAlert(this.t('Message'), this.t('Requested quantity not available'));
      return;
    }
    if (!this.controls.claim(product)) return;
    try {
      const { res } = await this.service.updateCart(product, this.data.cartItem(), this.data.cart(), this.data.cartNonce(), mode, {
        alert: false,
      });
      this.cart = res;
      const lines = cartLinesOf(res?.cart_contents);
      if (lines) this.data.updateCart(lines);
      if (mode === 'plus') void this.settings.customToast(this.t('Item added to cart'));
    } catch {
      // The channel service has logged it; a card's failed step shows no message.
    } finally {
      this.controls.release(product);
    }
  }

  openReviews(): void {
    const product = this.shown();
    if (!product) return;
    const details = this.productDetails();
    const queryParams: Record<string, string | boolean> = {};
    if (details.rating_verification_required !== undefined) {
      queryParams['ratingVerificationRequired'] = details.rating_verification_required;
    }
    if (details.customer_bought_product !== undefined) queryParams['customerBoughtProduct'] = details.customer_bought_product;
    void this.nav.navigateForward([...this.address, 'review', String(product.id)], { queryParams });
  }

  openCategory(): void {
    const category = this.shown()?.category;
    if (!category) return;
    void this.nav.navigateForward([this.channel.root, 'tabs', 'home', 'products', String(category.id), category.name]);
  }

  backToShop(): void {
    void this.nav.navigateBack(`${this.channel.root}/tabs/home`);
  }

  /** The drive's device copy, shown until the fetch answers. */
  private async showCopy(run: number, fetched: () => boolean): Promise<void> {
    const site = await this.site;
    if (!site) return;
    const copy = await this.cache.read(site, this.id);
    if (!copy || fetched() || run !== this.fetches || String(copy.id) !== this.id) return;
    this.product.set(carryChoices(this.product(), copy));
  }

  /** Reads what goes with a product in hand: its grouped children, its details and its reviews. */
  private takeInHand(product: ShopProduct): void {
    const run = ++this.inHand;
    const children = product.type === 'grouped' && Array.isArray(product.grouped_products) ? product.grouped_products : [];
    if (children.length) {
      const include = Object.fromEntries(children.map((id, position) => [`include[${position}]`, id]));
      this.api
        .getItem<GroupedChild[]>('products', include)
        .then((reply) => {
          if (!Array.isArray(reply) || !this.lands('children', run, product.id)) return;
          const typed = new Map(this.groupedProducts().map((child) => [child.id, child.selected ?? '']));
          this.groupedProducts.set(reply.map(({ id, name }) => ({ id, name, selected: typed.get(id) ?? '' })));
        })
        .catch((error) => console.error('The grouped products could not be read:', error));
    }
    this.api
      .postItem<ProductDetails>('product_details', { product_id: product.id })
      .then((details) => {
        if (details && typeof details === 'object' && this.lands('details', run, product.id)) this.productDetails.set(details);
      })
      .catch((error) => console.error('The product details could not be read:', error));
    this.api
      .postItem<ProductReview[]>('product_reviews', { product_id: product.id })
      .then((reviews) => {
        if (!Array.isArray(reviews) || !this.lands('reviews', run, product.id)) return;
        this.reviews.set(reviews.map((review) => shownReview(review, this.gravatarOrigin)));
      })
      .catch((error) => console.error('The reviews could not be read:', error));
  }

  /** A reply of `run` for `productId` lands unless the page shows another product or a later reply of its kind has landed. */
  private lands(field: LateField, run: number, productId: number): boolean {
    if (this.product().id !== productId || run < this.landed[field]) return false;
    this.landed[field] = run;
    return true;
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  /** The page's toasts: the message alone, 2000 ms, at the top. */
  private toast(message: string): void {
    void this.toasts
      .create({ message, duration: 2000, position: 'top', positionAnchor: toastAnchor('top') })
      .then((toast) => toast.present())
      .catch((error) => console.error('The toast could not be shown:', error));
  }
}
