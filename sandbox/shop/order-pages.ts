import { Reply, text } from '../http-kit';
import { localDateTime } from './catalogue-actions';
import { Exchange } from './exchange';
import { escapeHtml } from './html';
import { amountText } from './money';
import { PlacedOrder } from './orders';

const ORDER_PAY = /^\/checkout\/order-pay\/(\d+)\/?$/;
const ORDER_RECEIVED = /^\/checkout\/order-received\/(\d+)\/?$/;
const CART = /^\/cart\/?$/;

/**
 * Each page tells the app's in-app browser frame (a browser build's stand-in for
 * the device's page-load events) which address it is loading, and only to a
 * parent served from this machine.
 */
const REPORT_ADDRESS = `<script>
(function () {
  var parentOrigin = location.ancestorOrigins && location.ancestorOrigins[0];
  if (parentOrigin && /^http:\\/\\/(localhost|127\\.0\\.0\\.1)(:\\d+)?$/.test(parentOrigin)) {
    parent.postMessage({ type: 'karvel-browser:loadstart', url: location.href }, parentOrigin);
  }
})();
</script>`;

function page(status: number, title: string, body: string): Reply {
  const reply = text(
    status,
    `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title>${REPORT_ADDRESS}</head>` +
      `<body style="font-family:sans-serif;padding:16px"><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
    'text/html; charset=utf-8',
  );
  reply.headers = { ...reply.headers, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' };
  return reply;
}

function seeOther(location: string): Reply {
  return { status: 303, headers: { Location: location, 'Cache-Control': 'no-store' } };
}

const notFound = () => page(404, 'Commande introuvable', '<p>Cette commande n’existe pas ou sa clé ne correspond pas.</p>');

export function orderReceivedUrl(x: Exchange, order: PlacedOrder): string {
  return `${x.site.url}/checkout/order-received/${order.id}/?key=${order.orderKey}`;
}

export function orderPayUrl(x: Exchange, order: PlacedOrder): string {
  return `${x.site.url}/checkout/order-pay/${order.id}/?pay_for_order=true&key=${order.orderKey}`;
}

/** WooCommerce's cancel address: back to the cart with the cancel marker. */
function cancelUrl(x: Exchange, order: PlacedOrder): string {
  return `${x.site.url}/cart/?cancel_order=true&order=${order.orderKey}&order_id=${order.id}&redirect`;
}

/**
 * The pages of the site that an in-app payment goes through: the gateway's
 * order-pay page ("Payer", "Annuler"), the order-received page and the cart page
 * the cancel address leads to. The order is found by its id and its key, as
 * WooCommerce's pay-for-order link works; nothing else of the visitor counts.
 * Answers null for any other path.
 */
export function orderPage(x: Exchange, path: string): Reply | null {
  const method = x.request.method;
  const key = x.request.url.searchParams.get('key');
  let match = ORDER_PAY.exec(path);
  if (match && (method === 'GET' || method === 'POST')) {
    const order = x.site.orders.byKey(match[1], key);
    if (!order) return notFound();
    return method === 'POST' ? pay(x, order) : payPage(x, order);
  }
  match = ORDER_RECEIVED.exec(path);
  if (match && method === 'GET') {
    const order = x.site.orders.byKey(match[1], key);
    if (!order) return notFound();
    const number = escapeHtml(String(order.record['number']));
    return page(200, 'Commande reçue', `<p>Merci. Votre commande n° ${number} a bien été reçue.</p>`);
  }
  if (CART.test(path) && method === 'GET') {
    const cancelled = x.request.url.searchParams.get('cancel_order') === 'true';
    return page(200, 'Panier', cancelled ? '<p>Votre commande a été annulée.</p>' : '<p>Votre panier.</p>');
  }
  return null;
}

function payPage(x: Exchange, order: PlacedOrder): Reply {
  const status = order.record['status'];
  if (status === 'processing') return seeOther(orderReceivedUrl(x, order));
  if (status !== 'pending') return page(200, 'Paiement', '<p>Cette commande ne peut plus être payée.</p>');
  const action = escapeHtml(orderPayUrl(x, order));
  const total = escapeHtml(amountText(Number(order.record['total'])));
  return page(
    200,
    'Paiement par carte',
    `<p>Commande n° ${order.id} : ${total} MAD</p>` +
      `<form method="post" action="${action}">` +
      `<button type="submit" name="choice" value="pay">Payer</button> ` +
      `<button type="submit" name="choice" value="cancel">Annuler</button>` +
      `</form>`,
  );
}

/** "Payer" pays the order (processing, stock taken, cart emptied); "Annuler" cancels it. */
function pay(x: Exchange, order: PlacedOrder): Reply {
  if (order.record['status'] !== 'pending') return payPage(x, order);
  const now = localDateTime(new Date());
  if (x.form['choice'] === 'cancel') {
    x.site.orders.setStatus(order, 'cancelled', now);
    return seeOther(cancelUrl(x, order));
  }
  if (x.form['choice'] !== 'pay') return payPage(x, order);
  x.site.orders.setStatus(order, 'processing', now);
  x.site.catalogue.takeFromStock(order.items);
  order.cart.empty();
  return seeOther(orderReceivedUrl(x, order));
}
