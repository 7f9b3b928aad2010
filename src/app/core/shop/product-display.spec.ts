/*
 * Pins the display rules for prices and the cart control with tables of plain records, without
 * Angular's test bed. Prices appear both as numbers and as text, because the rules have to read
 * either.
 */
import { cartControl, discountBadge, discountPercent, isOnSale, priceLine } from './product-display';
import { ShopProduct } from './shop-records';

describe('discount badge', () => {
  // A price of 99.5 against 100 is a discount of 0.5, which is below 1 before rounding and so
  // shows nothing. 79.5 gives exactly 20.5 and rounds up to 21; "24.90" to "19.90" gives 20.08,
  // hence 20.
  it.each([
    [100, 79.5, 21, '- 21 %', '- 21% '],
    [100, 99.5, null, '', ''],
    [100, 99, 1, '- 1 %', '- 1% '],
    [100, 83, 17, '- 17 %', '- 17% '],
    ['24.90', '19.90', 20, '- 20 %', '- 20% '],
    [30, 30, null, '', ''],
    [30, 36, null, '', ''],
    [0, 10, null, '', ''],
    ['', 10, null, '', ''],
    [50, '', null, '', ''],
  ])('regular %j and price %j: %s', (regular_price, price, percent, row, result) => {
    const product = { regular_price, price };
    expect(discountPercent(product)).toBe(percent);
    expect(discountBadge(product)).toBe(row);
    expect(discountBadge(product, 'result')).toBe(result);
  });
});

describe('price line', () => {
  const prices = { formated_price: '<del>24,90 Dh</del>', formated_sales_price: '<b>19,90 Dh</b>' };

  it.each([
    ['', '24.90', false],
    [null, '24.90', false],
    [0, '24.90', false],
    ['0', '24.90', false],
    ['0.00', '24.90', false],
    ['19.90', '24.90', true],
    [19.9, 24.9, true],
    // The shop fills the sale price with the regular one: nothing to strike.
    ['24.90', '24.90', false],
    ['26.00', '24.90', false],
    ['19.90', '', false],
    ['19.90', 'n/a', false],
  ])('sale price %j, regular price %j: on sale %s', (sale_price, regular_price, onSale) => {
    expect(isOnSale({ sale_price, regular_price })).toBe(onSale);
    expect(priceLine({ ...prices, sale_price, regular_price })).toEqual(
      onSale ? { struck: prices.formated_price, price: prices.formated_sales_price } : { struck: null, price: prices.formated_price },
    );
  });
});

describe('cart control of a listed product', () => {
  const product = (stock_status: ShopProduct['stock_status'], calling?: boolean) => ({ id: 7, stock_status, calling });

  // The cart is keyed by product id, so { 8: 3 } leaves product 7 with its add button, and a
  // quantity of 0 counts as not in the cart. A running call wins over a held quantity, which in
  // turn wins over being out of stock.
  it.each([
    ['instock', undefined, {}, 'add'],
    ['outofstock', undefined, {}, 'sold-out'],
    ['instock', undefined, { 7: 0 }, 'add'],
    ['instock', undefined, { 7: 2 }, 'stepper'],
    ['outofstock', undefined, { 7: 1 }, 'stepper'],
    ['instock', true, { 7: 2 }, 'busy'],
    ['instock', true, {}, 'busy'],
    ['instock', undefined, { 8: 3 }, 'add'],
  ] as const)('%s, busy %s, cart %j: %s', (stock, calling, cart, control) => {
    expect(cartControl(product(stock, calling), cart)).toBe(control);
  });
});
