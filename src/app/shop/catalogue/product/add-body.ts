import { GroupedChild } from '../../../core/shop/product-details';
import { AddToCartOptions, ShopNumber, ShopProduct } from '../../../core/shop/shop-records';
import { hasChoice } from './product-choices';

/** What a tap on the add button leads to. */
export type AddPlan =
  /** Post "add_to_cart" with this body. */
  | { kind: 'post'; body: AddToCartOptions }
  /** An attribute still waits for its value: ask for it by its name. */
  | { kind: 'choose'; name: string }
  /** An attribute offers no value at all: the product cannot be bought. */
  | { kind: 'no-values' }
  /** A grouped child's typed quantity is not a whole number. */
  | { kind: 'bad-quantity'; name: string };

/** The typed quantity of a grouped child: null when nothing (or 0) is asked, NaN when it is not a whole number. */
function typedQuantity(typed: unknown): number | null {
  const text = typed === null || typed === undefined ? '' : String(typed).trim();
  if (text === '') return null;
  if (!/^\d+$/.test(text)) return Number.NaN;
  const units = Number(text);
  return units === 0 ? null : units;
}

/**
 * The body of the product page's add, by product type, members in the order
 * they are set:
 * - "variable" (with variation choices): one `variation[attribute_<attribute>]`
 *   per attribute, `variation_id` once a match set one, `quantity` (left out
 *   while cleared by a match), `product_id`;
 * - "grouped": `add-to-cart`, one `quantity[<child id>]` per child with a
 *   quantity other than empty or 0, `product_id`; never `quantity`;
 * - any other: `quantity` (units, also when buying by pack), `product_id`.
 * Every member is a single value: nothing in it is a list or a record, so
 * nothing is silently dropped on the way to the shop.
 */
export function addBody(product: ShopProduct, quantity: ShopNumber | null, children: readonly GroupedChild[]): AddPlan {
  const body: AddToCartOptions = {};
  if (product.type === 'variable' && Array.isArray(product.variationOptions)) {
    for (const option of product.variationOptions) {
      if (hasChoice(option)) body[`variation[attribute_${option.attribute}]`] = option.selected as string;
      else if (option.options?.length) return { kind: 'choose', name: option.name };
      else return { kind: 'no-values' };
    }
    if (product.variation_id) body.variation_id = product.variation_id;
  }
  if (product.type === 'grouped') {
    body['add-to-cart'] = product.id;
    for (const child of children) {
      const units = typedQuantity(child.selected);
      if (units === null) continue;
      if (Number.isNaN(units)) return { kind: 'bad-quantity', name: child.name };
      body[`quantity[${child.id}]`] = units;
    }
  } else if (quantity !== null && quantity !== undefined && quantity !== '') {
    body.quantity = quantity;
  }
  body.product_id = product.id;
  return { kind: 'post', body };
}


/**
 * The body of a "More like this" card's quick add, built afresh (the main
 * add's body is left alone): `quantity` 1, the card's `variationId` when it
 * has one, one `variation[attribute_pa_<name>]` per attribute with a chosen
 * value, then `product_id`.
 */
export function quickAddBody(product: ShopProduct): AddToCartOptions {
  const body: AddToCartOptions = { quantity: 1 };
  if (product.variationId) body.variation_id = product.variationId;
  for (const attribute of product.attributes ?? []) {
    if (attribute.selected) body[`variation[attribute_pa_${attribute.name}]`] = attribute.selected;
  }
  body.product_id = product.id;
  return body;
}
