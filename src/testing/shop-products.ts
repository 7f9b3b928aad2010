import { ShopProduct } from '../app/core/shop/shop-records';

/** A simple, in-stock product as the shop's product actions give it, with the members a test changes. */
export function shopProduct(id: number, extra: Partial<ShopProduct> = {}): ShopProduct {
  return {
    id,
    name: `Produit ${id}`,
    type: 'simple',
    images: [{ src: `p${id}.svg`, thumb_src: `p${id}-150x150.svg` }],
    price: '10.00',
    regular_price: '10.00',
    sale_price: '',
    formated_price: '10,00 Dh',
    formated_sales_price: '10,00 Dh',
    stock_status: 'instock',
    manage_stock: false,
    stock_quantity: null,
    attributes: [],
    ...extra,
  };
}
