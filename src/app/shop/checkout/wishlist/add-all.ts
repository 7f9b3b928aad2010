import { ShopProduct } from '../../../core/shop/shop-records';

/** What a run of "Transformer en panier" did: products put into the cart, and those that were not. */
export interface AddAllOutcome {
  added: number;
  missed: number;
}

/**
 * Adds every product of the list that the cart does not hold yet, strictly one
 * after another and in the list's order; the cart is looked at as each product
 * is reached. `add` settles when its request has been handled and says whether
 * the product went into the cart.
 */
export async function addMissing(
  products: readonly ShopProduct[],
  inCart: (productId: number) => number | undefined,
  add: (product: ShopProduct) => Promise<boolean>,
): Promise<AddAllOutcome> {
  const outcome: AddAllOutcome = { added: 0, missed: 0 };
  for (const product of products) {
    if ((inCart(product.id) ?? 0) !== 0) continue;
    if (await add(product)) outcome.added++;
    else outcome.missed++;
  }
  return outcome;
}

/** The toast after the run: the success text only when nothing was left out. */
export function addAllToast({ added, missed }: AddAllOutcome): { message: string; header: string } {
  if (missed === 0) return { message: 'Produits ajoutés au panier', header: 'Succès' };
  const left = missed === 1 ? "1 produit n'a pas pu être ajouté au panier" : `${missed} produits n'ont pas pu être ajoutés au panier`;
  if (added === 0) return { message: left, header: 'Erreur' };
  const put = added === 1 ? '1 produit ajouté au panier' : `${added} produits ajoutés au panier`;
  return { message: `${put} ; ${left}`, header: 'Attention' };
}
