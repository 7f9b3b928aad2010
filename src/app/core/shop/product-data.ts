import { Injectable, signal } from '@angular/core';
import { ShopProduct } from './shop-records';

/** The empty record handed over when only the product id is known. */
export interface NoProduct {
  id?: undefined;
}

/**
 * Hands a product from the screen that opens the product page to that page.
 * It keeps the last product handed over until the next hand-over.
 */
export class ProductData {
  readonly product = signal<ShopProduct | NoProduct>({});
}

/** Home delivery's product hand-over. */
@Injectable({ providedIn: 'root' })
export class DeliveryProductData extends ProductData {}

/** Karvel Drive's product hand-over. */
@Injectable({ providedIn: 'root' })
export class DriveProductData extends ProductData {}
