import { AddToCartReply } from './shop-records';

/** Shown when the shop refused an add without saying why. */
export const ADD_REFUSED_FALLBACK = "Le produit n'a pas pu être ajouté au panier.";

/**
 * The shop's refusal of an "add_to_cart" that it answered with a success
 * status: its notice as plain text when the reply carries `error` or an error
 * notice (WooCommerce's "woocommerce-error" list); null when the add went
 * through. The notice is HTML from the shop; only its text is kept, so nothing
 * of it is ever rendered as markup.
 */
export function addRefusal(reply: AddToCartReply | null | undefined): string | null {
  if (!reply || typeof reply !== 'object') return null;
  const notice = typeof reply.notice === 'string' ? reply.notice : '';
  const page = notice ? new DOMParser().parseFromString(notice, 'text/html') : null;
  const errorNotice = !!page?.querySelector('.woocommerce-error');
  if (!reply.error && !errorNotice) return null;
  const text = (page?.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text || ADD_REFUSED_FALLBACK;
}
