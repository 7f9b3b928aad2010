import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CHANNEL, SETTINGS, SHOP_API, SHOP_CONFIG, SHOP_DATA } from '../../../core/channel';
import { LoadingOverlay } from '../../../core/loading-overlays';
import {
  IN_APP_BROWSER,
  IN_APP_BROWSER_OPTIONS,
  InAppBrowserWindow,
  webAddress,
} from '../../../core/platform/in-app-browser-port';
import { CartReply } from '../../../core/shop/shop-records';
import { OneTap } from '../../../shared/one-tap';
import { isRepeatTap } from '../../../shared/repeat-tap';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { CHECKOUT_DATA, errorKind } from '../checkout-state/checkout-data';
import { CheckoutResult, OrderReview, PaymentGateway } from '../checkout-state/checkout-records';
import { completesAtOnce, orderIdOf, paymentStop, prepareReview } from '../checkout-state/checkout-rules';
import { CheckoutSteps } from '../checkout-state/checkout-steps';

/** What the step says when it cannot go on; each points to a way out. */
export const PAYMENT_TROUBLE = {
  noForm: 'Le formulaire de commande n’a pas été chargé. Revenez à l’étape précédente pour le charger.',
  review: 'Les moyens de paiement n’ont pas pu être chargés.',
  unconfirmed: 'Nous n’avons pas pu confirmer votre commande. Consultez vos commandes avant de la passer à nouveau.',
  payment: 'La page de paiement n’a pas pu s’ouvrir. Retrouvez votre commande dans vos commandes.',
} as const;
type Trouble = keyof typeof PAYMENT_TROUBLE;

const MARKS: Record<string, string> = { cod: 'assets/newicons/cash.svg', cmi: 'assets/newicons/card.svg' };
const CHECKOUT_PATH = '/checkout?wc-ajax=checkout';

/**
 * The payment step at "checkout/checkout": the site's order review with its
 * payment methods, then the order through the site's own checkout. Methods
 * paid on the spot complete at once; the others run the gateway's pages in
 * the in-app browser until the shop's order-received page loads there (then
 * completion) or a cancel marker of the shop does (then the browser closes and
 * the button works again). Completion runs once: it empties the cart and opens
 * the order summary as the new root.
 *
 * Every dead end says so ("Erreur") and offers the orders list, so that the
 * customer does not place an order twice. Neither the form, the review nor the
 * result reaches the log.
 */
@Component({
  selector: 'app-checkout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TOOLBAR_PAGE_FRAME,
    IonButton,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonSpinner,
    TranslatePipe,
    CheckoutSteps,
  ],
  templateUrl: './checkout-page.html',
  styleUrl: './checkout-page.css',
})
export class CheckoutPage {
  protected readonly channel = inject(CHANNEL);
  private readonly settings = inject(SETTINGS);
  private readonly api = inject(SHOP_API);
  private readonly config = inject(SHOP_CONFIG);
  private readonly data = inject(SHOP_DATA);
  private readonly checkout = inject(CHECKOUT_DATA);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly nav = inject(NavController);

  protected readonly cartAddress = `${this.channel.root}/tabs/cart`;
  /** The way back to the first step, named as that step is in the channel. */
  protected readonly backToStepText = this.channel.channel === 'drive' ? 'Retour aux informations' : 'Retour à l’adresse';
  readonly orderReview = signal<OrderReview | undefined>(undefined);
  results: CheckoutResult | undefined;
  readonly disableButton = signal(false);
  /** The site's failure notices, HTML. */
  readonly errorMessage = signal<string | undefined>(undefined);
  readonly trouble = signal<Trouble | undefined>(undefined);
  readonly paymentMethod = signal<string | undefined>(undefined);

  protected readonly troubleText = computed(() => {
    const trouble = this.trouble();
    return trouble ? PAYMENT_TROUBLE[trouble] : '';
  });
  protected readonly gateways = computed<PaymentGateway[]>(() => {
    const payment = this.orderReview()?.payment;
    return payment && typeof payment === 'object' ? Object.values(payment).filter((g) => g && typeof g === 'object') : [];
  });
  protected readonly chosen = computed(() => this.gateways().find((gateway) => gateway.id === this.paymentMethod()));

  /** The way out of a dead end: one navigation at a time. */
  private readonly leaving = new OneTap();
  private completed = false;
  /** The overlay of the order being placed. */
  private placing: LoadingOverlay | undefined;
  private entered = false;
  private payment: InAppBrowserWindow | undefined;

  constructor() {
    void this.start();
  }

  /** The drive asks for a fresh review each time the step shows again after a page above it. */
  ionViewWillEnter(): void {
    if (this.entered && this.channel.channel === 'drive' && !this.disableButton()) void this.start();
    this.entered = true;
  }

  ionViewWillLeave(): void {
    this.payment?.close();
  }

  private async start(): Promise<void> {
    if (!this.checkout.loaded()) {
      this.trouble.set('noForm');
      return;
    }
    await this.settings.loggedin();
    await this.settings.shopSignInSettled();
    await this.updateOrder();
  }

