import { inject, Injectable } from '@angular/core';
import { Channel } from '../../../core/channel';
import { MissingKeyError, STORAGE } from '../../../core/platform/storage-port';
import { ProductFilter, ShopProduct } from '../../../core/shop/shop-records';
import { StorageKeys } from '../../../core/storage-keys';

/** What the cache keeps of one category: its first page as last received. */
export interface FirstPageRecord {
  products: ShopProduct[];
}

/**
 * Whether a products-list filter asks for the category's own list: no search
 * text, no scanned code and no sort. Only such a first page is worth keeping,
 * so that a later visit never shows a search, a barcode result or a sorted
 * list as the category.
 */
export function isPlainCategoryList(filter: ProductFilter): boolean {
  return !filter.q && !filter.ean && !filter.sort;
}

/**
 * The products list's first page per category, kept on the device so that a
 * later visit shows it at once. Entries are per channel and site, since
 * category ids belong to one site; the site is the stored "magasin" at the
 * moment of each read and write. Nothing expires and nothing removes them.
 *
 * Errors: with no site stored, or when storage fails, a read gives nothing
 * and a write is dropped (the console says why); neither ever rejects.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageCache {
  private readonly storage = inject(STORAGE);

  /** The kept first page of the category, or null when there is none. */
  async read(channel: Channel, categoryId: string): Promise<ShopProduct[] | null> {
    const key = await this.key(channel, categoryId);
    if (key === null) return null;
    try {
      const record = await this.storage.get<FirstPageRecord>(key);
      return Array.isArray(record?.products) ? record.products : null;
    } catch (error) {
      if (!(error instanceof MissingKeyError)) console.error('The kept product list could not be read:', error);
      return null;
    }
  }

  async write(channel: Channel, categoryId: string, products: ShopProduct[]): Promise<void> {
    await this.slot(channel, categoryId).write(products);
  }

  /**
   * The category's entry under the site stored now: a write through it goes
   * there even when the site has changed meanwhile (a reply to a request made
   * for one site is never filed under another).
   */
  slot(channel: Channel, categoryId: string): { write(products: ShopProduct[]): Promise<void> } {
    const key = this.key(channel, categoryId);
    return {
      write: async (products) => {
        const at = await key;
        if (at === null) return;
        const record: FirstPageRecord = { products };
        await this.storage.set(at, record).catch((error) => console.error('The product list could not be kept:', error));
      },
    };
  }

  private async key(channel: Channel, categoryId: string): Promise<string | null> {
    try {
      const site = await this.storage.get<unknown>(StorageKeys.magasin);
      return typeof site === 'string' && site !== '' ? StorageKeys.categoryFirstPage(channel, site, categoryId) : null;
    } catch (error) {
      if (!(error instanceof MissingKeyError)) console.error('The chosen site could not be read:', error);
      return null;
    }
  }
}
