/*
 * Pins down how a tap on a variation value turns into a new product record, and which quantities
 * the select offers. The builders make variations, attributes and a variable product; the tests
 * then go from matching alone, through chooseValue, to carrying choices over to a fresher copy.
 * The functions return new records, so multi-step tests pass the product of one tap on to the
 * next.
 */
import { AvailableVariation, ShopProduct, VariationOption } from '../../../core/shop/shop-records';
import { carryChoices, chooseValue, matchVariation, quantityChoices } from './product-choices';

/**
 * Defaults describe a variation in stock and not on sale, since both prices are 10. The id is
 * worked into the price texts and the picture, so an assertion can tell which variation took over.
 */
const variation = (id: number, values: string[], extra: Partial<AvailableVariation> = {}): AvailableVariation => ({
  option: values.map((value) => ({ value })),
  variation_id: id,
  display_price: 10,
  display_regular_price: 10,
  formated_price: `${id} regular`,
  formated_sales_price: `${id} sale`,
  image: { src: `v${id}.svg` },
  max_qty: 4,
  is_in_stock: true,
  ...extra,
});

const option = (name: string, attribute: string, options: string[], selected: string | null = null): VariationOption => ({
  name,
  attribute,
  options,
  selected,
});

/**
 * The record starts out of stock with two pictures. That makes it visible that a tap sets the
 * stock status back, and that a match replaces the first picture only.
 */
const variable = (options: VariationOption[], variations: AvailableVariation[]): ShopProduct =>
  ({
    id: 21,
    name: 'Thé vert',
    type: 'variable',
    images: [
      { src: 'p.svg', thumb_src: 'p-150.svg' },
      { src: 'p2.svg', thumb_src: 'p2-150.svg' },
    ],
    price: 17.5,
    regular_price: 17.5,
    sale_price: '',
    formated_price: 'product regular',
    formated_sales_price: 'product sale',
    stock_status: 'outofstock',
    manage_stock: false,
    stock_quantity: null,
    attributes: [],
    variationOptions: options,
    availableVariations: variations,
  }) as ShopProduct;

describe('variation matching', () => {
  // Variations 1 and 2 hold the same values in swapped places, so whichever comes first wins for
  // either order of choice. Reordering this list changes the expected ids.
  const colours = [
    variation(1, ['Rouge', 'Bleu']),
    variation(2, ['Bleu', 'Rouge']),
    variation(3, ['Vert', '']),
  ];

  // A match needs as many counted values as chosen ones. For (Jaune, Vert) against (Vert, ""),
  // Vert is among the chosen and "" always counts, giving two of two. For (Rouge, Rouge) against
  // (Rouge, Bleu) only Rouge counts, one of two.
  it.each([
    ['the first variation holding the values, whatever their places', ['Bleu', 'Rouge'], 1],
    ['the variation of the values in their places when it comes first', ['Rouge', 'Bleu'], 1],
    ['"" as any value', ['Vert', 'Jaune'], 3],
    ['"" counting beside a value chosen for the other attribute', ['Jaune', 'Vert'], 3],
    ['nothing for one value chosen twice against two different ones', ['Rouge', 'Rouge'], undefined],
    ['nothing when no variation holds the values', ['Jaune', 'Bleu'], undefined],
  ])('finds %s', (_case, chosen, id) => {
    expect(matchVariation(colours, chosen)?.variation_id).toBe(id);
  });

  it('lets a first variation of "" values match every complete choice', () => {
    // Both "" values count whatever was chosen, so two of two is reached at once and the exact
    // variation 1 further down is never looked at.
    const any = [variation(9, ['', '']), ...colours];
    expect(matchVariation(any, ['Rouge', 'Bleu'])?.variation_id).toBe(9);
  });

  it('matches nothing without variations or with a variation short of values', () => {
    expect(matchVariation([], ['Rouge'])).toBeUndefined();
    expect(matchVariation(undefined, ['Rouge'])).toBeUndefined();
    // One counted value against two chosen ones is not equal, so a variation that lists fewer
    // values than the choice cannot match.
    expect(matchVariation([variation(4, ['Rouge'])], ['Rouge', 'Bleu'])).toBeUndefined();
  });
});

