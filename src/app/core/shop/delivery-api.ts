import { inject, Injectable } from '@angular/core';
import { SHOP_SITES } from '../shop-sites';
import { DeliveryConfig } from './delivery-config';
import { ShopClient } from './shop-client';

/**
 * Home delivery's shop client. "rabathayriad" is never offered by the site
 * picker: it only ever receives logouts.
 */
@Injectable({ providedIn: 'root' })
export class DeliveryApi extends ShopClient {
  readonly magasins = SHOP_SITES.delivery;
  protected readonly config = inject(DeliveryConfig);

  /** Ends the shop sign-in on all five sites, also when no site is stored. */
  logoutAllDelivery(): void {
    this.logoutAll();
  }
}
