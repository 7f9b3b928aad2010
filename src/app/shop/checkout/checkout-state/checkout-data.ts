import { inject, InjectionToken, signal } from '@angular/core';
import { CanActivateFn, CanDeactivateFn, Router, UrlTree } from '@angular/router';
import { BackendApi } from '../../../core/backend/backend-api';
import { CHANNEL, SETTINGS, SHOP_API } from '../../../core/channel';
import { signedInSoFar } from '../../../core/auth-guard';
import { AUTH } from '../../../core/platform/auth-port';
import { CartReply } from '../../../core/shop/shop-records';
import { belowMinimum, channelMinimum, DEFAULT_MIN_CART } from '../cart/cart-rules';
import { CheckoutCountry, CheckoutForm } from './checkout-records';

/** The shop's action that hands out the checkout form. */
export const CHECKOUT_FORM_ACTION = 'get_checkout_form';

/**
 * One channel's checkout state, from the address step to the payment step. It
 * lives in memory only, until the app reloads, and is never written to device
 * storage nor to the log: the form holds the customer's personal data.
 */
export class CheckoutData {
  /** The site's checkout form, replaced whole by each load of the address step. */
  readonly form = signal<CheckoutForm>({}, { equal: () => false });
  /** The country entry of the billing country; the district field shows while it has regions. */
  billingStates: CheckoutCountry | undefined;
  /** Whether a form has loaded since the app started: the payment step needs one. */
  readonly loaded = signal(false);
  /**
   * An order of this checkout was placed and its summary replaced the steps: until the
   * cart starts another checkout, going back in the history never reopens them.
   */
  finished = false;
  /** An order is being placed: until its reply, nothing leaves the payment step nor posts another. */
  placing = false;
  /**
   * The minimum a checkout step refused the cart under, for the cart to say
   * once: when it opens, or at once when it is already on screen (the history
   * led from the cart to a step and the step sent it back).
   */
  readonly refusedMinimum = signal<number | undefined>(undefined, { equal: () => false });

  /** The cart page has just held its fresh cart to the minimum and opens the address step: that entry reads neither again. */
  minimumPassed = false;

  /**
   * The delivery address step on the stack keeps the form it loaded when made:
   * entering it again reads none, so its entry asks none ahead.
   */
  addressKept = false;

  /** The checkout form asked by the address step's entry beside its cart read, for the step to take once. */
  private formAhead: Promise<CheckoutForm> | undefined;

  /** The address step's entry check under way: true to stay, else where to go. */
  private entryCheck: Promise<true | UrlTree> | undefined;

  /** Keeps the entry check under way for the address step to take. */
  keepEntryCheck(check: Promise<boolean | UrlTree>): void {
    this.entryCheck = check.then((verdict) => (verdict instanceof UrlTree ? verdict : true));
  }

  /** The address step's entry check, once; undefined when none is under way. */
  takeEntryCheck(): Promise<true | UrlTree> | undefined {
    const check = this.entryCheck;
    this.entryCheck = undefined;
    return check;
  }

  /** Keeps `reply` for the address step's own form read; a reply never taken is dropped. */
  keepFormAhead(reply: Promise<CheckoutForm> | undefined): void {
    reply?.catch(() => undefined);
    this.formAhead = reply;
  }

  /** The form read its entry asked ahead, once; undefined when it asked none. */
  takeFormAhead(): Promise<CheckoutForm> | undefined {
    const reply = this.formAhead;
    this.formAhead = undefined;
    return reply;
  }

  /** Notes that a step sent the cart back below `minimum`. */
  refuseBelowMinimum(minimum: number): void {
    this.refusedMinimum.set(minimum);
  }

  /** The minimum a step refused the cart under, once. */
  takeMinimumRefusal(): number | undefined {
    const minimum = this.refusedMinimum();
    if (minimum !== undefined) this.refusedMinimum.set(undefined);
    return minimum;
  }

  /** Changes one field of the form. */
  set(field: string, value: unknown): void {
    const form = this.form();
    form[field] = value;
    this.form.set(form);
  }

