import type { District } from '../../../core/data-files';

/** A country of the checkout form, with the regions that make the district field show. */
export interface CheckoutCountry {
  value: string;
  regions?: unknown[];
  [member: string]: unknown;
}

/**
 * The site's checkout form as "get_checkout_form" hands it out, completed by
 * the address step and sent back by the payment step. Members the app does not
 * know stay as the site gave them and travel back unchanged.
 */
export interface CheckoutForm {
  countries?: CheckoutCountry[];
  nonce?: { update_order_review_nonce?: string };
  _wpnonce?: string;
  sameForShipping?: boolean;
  billing_country?: string;
  shipping_country?: string;
  civilite?: string;
  billing_civilite?: string;
  billing_first_name?: string;
  billing_last_name?: string;
  billing_phone?: string;
  billing_email?: string;
  billing_city?: string;
  billing_state?: string;
  billing_postcode?: string;
  billing_address_1?: string;
  jour_livraison?: string;
  horaire_livraison?: string;
  numero_fidelite?: string;
  source?: string;
  order_comments?: string;
  security?: string;
  'woocommerce-process-checkout-nonce'?: string;
  'wc-ajax'?: string;
  payment_method?: string;
  [member: string]: unknown;
}

/** A payment method of the order review; `title` and `description` are the site's HTML. */
export interface PaymentGateway {
  id: string;
  title?: string;
  description?: string;
}

/** The reply of "update_order_review": the payment methods by id, in the site's order. */
export interface OrderReview {
  payment?: Record<string, PaymentGateway>;
  [member: string]: unknown;
}

/** The reply of the checkout post. */
export interface CheckoutResult {
  result?: string;
  redirect?: string;
  /** The site's error notices, HTML. */
  messages?: string;
  [member: string]: unknown;
}

/** One district of a city's district file. */
export type DistrictEntry = District;
