import { shopNumber, ShopProduct } from './shop-records';

/**
 * The one rule before a unit is added from a list, the home or the product
 * page: a managed stock below what the cart already holds stops it. A product
 * not in the cart, or whose stock is not managed, passes.
 */
export function cartExceedsStock(product: Pick<ShopProduct, 'manage_stock' | 'stock_quantity'>, inCart: number | undefined): boolean {
  return product.manage_stock === true && inCart !== undefined && shopNumber(product.stock_quantity) < inCart;
}
