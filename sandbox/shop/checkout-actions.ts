/*
 * Serves the checkout form with its nonces, the review totals and the customer's orders, and turns
 * the session's cart into an order. Handlers read their fields from the Exchange and answer
 * through x.reply, which adds any session cookie waiting to be sent. placeOrder runs its checks in
 * sequence and returns at the first that fails, so an order is placed only once the last has
 * passed. The gateway then decides whether stock and cart are settled here or later, on the
 * order-pay page.
 */
import { Reply } from '../http-kit';
import { CartRefusal } from './cart';
import { localDateTime } from './catalogue-actions';
import { Action, Exchange } from './exchange';
import { plainText } from './html';
import { priceHtml, round2 } from './money';
import { orderPayUrl, orderReceivedUrl } from './order-pages';
import { Address } from './orders';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A gateway id not listed here leaves the order pending, and pay() in order-pages.ts settles it.
 */
const PAID_ON_THE_SPOT = ['cod', 'wallet', 'bacs', 'authnet'];
/** Fields of the checkout form that the order keeps as its meta data. */
const KEPT_FIELDS = ['jour_livraison', 'horaire_livraison', 'numero_fidelite', 'civilite', 'source'];
/**
 * Needs an entry for each name in the shop's requiredFields, since the message for a missing field
 * prints the label found here.
 */
const FIELD_LABELS: Record<string, string> = {
  billing_first_name: 'Prénom',
  billing_last_name: 'Nom',
  billing_phone: 'Téléphone',
  billing_email: 'E-mail',
  billing_address_1: 'Adresse',
  billing_city: 'Ville',
};

/** Checkout and order actions. Orders are the signed-in customer's own: another's are refused. */
export const checkoutActions: Record<string, Action> = {
  get_checkout_form: (x) => {
    // Until a first order stores an address, only the e-mail is prefilled and the other billing
    // fields come out empty.
    const address: Partial<Address> = x.customer()?.address ?? { email: x.customer()?.email ?? '' };
    const billing = Object.fromEntries(
      ['first_name', 'last_name', 'phone', 'email', 'address_1', 'state', 'postcode', 'city'].map((field) => [
        `billing_${field}`,
        address[field as keyof Address] ?? '',
      ]),
    );
    return x.reply(200, {
      countries: [{ value: 'MA', label: 'Maroc', regions: x.shop.regions }],
      nonce: { update_order_review_nonce: x.nonce('update-order-review') },
      _wpnonce: x.nonce('woocommerce-process_checkout'),
      terms: 0,
      terms_url: `${x.site.url}/conditions-generales-de-vente/`,
      terms_content: '<p>En passant commande, vous acceptez nos conditions générales de vente.</p>',
      logout_url: `${x.site.url}/mon-compte/deconnexion/?_wpnonce=${x.nonce('log-out')}`,
      ...billing,
      billing_country: 'MA',
      shipping_country: 'MA',
      civilite: '',
      numero_fidelite: '',
      order_comments: '',
      ...(x.shop.channel === 'delivery' ? { jour_livraison: '', horaire_livraison: '' } : {}),
      payment_method: x.shop.gateways[0].id,
    });
  },
  update_order_review: (x) => {
    // As check_ajax_referer() does: a wrong nonce gets -1 and nothing else.
    if (!x.shop.sessions.nonceHolds(x.session(), 'update-order-review', x.form['security'])) return x.reply(403, -1);
    const totals = x.cart().totals();
    return x.reply(200, {
      result: 'success',
      payment: Object.fromEntries(x.shop.gateways.map((gateway) => [gateway.id, gateway])),
      total: totals.total,
    });
  },
  orders: (x) =>
    x.asCustomer((customer) => {
      // Form fields are text, so the numeric id is converted before comparing; an absent field is
      // refused too.
      if (x.form['customer'] !== String(customer.id)) {
        return x.reply(403, { code: 'forbidden', message: 'Vous ne pouvez consulter que vos propres commandes.' });
      }
      // The page goes in as raw text: ofCustomer reads an absent or non-numeric one as page 1, and
      // "3" skips the 20 newest orders.
      return x.reply(200, x.site.orders.ofCustomer(customer.id, x.form['page']));
    }),
  order: (x) =>
    x.asCustomer((customer) => {
      // An absent id becomes NaN in byId, which equals no order id, so it ends in the 404.
      const order = x.site.orders.byId(x.form['id']);
      if (!order) return x.reply(404, { code: 'invalid_order', message: 'Commande introuvable.' });
      if (order.customerId !== customer.id) {
        return x.reply(403, { code: 'forbidden', message: 'Cette commande appartient à un autre client.' });
      }
      return x.reply(200, order.record);
    }),
};

