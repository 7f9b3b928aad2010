import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { GlobalService } from '../global-service';
import { STORAGE } from '../platform/storage-port';
import { StorageKeys } from '../storage-keys';

/**
 * The chosen shop site, as both site pickers keep it: forgotten when a picker
 * opens, stored on "Continuer" before the shop opens, so that the shop's first
 * request reads the new site.
 */
@Injectable({ providedIn: 'root' })
export class SiteChoice {
  private readonly storage = inject(STORAGE);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);

  forget(): void {
    this.storage.remove(StorageKeys.magasin).catch((error) => console.error('The chosen site was not removed:', error));
  }

  /** Shows the short overlay; with a site, stores it and then opens `shop`. A failed store keeps the page. */
  async open(site: string | null, shop: '/delivery' | '/drive'): Promise<void> {
    this.global.presentLoading();
    if (!site) return;
    try {
      await this.storage.set(StorageKeys.magasin, site);
    } catch (error) {
      console.error('The chosen site could not be stored:', error);
      return;
    }
    await this.nav.navigateForward(shop);
  }
}
