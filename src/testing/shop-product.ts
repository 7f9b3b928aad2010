import { ShopProduct } from '../app/core/shop/shop-records';

/** A simple product in stock at 5,00 Dh, not on sale, as "products" lists it; `extra` overrides any member. */
export function shopProduct(id: number, extra: Partial<ShopProduct> = {}): ShopProduct {
  return {
    id,
    name: `Produit ${id}`,
    type: 'simple',
    images: [{ src: `p${id}.svg`, thumb_src: `p${id}-150x150.svg` }],
    price: '5.00',
    regular_price: '5.00',
    sale_price: '',
    formated_price: '5,00 Dh',
    formated_sales_price: '5,00 Dh',
    stock_status: 'instock',
    manage_stock: false,
    stock_quantity: null,
    attributes: [],
    ...extra,
  };
}
