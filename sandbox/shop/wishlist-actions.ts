/*
 * Answers the shop's shopping-list actions. ShopStandIn spreads this table into its own and calls
 * the matching entry with the exchange. The handlers do their work inside x.asCustomer, which
 * hands them the customer whose id then limits each lookup. Wishlists returns its stored list
 * objects, not copies, so changing a list's productIds is already the save.
 */
import { Action } from './exchange';
import { htmlTitle } from './html';

/**
 * Shopping-list actions. No body names the customer: the lists are those of the
 * customer signed in on the session, and another customer's list is not found.
 */
export const wishlistActions: Record<string, Action> = {
  get_wishlists: (x) =>
    x.asCustomer((customer) =>
      x.reply(
        200,
        x.site.wishlists
          .ofCustomer(customer.id)
          .map((list) => ({ id: list.id, name: htmlTitle(list.name), count: x.site.wishlists.known(list, x.site.catalogue).length })),
      ),
    ),
  create_wishlist: (x) =>
    x.asCustomer((customer) => {
      // The name is tested after creation because create passes it through plainText, and the
      // cleaned text may be empty even if the field was not. A refused list is deleted, but its id
      // stays used: if it took 201, the next list gets 202.
      const list = x.site.wishlists.create(customer.id, x.form['name'] ?? '');
      if (!list.name) {
        x.site.wishlists.delete(list);
        return x.reply(200, { message: 'Veuillez donner un nom à votre liste de courses.', header: 'Erreur' });
      }
      return x.reply(200, { id: list.id, message: `La liste de courses « ${list.name} » a été créée.`, header: 'Succès' });
    }),
  delete_wishlist: (x) =>
    x.asCustomer((customer) => {
      const list = x.site.wishlists.find(customer.id, x.form['id']);
      if (!list) return x.reply(404, { message: 'Liste de courses introuvable.', header: 'Erreur' });
      x.site.wishlists.delete(list);
      return x.reply(200, { message: 'La liste de courses a été supprimée', header: 'Succès' });
    }),
  get_wishlist: (x) =>
    x.asCustomer((customer) => {
      const list = x.site.wishlists.find(customer.id, x.form['wishlist_id']);
      if (!list) return x.reply(404, { message: 'Liste de courses introuvable.', header: 'Erreur' });
      const { catalogue } = x.site;
      // A product the site no longer knows is left out of the reply, not an error.
      const products = list.productIds.map((id) => catalogue.product(id)).filter((product) => product !== undefined);
      return x.reply(200, products.map((product) => catalogue.shopProduct(product)));
    }),
  remove_wishlist: (x) =>
    x.asCustomer((customer) => {
      const productId = Number(x.form['product_id']);
      const named = x.form['wishlist_id'];
      // Without wishlist_id the product comes off every list of the customer; with it, the array
      // holds one list, or undefined when none matches.
      const lists = named === undefined ? x.site.wishlists.ofCustomer(customer.id) : [x.site.wishlists.find(customer.id, named)];
      if (lists.some((list) => !list)) return x.reply(404, { message: 'Liste de courses introuvable.', header: 'Erreur' });
      for (const list of lists) list!.productIds = list!.productIds.filter((id) => id !== productId);
      return x.reply(200, x.site.wishlists.entries(customer.id));
    }),
  add_wishlist: (x) =>
    x.asCustomer((customer) => {
      const list = x.site.wishlists.find(customer.id, x.form['liste_id']);
      const product = x.site.catalogue.product(x.form['product_id']);
      // Spreads the entries array into an object, so products 12 and 15 become keys "0" and "1"
      // beside message and header. Entries are read at the call, so a product just pushed is
      // included.
      const answer = (message: string, header: string) =>
        x.reply(200, { ...Object.assign({}, x.site.wishlists.entries(customer.id)), message, header });
      if (!list || !product) return answer('Liste de courses ou produit introuvable.', 'Erreur');
      if (list.productIds.includes(product.id)) return answer(`Ce produit est déjà dans la liste « ${list.name} ».`, 'Attention');
      list.productIds.push(product.id);
      return answer(`Produit ajouté à la liste « ${list.name} ».`, 'Succès');
    }),
};
