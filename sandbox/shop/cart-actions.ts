import { CartRefusal, CartRequest } from './cart';
import { Product } from './catalogue';
import { Action, Exchange } from './exchange';

const refusal = (message: string) => `<ul class="woocommerce-error" role="alert"><li>${message}</li></ul>`;

/**
 * The cart's plug-in actions. The cart lives in the visitor's session; a
 * session starts with the first add. The cart nonce is handed out with each
 * cart, and the quantity action holds to it as WooCommerce's cart form does:
 * a nonce of another session (one from before a sign-in, say) or none at all
 * gets -1 and changes nothing. A quantity beyond the managed stock keeps the
 * line as it was, and the cart comes back with the shop's notice.
 */
export const cartActions: Record<string, Action> = {
  cart: (x) => cartReply(x),
  add_to_cart: (x) => {
    const cart = x.cart();
    let requests: CartRequest[];
    try {
      requests = addRequests(x);
      cart.add(requests);
    } catch (error) {
      if (!(error instanceof CartRefusal)) throw error;
      return x.reply(200, { error: true, notice: refusal(error.message), cart: cart.contents() });
    }
    x.openSession(cart);
    return x.reply(200, { cart: cart.contents(), cart_hash: cart.entries.size ? x.nonce('cart-hash') : '' });
  },
  'update-cart-item-qty': (x) => {
    const session = x.session();
    if (!session || !x.shop.sessions.nonceHolds(session, 'woocommerce-cart', x.form['_wpnonce'])) return x.reply(403, -1);
    try {
      session.cart.setQuantity(x.form['key'] ?? '', Number(x.form['quantity']));
    } catch (error) {
      if (!(error instanceof CartRefusal)) throw error;
      return x.reply(200, { ...x.cart().reply(x.nonce('woocommerce-cart')), notice: refusal(error.message) });
    }
    return cartReply(x);
  },
  remove_cart_item: (x) => {
    x.session()?.cart.remove(x.request.url.searchParams.get('item_key') ?? '');
    return cartReply(x);
  },
  empty_cart: (x) => {
    x.session()?.cart.empty();
    return cartReply(x);
  },
  apply_coupon: (x) => {
    const cart = x.cart();
    if (!cart.entries.size) return x.reply(200, { notice: refusal('Votre panier est vide.') });
    return x.reply(200, { notice: cart.applyCoupon(x.form['coupon_code'] ?? '', x.customer()?.email) });
  },
  remove_coupon: (x) => {
    x.session()?.cart.removeCoupon(x.form['coupon'] ?? '');
    return x.reply(200, { notice: '<div class="woocommerce-message" role="alert">Code promo supprimé avec succès.</div>' });
  },
};

function cartReply(x: Exchange) {
  return x.reply(200, x.cart().reply(x.nonce('woocommerce-cart')));
}

/** What an "add_to_cart" body asks for: a product, a variation of one, or the children of a grouped product. */
function addRequests(x: Exchange): CartRequest[] {
  const { catalogue } = x.site;
  const product = catalogue.product(x.form['product_id'] ?? x.form['add-to-cart']);
  if (!product) throw new CartRefusal('Ce produit n&rsquo;existe pas.');
  if (product.type === 'grouped') {
    const children = product.children
      .map((id) => ({ product: catalogue.product(id)!, quantity: wholeNumber(x.form[`quantity[${id}]`]) }))
      .filter((child) => child.quantity > 0);
    if (!children.length) {
      throw new CartRefusal('Veuillez choisir la quantité d&rsquo;articles que vous voulez ajouter à votre panier&hellip;');
    }
    return children;
  }
  const quantity = x.form['quantity'] === undefined || x.form['quantity'] === '' ? 1 : wholeNumber(x.form['quantity']);
  if (product.type !== 'variable') return [{ product, quantity }];
  return [{ product, variation: chosenVariation(x, product), quantity }];
}

function chosenVariation(x: Exchange, product: Product) {
  const { catalogue } = x.site;
  const asked = x.form['variation_id'];
  const chosen = product.attributes.map((attribute) => x.form[`variation[attribute_pa_${attribute.name}]`] ?? '');
  const variation = asked
    ? catalogue.variation(product, asked)
    : chosen.every(Boolean)
      ? catalogue.matchVariation(product, chosen)
      : undefined;
  if (!variation) throw new CartRefusal('Veuillez choisir les options du produit avant de l&rsquo;ajouter à votre panier.');
  return variation;
}

/** A count typed as text; anything but a whole number reads as NaN, which the cart refuses. */
function wholeNumber(value: string | undefined): number {
  return /^\s*\d+\s*$/.test(value ?? '') ? Number(value) : Number.NaN;
}
