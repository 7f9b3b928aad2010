import { inject, Injectable } from '@angular/core';
import { DeliveryApi } from './delivery-api';
import { DriveApi } from './drive-api';
import { ShopClient } from './shop-client';
import { ProductFilter, ShopProduct } from './shop-records';

/**
 * A product-list result: the shop's list, or, when the read failed, the
 * failure value (then it is not a list). Read it with `productsOf`.
 */
export type ProductListResult = ShopProduct[] | unknown;

/** The products of a list result; a failure (or any reply that is not a list) gives none. */
export function productsOf(result: ProductListResult): ShopProduct[] {
  return Array.isArray(result) ? (result as ShopProduct[]) : [];
}

/**
 * One channel's reader of product lists ("products"). It never rejects and
 * shows nothing: a failed read resolves with its failure value, which goes to
 * the console too. The filter is the caller's own and the shop client changes
 * it in place (`lang`, dropped object members).
 */
export abstract class ProductService {
  protected abstract readonly api: ShopClient;

  async getProducts(filter: ProductFilter = {}): Promise<ProductListResult> {
    try {
      return await this.api.postItem<ShopProduct[]>('products', filter);
    } catch (error) {
      console.error('The product list could not be read:', error);
      return error;
    }
  }
}

/** Home delivery's product lists. */
@Injectable({ providedIn: 'root' })
export class DeliveryProductService extends ProductService {
  protected readonly api = inject(DeliveryApi);
}

/** Karvel Drive's product lists. */
@Injectable({ providedIn: 'root' })
export class DriveProductService extends ProductService {
  protected readonly api = inject(DriveApi);
}
