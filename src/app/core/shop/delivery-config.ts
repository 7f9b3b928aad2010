import { inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { ShopConfig } from './shop-config';

/** Home delivery's shop: "casablanca" has the default key pair; "rabat", "kenitra" and "agadir" their own. */
@Injectable({ providedIn: 'root' })
export class DeliveryConfig extends ShopConfig {
  constructor() {
    super(inject(APP_ENVIRONMENT).delivery);
  }
}
