import { inject, Injectable } from '@angular/core';
import { SHOP_SITES } from '../shop-sites';
import { DriveConfig } from './drive-config';
import { ShopClient } from './shop-client';

/** Karvel Drive's shop client: "dezovurozuv" (Casablanca) and "rododeriduzu" (Rabat). */
@Injectable({ providedIn: 'root' })
export class DriveApi extends ShopClient {
  readonly magasins = SHOP_SITES.drive;
  protected readonly config = inject(DriveConfig);

  /** Ends the shop sign-in on both sites, also when no site is stored. */
  logoutAllDrives(): void {
    this.logoutAll();
  }
}
