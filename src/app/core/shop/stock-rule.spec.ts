/*
 * Pins the edge of the stock check: a cart equal to the managed stock passes, one unit more stops,
 * and a product without a cart line passes.
 */
import { cartExceedsStock } from './stock-rule';

describe('the stock check before an add', () => {
  it.each([
    ['5 in stock, 5 in the cart: goes ahead', true, 5, 5, false],
    ['5 in stock, 6 in the cart: stops', true, 5, 6, true],
    ['not in the cart: goes ahead', true, 0, undefined, false],
    ['stock not managed: goes ahead', false, 0, 9, false],
  ])('%s', (_case, manage_stock, stock_quantity, inCart, stops) => {
    expect(cartExceedsStock({ manage_stock, stock_quantity }, inCart)).toBe(stops);
  });
});
