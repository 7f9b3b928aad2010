import { Routes } from '@angular/router';
import { canActivateAuth } from '../core/auth-guard';
import {
  CHANNEL,
  CHANNEL_SERVICE,
  CHANNELS,
  PRODUCT_DATA,
  PRODUCT_SERVICE,
  SETTINGS,
  SHOP_API,
  SHOP_CONFIG,
  SHOP_DATA,
} from '../core/channel';
import { DriveApi } from '../core/shop/drive-api';
import { DriveConfig } from '../core/shop/drive-config';
import { DriveProductData } from '../core/shop/product-data';
import { DriveProductService } from '../core/shop/product-service';
import { DriveService } from '../core/shop/drive-service';
import { DriveSettings } from '../core/shop/settings';
import { DriveShopData } from '../core/shop/shop-data';
import { PlaceholderPage } from '../shared/placeholder-page';

/** The drive channel's shop: its route tree binds the channel's own services. */
export const TabsPageModule: Routes = [
  {
    path: '',
    providers: [
      { provide: CHANNEL, useValue: CHANNELS.drive },
      { provide: SHOP_API, useExisting: DriveApi },
      { provide: SHOP_CONFIG, useExisting: DriveConfig },
      { provide: SHOP_DATA, useExisting: DriveShopData },
      { provide: PRODUCT_DATA, useExisting: DriveProductData },
      { provide: SETTINGS, useExisting: DriveSettings },
      { provide: CHANNEL_SERVICE, useExisting: DriveService },
      { provide: PRODUCT_SERVICE, useExisting: DriveProductService },
    ],
    children: [
      { path: '', component: PlaceholderPage, data: { title: 'Karvel Drive' } },
      { path: 'tabs/home', component: PlaceholderPage, data: { title: 'Karvel Drive' } },
      { path: 'tabs/orders', component: PlaceholderPage, data: { title: 'Commandes' }, canActivate: [canActivateAuth] },
    ],
  },
];
