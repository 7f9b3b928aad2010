import { inject, Injectable } from '@angular/core';
import { MissingKeyError, STORAGE } from '../../../core/platform/storage-port';
import { ShopProduct } from '../../../core/shop/shop-records';
import { StorageKeys } from '../../../core/storage-keys';

/** What the cache holds for one product. */
export interface DriveProductEntry {
  product: ShopProduct;
}

/**
 * The drive product page's device copy of each product it fetched, by site
 * and product id. It never expires: each fetch rewrites it, and the drive
 * store picker removes it with every other drive cache. Nothing stored, or a
 * copy that cannot be read, is no copy; failures go to the console only.
 */
@Injectable({ providedIn: 'root' })
export class DriveProductCache {
  private readonly storage = inject(STORAGE);

  /** The site the copies are filed under: the stored "magasin", or undefined. */
  async site(): Promise<string | undefined> {
    try {
      const site = await this.storage.get<unknown>(StorageKeys.magasin);
      return typeof site === 'string' && site !== '' ? site : undefined;
    } catch (error) {
      if (!(error instanceof MissingKeyError)) console.error('The stored site could not be read:', error);
      return undefined;
    }
  }

  async read(site: string, productId: string): Promise<ShopProduct | undefined> {
    try {
      const entry = await this.storage.get<DriveProductEntry | null>(StorageKeys.driveProduct(site, productId));
      const product = entry?.product;
      return product && typeof product === 'object' && product.id !== undefined ? product : undefined;
    } catch (error) {
      if (!(error instanceof MissingKeyError)) console.error('The product copy could not be read:', error);
      return undefined;
    }
  }

  async write(site: string, productId: string, product: ShopProduct): Promise<void> {
    const entry: DriveProductEntry = { product };
    await this.storage
      .set(StorageKeys.driveProduct(site, productId), entry)
      .catch((error) => console.error('The product copy could not be stored:', error));
  }
}
