/*
 * Checks both halves of the add button's decision: the exact body posted to the shop, and the
 * plans that stop a post. The small builders below make a product, a variation attribute and
 * grouped children, and each table row feeds them to addBody and compares the whole plan. Nothing
 * is shared or changed between rows, so they can be reordered or extended freely.
 */
import { shopProduct } from '../../../../testing/shop-products';
import { GroupedChild } from '../../../core/shop/product-details';
import { ShopProduct } from '../../../core/shop/shop-records';
import { addBody } from './add-body';

/**
 * The default carries a PACK attribute of 6, so each simple case also proves that pack data never
 * leaks into the body. A row that passes its own attributes replaces the list whole.
 */
const product = (extra: Partial<ShopProduct>) =>
  shopProduct(35, { name: 'Lait UHT', attributes: [{ name: 'PACK', options: ['6'], variation: false }], ...extra });

const contenance = (selected: string | null) => ({ name: 'Contenance', attribute: 'pa_contenance', options: ['50 cl', '1 L'], selected });
/**
 * Ids count up from 101 in argument order, so the fifth typed value belongs to child 101 + 4 =
 * 105, named "Enfant 5".
 */
const children = (...typed: string[]): GroupedChild[] => typed.map((selected, i) => ({ id: 101 + i, name: `Enfant ${i + 1}`, selected }));

describe('the add body', () => {
  it.each([
    ['a simple product: the chosen quantity, then the id', product({}), '1', [], { quantity: '1', product_id: 35 }],
    ['a pack of 6 bought by the pack: units, and no pack member', product({}), 12, [], { quantity: 12, product_id: 35 }],
    [
      'a matched variation: its value, its id, no cleared quantity',
      product({ type: 'variable', variationOptions: [contenance('1 L')], variation_id: 502 }),
      null,
      [],
      { 'variation[attribute_pa_contenance]': '1 L', variation_id: 502, product_id: 35 },
    ],
    [
      'a variation chosen again after the match: the new quantity',
      product({ type: 'variable', variationOptions: [contenance('1 L')], variation_id: 502 }),
      3,
      [],
      { 'variation[attribute_pa_contenance]': '1 L', variation_id: 502, quantity: 3, product_id: 35 },
    ],
    [
      'a variable product without variation choices: as a simple one',
      product({ type: 'variable', variationOptions: null, variation_id: undefined }),
      '2',
      [],
      { quantity: '2', product_id: 35 },
    ],
    [
      'a grouped product: its id and the children with a quantity, never 0, empty or a quantity of its own',
      product({ id: 83, type: 'grouped', attributes: [] }),
      '1',
      children('2', '', '0', ' 00 ', '3'),
      { 'add-to-cart': 83, 'quantity[101]': 2, 'quantity[105]': 3, product_id: 83 },
    ],
  ])('%s', (_case, item, quantity, typed, body) => {
    const plan = addBody(item, quantity, typed);
    expect(plan).toEqual({ kind: 'post', body });
    // The assertion above has already failed for another kind; this return only narrows the type
    // so that body can be read.
    if (plan.kind !== 'post') return;
    // Member order is the order the shop reads the form in.
    expect(Object.keys(plan.body)).toEqual(Object.keys(body));
    expect(Object.values(plan.body).every((value) => typeof value !== 'object')).toBe(true);
  });

  // The loop over attributes returns at the first one without a value, so no partly filled body
  // ever comes out.
  it.each([
    ['an attribute without a value asks for it by name', [contenance(null)], { kind: 'choose', name: 'Contenance' }],
    [
      'the first attribute without a value is the one asked for',
      [contenance('1 L'), { name: 'Bouchon', attribute: 'pa_bouchon', options: ['Liège'], selected: null }],
      { kind: 'choose', name: 'Bouchon' },
    ],
    ['an attribute offering no values cannot be bought', [{ ...contenance(null), options: [] }], { kind: 'no-values' }],
  ])('%s', (_case, variationOptions, plan) => {
    expect(addBody(product({ type: 'variable', variationOptions }), '1', [])).toEqual(plan);
  });

  // The first child's "2" is valid, so the name in the plan proves that the refusal points at the
  // offending child and not at the first one.
  it.each(['-1', '1.5', 'deux'])('refuses the typed child quantity %s with the child named', (typed) => {
    expect(addBody(product({ id: 83, type: 'grouped' }), null, children('2', typed))).toEqual({ kind: 'bad-quantity', name: 'Enfant 2' });
  });
});