  /** Keeps the form out of any log line, should it ever be handed to one. */
  toJSON(): string {
    return '[checkout state]';
  }
}

/** The channel's checkout state; each channel's shop tree provides its own. */
export const CHECKOUT_DATA = new InjectionToken<CheckoutData>('channel checkout state');

/** The device's clock, which tests set. */
export const CLOCK = new InjectionToken<() => Date>('clock', { factory: () => () => new Date() });

/** What a failure may say in the log: its kind, never the form, a reply or an address. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The checkout steps of a checkout whose order was placed lead to the cart: the
 * history's way back from the order summary (browser or hardware back) passes
 * them, and placing that order a second time would meet an emptied cart.
 *
 * Either step, however it is reached (the cart's button, a link, a reload, the
 * history), also holds the shop cart to the channel's minimum order, the rule
 * and setting of the cart page: below it the cart opens and says the minimum.
 * A cart or a setting that cannot be read is left to the site's own checkout,
 * which refuses a cart under its minimum.
 */
export const canEnterCheckoutStep: CanActivateFn = () => holdToMinimum(false);

/**
 * The address step's entry: the same check, run beside the step's own first
 * steps rather than before them. The step opens at once (unless the checkout
 * was finished or the cart page has just held its cart to the minimum) and
 * takes the verdict with `takeEntryCheck`, leaving for the cart when it says
 * so; the site's checkout form is asked beside the cart read (unless the step
 * on the stack keeps its own), for the step to take instead of asking it. So
 * the step's files and drawing wait for no request, and its form for none
 * but the ones before it.
 */
export const canEnterAddressStep: CanActivateFn = () => {
  const checkout = inject(CHECKOUT_DATA);
  void checkout.takeEntryCheck();
  if (checkout.finished || checkout.minimumPassed) return holdToMinimum(false);
  checkout.keepEntryCheck(holdToMinimum(true));
  return true;
};

async function holdToMinimum(readsForm: boolean): Promise<boolean | UrlTree> {
  const checkout = inject(CHECKOUT_DATA);
  const channel = inject(CHANNEL);
  const router = inject(Router);
  const settings = inject(SETTINGS);
  const api = inject(SHOP_API);
  const backend = inject(BackendApi);
  const auth = inject(AUTH);
  const toCart = () => router.parseUrl(`${channel.root}/tabs/cart`);
  checkout.keepFormAhead(undefined);
  if (checkout.finished) return toCart();
  if (checkout.minimumPassed) {
    checkout.minimumPassed = false;
    return true;
  }
  // A signed-out customer is the sign-in guard's; the kept sign-in counts while it is restored, as there.
  const signedIn = await signedInSoFar(auth).then(
    ({ user }) => user,
    () => null,
  );
  if (!signedIn) return true;
  // The back-end setting, asked while the shop sign-in runs: the slowest of the reads here.
  const minimum = channelMinimum(backend, channel.channel, DEFAULT_MIN_CART);
  let cart: CartReply | undefined;
  try {
    await settings.loggedin();
    await settings.shopSignInSettled();
    if (settings.customer().id === undefined) return true;
    if (readsForm && !checkout.addressKept) checkout.keepFormAhead(api.postItem<CheckoutForm>(CHECKOUT_FORM_ACTION));
    cart = await api.postItem<CartReply>('cart');
  } catch (error) {
    console.error('The cart could not be read before the checkout:', errorKind(error));
    return true;
  }
  const minCart = await minimum;
  if (!cart || typeof cart !== 'object' || !belowMinimum(cart.cart_totals, minCart)) return true;
  checkout.keepFormAhead(undefined);
  checkout.refuseBelowMinimum(minCart);
  return toCart();
}

/**
 * The payment step stays while its order is being placed: leaving it (back
 * button, hardware or browser back, a link) would let the customer open the
 * steps again and post the same cart a second time before the first reply.
 */
export const canLeavePaymentStep: CanDeactivateFn<unknown> = () => !inject(CHECKOUT_DATA).placing;
