import { inject, InjectionToken, signal } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { CHANNEL } from '../../../core/channel';
import { CheckoutCountry, CheckoutForm } from './checkout-records';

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
 */
export const canEnterCheckoutStep: CanActivateFn = () =>
  inject(CHECKOUT_DATA).finished ? inject(Router).parseUrl(`${inject(CHANNEL).root}/tabs/cart`) : true;