/**
 * The site's checkout ("/checkout?wc-ajax=checkout"): checks the checkout nonce,
 * the cart and its minimum order (items before coupons), the required fields
 * and the payment method, then places the order.
 * Payment on the spot completes at once and empties the cart; the others lead to
 * the gateway's payment page with the order pending.
 */
export function placeOrder(x: Exchange): Reply {
  // A refusal still has HTTP status 200; the result field carries the outcome. Messages are
  // inserted as HTML, so callers pass them with entities already written.
  const failure = (...messages: string[]) =>
    x.reply(200, {
      result: 'failure',
      messages: `<ul class="woocommerce-error" role="alert">${messages.map((m) => `<li>${m}</li>`).join('')}</ul>`,
      refresh: false,
      reload: false,
    });
  const customer = x.customer();
  if (!customer) return failure('Veuillez vous connecter pour passer commande.');
  // The fallback applies only when the first field is absent; an empty one is kept and fails the
  // check.
  const nonce = x.form['woocommerce-process-checkout-nonce'] ?? x.form['_wpnonce'];
  if (!x.shop.sessions.nonceHolds(x.session(), 'woocommerce-process_checkout', nonce)) {
    return failure('Nous n&rsquo;avons pas pu traiter votre commande, veuillez réessayer.');
  }
  // The session cannot be null here, because nonceHolds is false without one.
  const cart = x.session()!.cart;
  if (!cart.entries.size) return failure('Désolé, votre session a expiré : votre panier est vide.');
  const totals = cart.totals();
  // Adds the discount back so that a coupon cannot push a cart under the minimum: 180 to pay after
  // a discount of 30 counts as 210.
  const items = round2(totals.total + totals.discount);
  if (items < x.shop.minimumOrder) {
    return failure(
      `Votre commande actuelle est de ${priceHtml(items)} — vous devez avoir une commande d’au moins ${priceHtml(x.shop.minimumOrder)} pour passer commande.`,
    );
  }
  // A field holding only spaces counts as missing, and all missing fields are reported in one
  // reply.
  const missing = x.shop.requiredFields.filter((field) => !(x.form[field] ?? '').trim());
  if (missing.length) {
    return failure(...missing.map((field) => `<strong>${FIELD_LABELS[field]}</strong> est un champ obligatoire.`));
  }
  if (!EMAIL.test(x.form['billing_email'].trim())) return failure('<strong>E-mail</strong> n&rsquo;est pas une adresse e-mail valide.');
  const gateway = x.shop.gateways.find((g) => g.id === x.form['payment_method']);
  if (!gateway) return failure('Moyen de paiement non valide.');
  // Copies the lines into an array of their own, used for the stock check and again for taking the
  // stock.
  const requests = [...cart.entries.values()].map((entry) => ({ ...cart.itemOf(entry), quantity: entry.quantity }));
  try {
    cart.checkStock(requests);
  } catch (error) {
    // Only a cart's refusal becomes a message for the customer; other errors go on to the caller.
    if (error instanceof CartRefusal) return failure(error.message);
    throw error;
  }
  const field = (name: string) => (x.form[`billing_${name}`] ?? '').trim();
  const billing: Address = {
    first_name: field('first_name'),
    last_name: field('last_name'),
    phone: field('phone'),
    email: field('email'),
    address_1: field('address_1'),
    state: field('state'),
    postcode: field('postcode'),
    city: field('city'),
  };
  const paidOnTheSpot = PAID_ON_THE_SPOT.includes(gateway.id);
  // If this cart already has a pending order, place refills it and keeps its id and key, so a
  // retried checkout adds no second order.
  const order = x.site.orders.place(cart, {
    customerId: customer.id,
    status: paidOnTheSpot ? 'processing' : 'pending',
    date: localDateTime(new Date()),
    payment: gateway,
    billing,
    shippingTitle: x.shop.shippingTitle,
    note: plainText(x.form['order_comments'] ?? ''),
    meta: Object.fromEntries(KEPT_FIELDS.map((name) => [name, plainText(x.form[name] ?? '')])),
  });
  customer.address = billing;
  cart.redeemPromoCodes();
  const page = paidOnTheSpot ? orderReceivedUrl(x, order) : orderPayUrl(x, order);
  // A pending order skips this because pay() does both steps on payment; doing them here as well
  // would take the stock twice. Emptying comes after place, which reads the cart's lines.
  if (paidOnTheSpot) {
    x.site.catalogue.takeFromStock(requests);
    cart.empty();
  }
  return x.reply(200, { result: 'success', order_id: order.id, redirect: page });
}
