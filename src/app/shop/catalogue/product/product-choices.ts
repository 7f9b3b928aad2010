import {
  AvailableVariation,
  ShopImage,
  shopNumber,
  ShopProduct,
  VariationOption,
} from '../../../core/shop/shop-records';

/** Where a tap on a variation value leaves the product. */
export type ChoiceOutcome = 'incomplete' | 'matched' | 'unmatched';

/** Whether an attribute has a value chosen (the shop sends null, or nothing, until then). */
export function hasChoice(option: Pick<VariationOption, 'selected'>): boolean {
  return option.selected !== null && option.selected !== undefined && option.selected !== '';
}

/**
 * The first variation, in the shop's order, that a complete choice matches:
 * the number of its values that are "" (any value) or equal one of the chosen
 * values, whichever attribute that value belongs to, is the number of chosen
 * values. So a choice of (Rouge, Bleu) matches the variation (Bleu, Rouge),
 * and Rouge chosen for two attributes does not match (Rouge, Bleu): one of two.
 */
export function matchVariation(
  variations: readonly AvailableVariation[] | null | undefined,
  chosen: readonly string[],
): AvailableVariation | undefined {
  if (!Array.isArray(variations)) return undefined;
  return variations.find((variation) => {
    const values = Array.isArray(variation?.option) ? variation.option : [];
    const counted = values.filter((entry: { value?: unknown } | null) => entry?.value === '' || chosen.includes(entry?.value as string)).length;
    return counted === chosen.length;
  });
}

/**
 * The product as the page shows it once `variation` is chosen: the
 * variation's id, prices, picture (the first of `images`) and stock; on sale
 * when its price differs from its regular price; out of stock when the shop
 * says it is not in stock. A new record: the shop's own stays as it was.
 */
export function withVariation(product: ShopProduct, variation: AvailableVariation): ShopProduct {
  const onSale = shopNumber(variation.display_regular_price) !== shopNumber(variation.display_price);
  const images = [...(product.images ?? [])];
  if (variation.image) images[0] = variation.image as ShopImage;
  return {
    ...product,
    variation_id: variation.variation_id,
    price: variation.display_price,
    regular_price: variation.display_regular_price,
    formated_price: variation.formated_price,
    formated_sales_price: variation.formated_sales_price,
    images,
    stock_quantity: variation.max_qty,
    sale_price: onSale ? variation.display_price : null,
    stock_status: variation.is_in_stock === false ? 'outofstock' : product.stock_status,
  };
}

/**
 * A tap on `value` of the attribute at `index`: the value is recorded and the
 * product counts as in stock again; once every attribute has a value, the
 * matching variation takes over the product, and without one (or without any
 * variation) the product is out of stock. Returns a new record.
 */
export function chooseValue(
  product: ShopProduct,
  index: number,
  value: string,
): { product: ShopProduct; outcome: ChoiceOutcome } {
  const options = (product.variationOptions ?? []).map((option, i) => (i === index ? { ...option, selected: value } : option));
  const chosen: ShopProduct = { ...product, variationOptions: options, stock_status: 'instock' };
  if (!options.every(hasChoice)) return { product: chosen, outcome: 'incomplete' };
  const match = matchVariation(product.availableVariations, options.map((option) => option.selected as string));
  if (!match) return { product: { ...chosen, stock_status: 'outofstock' }, outcome: 'unmatched' };
  return { product: withVariation(chosen, match), outcome: 'matched' };
}

/**
 * The quantities the select offers. By unit: 1 up to the stock (only 1 when
 * the stock is not a number, none when it is 0). By pack of `unite` units:
 * the pack itself, even above the stock, then each further multiple up to the
 * stock.
 */
export function quantityChoices(stock: unknown, unite: number): number[] {
  const units = shopNumber(stock);
  const counted = stock !== null && stock !== undefined && !Number.isNaN(units);
  if (unite <= 1) {
    if (!counted) return [1];
    return Array.from({ length: Math.max(0, Math.floor(units)) }, (_, i) => i + 1);
  }
  const choices = [unite];
  if (counted) for (let k = 2; k * unite <= units; k++) choices.push(k * unite);
  return choices;
}

/**
 * Carries what the customer chose on the product shown so far over to a
 * fresher record of the same product (a cached or fetched copy): the values
 * of attributes it still offers, matched again once complete.
 */
export function carryChoices(shown: ShopProduct | { id?: undefined }, fresh: ShopProduct): ShopProduct {
  if (shown.id === undefined || shown.id !== fresh.id || !Array.isArray(fresh.variationOptions)) return fresh;
  let next = fresh;
  const before = (shown as ShopProduct).variationOptions ?? [];
  fresh.variationOptions.forEach((option, index) => {
    const earlier = before.find((candidate) => candidate.attribute === option.attribute);
    if (earlier && hasChoice(earlier) && !hasChoice(option) && option.options?.includes(earlier.selected as string)) {
      next = chooseValue(next, index, earlier.selected as string).product;
    }
  });
  return next;
}