describe('choosing variation values', () => {
  it('completes a one-attribute choice in one tap and takes over the variation, leaving the shop record as it was', () => {
    const product = variable(
      [option('Contenance', 'pa_contenance', ['50 cl', '1 L'])],
      [variation(501, ['50 cl']), variation(502, ['1 L'], { display_price: 79.9, display_regular_price: 89.9, max_qty: 7 })],
    );
    // A deep copy taken before the tap; a plain reference would change along with the product and
    // the last assertion could never fail.
    const before = structuredClone(product);
    const { product: chosen, outcome } = chooseValue(product, 0, '1 L');
    expect(outcome).toBe('matched');
    expect(chosen).toMatchObject({
      variation_id: 502,
      price: 79.9,
      regular_price: 89.9,
      sale_price: 79.9,
      formated_price: '502 regular',
      formated_sales_price: '502 sale',
      stock_quantity: 7,
      stock_status: 'instock',
    });
    // Only the first picture becomes the variation's; the second stays, because the images list is
    // copied before its first place is overwritten.
    expect(chosen.images.map((image) => image.src)).toEqual(['v502.svg', 'p2.svg']);
    expect(chosen.variationOptions![0].selected).toBe('1 L');
    expect(product).toEqual(before);
  });

  it.each([
    ['a regular price equal to the price is no sale', { display_price: 42, display_regular_price: 42 }, { sale_price: null, stock_status: 'instock' }],
    ['a variation out of stock marks the product so', { is_in_stock: false }, { stock_status: 'outofstock' }],
  ])('%s', (_case, extra, expected) => {
    const product = variable([option('Poids', 'pa_poids', ['200 g'])], [variation(7, ['200 g'], extra)]);
    expect(chooseValue(product, 0, '200 g').product).toMatchObject(expected);
  });

  it('waits for every attribute, then marks a choice without a variation out of stock until a tap finds one', () => {
    // The only variation is (Rouge, M). Rouge alone is incomplete, Rouge with S counts one of two
    // and is unmatched, and Rouge with M matches. Each tap first sets the product in stock, which
    // is how the third one recovers from the second.
    const product = variable(
      [option('Couleur', 'pa_couleur', ['Rouge', 'Bleu']), option('Taille', 'pa_taille', ['S', 'M'])],
      [variation(1, ['Rouge', 'M'])],
    );
    const first = chooseValue(product, 0, 'Rouge');
    expect([first.outcome, first.product.stock_status, first.product.variation_id]).toEqual(['incomplete', 'instock', undefined]);
    const second = chooseValue(first.product, 1, 'S');
    expect([second.outcome, second.product.stock_status]).toEqual(['unmatched', 'outofstock']);
    const third = chooseValue(second.product, 1, 'M');
    expect([third.outcome, third.product.stock_status, third.product.variation_id]).toEqual(['matched', 'instock', 1]);
  });

  it('carries the choices over to a fresher copy of the same product, and never to another product', () => {
    const options = [option('Contenance', 'pa_contenance', ['50 cl', '1 L'])];
    const variations = [variation(501, ['50 cl']), variation(502, ['1 L'])];
    const shown = chooseValue(variable(options, variations), 0, '1 L').product;
    // Built from the same options list, whose selected values are still null because the earlier
    // tap worked on copies.
    const fresh = { ...variable(options, variations), price: 18 };
    expect(carryChoices(shown, fresh)).toMatchObject({ variation_id: 502, variationOptions: [{ selected: '1 L' }] });
    expect(carryChoices(shown, { ...fresh, id: 22 }).variationOptions![0].selected).toBeNull();
    // Without an id there is nothing to carry, and the very same object comes back, not a copy.
    expect(carryChoices({}, fresh)).toBe(fresh);
  });
});

describe('quantity choices', () => {
  // Packs go up in multiples while they fit the stock: with 20 units and packs of 6, 6, 12 and 18
  // are offered and 24 is not. The first pack is offered without a look at the stock, hence [6]
  // for a stock of 5.
  it.each([
    ['by unit: 1 to the stock', 5, 1, [1, 2, 3, 4, 5]],
    ['by unit, stock as text', '3', 1, [1, 2, 3]],
    ['by unit, no counted stock: 1 only', null, 1, [1]],
    ['by unit, none in stock: none', 0, 1, []],
    ['by pack of 6, 20 in stock', 20, 6, [6, 12, 18]],
    ['by pack of 6, 5 in stock: the pack itself', 5, 6, [6]],
    ['by pack of 6, no counted stock', null, 6, [6]],
  ])('%s', (_case, stock, unite, choices) => {
    expect(quantityChoices(stock, unite)).toEqual(choices);
  });
});