  /** Asks the site for the order review of the form. */
  async updateOrder(): Promise<void> {
    this.trouble.set(undefined);
    this.orderReview.set(undefined);
    const form = this.checkout.form();
    prepareReview(form);
    try {
      const review = await this.api.updateOrderReview<OrderReview>('update_order_review', form);
      if (!review || typeof review !== 'object') throw new Error('The order review is not a record');
      this.paymentMethod.set(form.payment_method);
      this.orderReview.set(review);
    } catch (error) {
      console.error('The order review failed:', errorKind(error));
      this.trouble.set('review');
    } finally {
      this.checkout.form.set(form);
    }
  }

  onChangePayment(method: string): void {
    this.checkout.set('payment_method', method);
    this.paymentMethod.set(method);
    this.disableButton.set(false);
  }

  /**
   * Posts the form to the site's checkout. The repeat of a double tap on the
   * address step's "Continuer", which lands here, places no order.
   */
  async placeOrder(event?: Event): Promise<void> {
    if (this.disableButton() || this.checkout.placing || isRepeatTap(event)) return;
    this.disableButton.set(true);
    this.errorMessage.set(undefined);
    this.trouble.set(undefined);
    // Until the shop answers, the step stays (see `canLeavePaymentStep`) and its overlay with it.
    this.checkout.placing = true;
    let reply: CheckoutResult;
    try {
      this.placing = await this.overlay(0);
      reply = await this.api.ajaxCall<CheckoutResult>(CHECKOUT_PATH, this.checkout.form());
    } catch (error) {
      console.error('The checkout post failed:', errorKind(error));
      this.disableButton.set(false);
      this.trouble.set('unconfirmed');
      this.closePlacing();
      return;
    } finally {
      this.checkout.placing = false;
    }
    this.results = reply;
    this.handleOrder(reply);
    this.closePlacing();
  }

  handleOrder(reply: CheckoutResult): void {
    if (reply?.result === 'success') {
      if (completesAtOnce(this.checkout.form().payment_method)) this.orderSummary(String(reply.redirect ?? ''));
      else this.handlePayment(reply.redirect);
    } else if (reply?.result === 'failure') {
      this.disableButton.set(false);
      this.errorMessage.set(typeof reply.messages === 'string' ? reply.messages : '');
    } else {
      // The button stays off until another method is chosen: the order may have been placed.
      this.trouble.set('unconfirmed');
    }
  }

  /** Runs the gateway's pages in the in-app browser, opened hidden and shown at once. */
  handlePayment(redirect: unknown): void {
    let window: InAppBrowserWindow;
    try {
      if (webAddress(redirect) === null) throw new Error('The payment address is not a web address');
      window = this.browser.open(String(redirect), '_blank', IN_APP_BROWSER_OPTIONS);
    } catch (error) {
      console.error('The payment page could not open:', errorKind(error));
      this.trouble.set('payment');
      return;
    }
    this.payment = window;
    window.onLoadStart((url) => {
      const stop = paymentStop(url, this.config.url);
      if (stop === 'received') {
        this.orderSummary(url);
        window.close();
      } else if (stop === 'cancelled') {
        window.close();
        this.disableButton.set(false);
      }
    });
    window.onClosed(() => {
      if (this.payment === window) this.payment = undefined;
      if (!this.completed) this.disableButton.set(false);
    });
    window.show();
  }

  /**
   * Completion, once: empties the cart and opens the order's summary as the new
   * root, in this step's place in the history; the steps behind it lead to the cart.
   */
  orderSummary(address: string): void {
    if (this.completed) return;
    this.completed = true;
    this.checkout.finished = true;
    const id = orderIdOf(address);
    // The summary's own cart read waits for this one, so the emptied cart sets the badge.
    this.data.holdCartEmptying(this.getCart());
    this.closePlacing();
    const orders = [this.channel.root, 'tabs', 'orders'];
    void this.nav.navigateRoot(id ? [...orders, 'order-summary', id] : orders, { replaceUrl: true });
  }

  /** Empties the shop cart; the mirror (and the tab badge) follows the reply. */
  async getCart(): Promise<void> {
    const overlay = await this.overlay();
    try {
      const reply = await this.api.postItem<CartReply>('empty_cart');
      this.data.updateCart(reply?.cart_contents);
      this.data.cartNonce.set(typeof reply?.cart_nonce === 'string' ? reply.cart_nonce : '');
    } catch (error) {
      console.error('Emptying the cart failed:', errorKind(error));
    } finally {
      void overlay.dismiss();
    }
  }

  protected markOf(id: string): string | undefined {
    if (id === 'cmi' && this.channel.channel !== 'delivery') return undefined;
    return MARKS[id];
  }

  protected goToOrders(): void {
    void this.leaving.run(() => this.nav.navigateRoot([this.channel.root, 'tabs', 'orders']));
  }

  protected backToAddress(): void {
    void this.leaving.run(() => this.nav.navigateBack([this.channel.root, 'tabs', 'checkout', 'address']));
  }

  /**
   * Shows "Chargement..." and hands back, once it shows, that overlay alone for
   * this step to close; it closes itself after `duration` ms, 0 never.
   */
  private async overlay(duration?: number): Promise<LoadingOverlay> {
    const overlay = this.settings.presentLoading(duration);
    await overlay.shown;
    return overlay;
  }

  private closePlacing(): void {
    void this.placing?.dismiss().catch(() => undefined);
    this.placing = undefined;
  }
}
