import { inject, Injectable } from '@angular/core';
import { Channel } from '../../../core/channel';
import { MissingKeyError, STORAGE } from '../../../core/platform/storage-port';
import { StorageKeys } from '../../../core/storage-keys';

/** Whose copies: the channel, the stored site and the signed-in account's shop customer id. */
export interface OrderCopyOwner {
  channel: Channel;
  site: string;
  customerId: number;
}

/**
 * The orders pages' device copies: the first page of a customer's orders, each
 * order the customer opened, and the order summary's copy of the cart. Every
 * copy names the site and the shop customer, so that one account's orders never
 * show for another account on the same device. A copy that is missing or
 * cannot be read is no copy; failures go to the console only.
 */
@Injectable({ providedIn: 'root' })
export class OrderCopies {
  private readonly storage = inject(STORAGE);

  /** The stored "magasin", or undefined. */
  async site(): Promise<string | undefined> {
    const site = await this.read(StorageKeys.magasin);
    return typeof site === 'string' && site !== '' ? site : undefined;
  }

  listCopy(owner: OrderCopyOwner): Promise<unknown> {
    return this.read(StorageKeys.orderListCopy(owner.channel, owner.site, owner.customerId));
  }

  storeList(owner: OrderCopyOwner, reply: unknown): Promise<void> {
    return this.write(StorageKeys.orderListCopy(owner.channel, owner.site, owner.customerId), reply);
  }

  orderCopy(owner: OrderCopyOwner, orderId: string): Promise<unknown> {
    return this.read(StorageKeys.orderCopy(owner.channel, owner.site, owner.customerId, orderId));
  }

  storeOrder(owner: OrderCopyOwner, orderId: string, reply: unknown): Promise<void> {
    return this.write(StorageKeys.orderCopy(owner.channel, owner.site, owner.customerId, orderId), reply);
  }

  storeCart(channel: Channel, reply: unknown): Promise<void> {
    return this.write(StorageKeys.cartCopy(channel), reply);
  }

  private async read(key: string): Promise<unknown> {
    try {
      return await this.storage.get<unknown>(key);
    } catch (error) {
      if (!(error instanceof MissingKeyError)) console.error('A device copy could not be read:', error);
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value).catch((error) => console.error('A device copy could not be stored:', error));
  }
}
