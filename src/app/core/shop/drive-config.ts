import { inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT } from '../app-environment-token';
import { ShopConfig } from './shop-config';

/** Karvel Drive's shop: one key pair serves both sites. */
@Injectable({ providedIn: 'root' })
export class DriveConfig extends ShopConfig {
  constructor() {
    super(inject(APP_ENVIRONMENT).drive);
  }
}
