import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Channel } from '../channel-name';
import { GlobalService } from '../global-service';
import { STORAGE } from '../platform/storage-port';
import { SHOP_SITES } from '../shop-sites';
import { StorageKeys } from '../storage-keys';

/** The query parameter that carries the shop page a picker was opened in place of. */
export const PICKER_PAGE = 'page';

/**
 * The chosen shop site, as both site pickers keep it: a picker that opens
 * forgets a site of its own channel, stored on "Continuer" before the shop
 * opens, so that the shop's first request reads the new site. The other
 * channel's site stays: its pages left in the history still open on it.
 */
@Injectable({ providedIn: 'root' })
export class SiteChoice {
  private readonly storage = inject(STORAGE);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  async forget(channel: Channel): Promise<void> {
    try {
      const site = await this.storage.get<unknown>(StorageKeys.magasin).catch(() => undefined);
      if (typeof site === 'string' && SHOP_SITES[channel].includes(site)) await this.storage.remove(StorageKeys.magasin);
    } catch (error) {
      console.error('The chosen site was not removed:', error);
    }
  }

  /**
   * Shows the short overlay; with a site, stores it and then opens `shop`, or
   * the page of that shop the picker was opened in place of (`page`, a path
   * inside `shop` only). A failed store keeps the page.
   */
  async open(site: string | null, shop: '/delivery' | '/drive', page?: string | null): Promise<void> {
    this.global.presentLoading();
    if (!site) return;
    try {
      await this.storage.set(StorageKeys.magasin, site);
    } catch (error) {
      console.error('The chosen site could not be stored:', error);
      return;
    }
    await this.nav.navigateForward(this.shopPage(shop, page) ?? shop);
  }

  /** `page` as a path of `shop`'s own tree, or nothing. */
  private shopPage(shop: string, page: string | null | undefined): string | undefined {
    if (!page || !page.startsWith(`${shop}/`)) return undefined;
    try {
      const tree = this.router.parseUrl(page);
      const segments = tree.root.children['primary']?.segments ?? [];
      const inside = `/${segments[0]?.path}` === shop && segments.every((segment) => segment.path !== '..' && segment.path !== '.');
      return inside ? this.router.serializeUrl(tree) : undefined;
    } catch {
      return undefined;
    }
  }
}
