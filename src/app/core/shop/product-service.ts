import { inject, Injectable } from '@angular/core';
import { DeliveryApi } from './delivery-api';
import { DriveApi } from './drive-api';
import { ShopClient } from './shop-client';
import { ProductFilter, ShopProduct } from './shop-records';

/** Product lists that never reject: a failed read resolves with its failure value, which is not a list. */
export abstract class ProductService {
  protected abstract readonly api: ShopClient;

  async getProducts(filter: ProductFilter = {}): Promise<ShopProduct[] | unknown> {
    try {
      return await this.api.postItem<ShopProduct[]>('products', filter);
    } catch (failure) {
      return failure;
    }
  }
}

@Injectable({ providedIn: 'root' })
export class DeliveryProductService extends ProductService {
  protected readonly api = inject(DeliveryApi);
}

@Injectable({ providedIn: 'root' })
export class DriveProductService extends ProductService {
  protected readonly api = inject(DriveApi);
}
