/*
 * Answers the shop's catalogue requests: a handler reads the form or query of an exchange, finds
 * what it names in the site's catalogue and builds one reply. The catalogue does the selecting and
 * shaping, while the code here turns loose text into checked values and lookups that find nothing
 * into 404 replies. Of these handlers, only the review form writes to the catalogue.
 */
import { Reply, text } from '../http-kit';
import { Catalogue, ProductFilter, reviewContent } from './catalogue';
import { Action, Exchange } from './exchange';
import { plainText } from './html';
import { pictureSvg } from './pictures';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The catalogue's plug-in actions: rayons, product lists, a product and its companions. */
export const catalogueActions: Record<string, Action> = {
  rayons: (x) => x.reply(200, x.site.catalogue.rayons()),
  sousFamille: (x) => x.reply(200, x.site.catalogue.sousFamille(x.form['parent_id'])),
  // The cast converts nothing: the filter's fields stay text, and list() parses the page and rayon
  // id itself.
  products: (x) => {
    const { catalogue } = x.site;
    return x.reply(200, catalogue.list(x.form as ProductFilter).map((product) => catalogue.shopProduct(product)));
  },
  product: (x) => withProduct(x, (product, catalogue) => x.reply(200, catalogue.shopProduct(product))),
  product_details: (x) =>
    withProduct(x, (product, catalogue) =>
      x.reply(
        200,
        catalogue.details(product, x.site.orders.boughtBy(x.customer()?.id, product.id), x.shop.ratingVerificationRequired),
      ),
    ),
  product_reviews: (x) => withProduct(x, (product, catalogue) => x.reply(200, catalogue.reviews(product, x.form['page']))),
};

/**
 * A missing or non-numeric product_id becomes NaN in the catalogue's lookup and ends in this
 * shared 404, so the callbacks can count on a defined product.
 */
function withProduct(x: Exchange, answer: (product: NonNullable<ReturnType<Catalogue['product']>>, catalogue: Catalogue) => Reply): Reply {
  const product = x.site.catalogue.product(x.form['product_id']);
  return product ? answer(product, x.site.catalogue) : x.reply(404, { code: 'product_not_found', message: 'Produit introuvable.' });
}

/**
 * The review form ("/wp-comments-post.php"). A signed-in customer reviews under
 * the shop account's name; a visitor gives a name and, if any, a valid e-mail.
 * Where the shop asks for a verified buyer, others are refused.
 */
export function postReview(x: Exchange): Reply {
  const product = x.site.catalogue.product(x.form['comment_post_ID']);
  if (!product) return x.reply(404, { success: false, message: 'Produit introuvable.' });
  const refuse = (message: string) => x.reply(400, { success: false, message });
  // A missing rating gives NaN and an empty one gives 0, so both fail the test below, as "4.5"
  // does.
  const rating = Number(x.form['rating']);
  const comment = plainText(x.form['comment'] ?? '');
  if (!Number.isInteger(rating) || rating < 1 || rating > 5) return refuse('Veuillez choisir une note.');
  if (!comment) return refuse('Veuillez saisir un commentaire.');
  const customer = x.customer();
  const bought = x.site.orders.boughtBy(customer?.id, product.id);
  // Any setting other than exactly 'no' demands a purchase.
  if (x.shop.ratingVerificationRequired !== 'no' && !bought) {
    return x.reply(403, { success: false, message: 'Seuls les clients ayant acheté ce produit peuvent laisser un avis.' });
  }
  const author = customer ? customer.displayName : plainText(x.form['author'] ?? '');
  const email = customer ? customer.email : (x.form['email'] ?? '').trim();
  if (!author) return refuse('Veuillez indiquer votre nom.');
  if (email && !EMAIL.test(email)) return refuse('Veuillez saisir une adresse e-mail valide.');
  // The catalogue assigns the id. The "T" becomes a space here, giving dates such as "2026-12-26
  // 08:15:00".
  const review = x.site.catalogue.addReview(product, {
    author,
    email,
    rating,
    date: localDateTime(new Date()).replace('T', ' '),
    content: reviewContent(comment),
    verified: bought,
  });
  return x.reply(200, { success: true, comment_id: review.id });
}

/** WooCommerce REST v3 "products", with `include[n]` (or `include`), `per_page` and `page`. */
export function restProducts(x: Exchange): Reply {
  const { catalogue } = x.site;
  const query = x.request.url.searchParams;
  // Both spellings may be mixed and each value may be a comma list: "include[0]=12&include=15,abc"
  // gives 12 and 15, since "abc" turns into NaN and is dropped.
  const included = [...query.entries()]
    .filter(([name]) => /^include(\[\d*\])?$/.test(name))
    .flatMap(([, value]) => value.split(','))
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
  // Zero or unreadable text falls back to 10, a negative number is raised to 1, and 500 is cut to
  // 100.
  const perPage = Math.min(100, Math.max(1, Number.parseInt(query.get('per_page') ?? '10', 10) || 10));
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  // Requested products keep the order of the request, and ids the catalogue doesn't know are left
  // out.
  const products = included.length
    ? included.map((id) => catalogue.product(id)).filter((product) => product !== undefined)
    : [...catalogue.products.values()];
  return x.reply(
    200,
    products.slice((page - 1) * perPage, page * perPage).map((product) => catalogue.restProduct(product)),
  );
}

/** A product or rayon picture: "<slug>.svg", or "<slug>-150x150.svg" for the thumbnail. */
export function picture(x: Exchange, kind: string, file: string): Reply {
  // The slug is matched lazily so that the size suffix lands in its own group: "riz-150x150.svg"
  // gives "riz" plus the thumbnail mark. A name that doesn't fit leaves slug undefined and gets
  // the 404.
  const [, slug, thumb] = /^([a-z0-9-]+?)(-150x150)?\.svg$/.exec(file) ?? [];
  const found = slug ? x.site.catalogue.pictureOf(kind, slug) : undefined;
  if (!found) return text(404, 'Not found');
  return {
    status: 200,
    body: pictureSvg(found.label, found.color, thumb ? 150 : 600),
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600', 'X-Content-Type-Options': 'nosniff' },
  };
}

/** A date-time as WordPress writes it: local time, no zone ("2026-12-26T08:15:00"). */
export function localDateTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
