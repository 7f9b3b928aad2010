/*
 * Pins how loosely typed shop values are read: prices and quantities as numbers or text, cart
 * lines as a record or an empty list, and pack sizes from a product's attributes. Unreadable text
 * gives NaN from `shopNumber`, but 0 from `cartQuantity`.
 */
import { cartLineMap, cartQuantity, isMultiPack, packSize, ProductAttribute, shopNumber } from './shop-records';

describe('shop numbers', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['0', 0],
    ['', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
    ['douze', Number.NaN],
  ])('%j reads %s', (value, expected) => {
    expect(shopNumber(value)).toBe(expected);
  });

  it.each([
    ['2', 2],
    [3, 3],
    ['07', 7],
    [2.9, 2],
    ['4 pièces', 4],
    ['', 0],
    [null, 0],
    ['x', 0],
  ])('cart quantity %j counts %i units', (value, expected) => {
    expect(cartQuantity(value)).toBe(expected);
  });

  it('an empty cart arrives as an empty list and has no lines', () => {
    expect(cartLineMap([])).toEqual({});
    expect(cartLineMap(null)).toEqual({});
    const lines = { k1: { product_id: 3 } } as never;
    // `toBe` requires the same object back, not a copy.
    expect(cartLineMap(lines)).toBe(lines);
  });
});

describe('pack size', () => {
  // "PACK" comes second, so a lookup by position would read "1 kg" instead.
  const withPack = (options: ProductAttribute['options']) => ({
    attributes: [{ name: 'Poids', options: ['1 kg'], variation: true }, { name: 'PACK', options, variation: false }],
  });

  it.each([
    [['6'], 6, true],
    ['6', 6, true],
    [6, 6, true],
    [['1'], 1, false],
    [[], undefined, false],
    [['lot'], undefined, false],
  ])('"PACK" %j gives %s units (sold through the product page only: %s)', (options, units, multi) => {
    // An empty list has no first value, which reads as NaN and so becomes undefined.
    expect(packSize(withPack(options))).toBe(units);
    expect(isMultiPack(withPack(options))).toBe(multi);
  });

  it('a product without a "PACK" attribute has no pack', () => {
    // The name match is case-sensitive: "pack" is not "PACK".
    expect(packSize({ attributes: [{ name: 'pack', options: ['6'], variation: false }] })).toBeUndefined();
    expect(isMultiPack({ attributes: [] })).toBe(false);
  });
});
