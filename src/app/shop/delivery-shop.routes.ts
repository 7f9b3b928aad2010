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
import { DeliveryApi } from '../core/shop/delivery-api';
import { DeliveryConfig } from '../core/shop/delivery-config';
import { DeliveryProductData } from '../core/shop/product-data';
import { DeliveryProductService } from '../core/shop/product-service';
import { DeliveryService } from '../core/shop/delivery-service';
import { DeliverySettings } from '../core/shop/settings';
import { DeliveryShopData } from '../core/shop/shop-data';
import { PlaceholderPage } from '../shared/placeholder-page';

/** The delivery channel's shop: its route tree binds the channel's own services. */
export const TabsPageModule: Routes = [
  {
    path: '',
    providers: [
      { provide: CHANNEL, useValue: CHANNELS.delivery },
      { provide: SHOP_API, useExisting: DeliveryApi },
      { provide: SHOP_CONFIG, useExisting: DeliveryConfig },
      { provide: SHOP_DATA, useExisting: DeliveryShopData },
      { provide: PRODUCT_DATA, useExisting: DeliveryProductData },
      { provide: SETTINGS, useExisting: DeliverySettings },
      { provide: CHANNEL_SERVICE, useExisting: DeliveryService },
      { provide: PRODUCT_SERVICE, useExisting: DeliveryProductService },
    ],
    children: [
      { path: '', component: PlaceholderPage, data: { title: 'Livraison à domicile' } },
      { path: 'tabs/home', component: PlaceholderPage, data: { title: 'Livraison à domicile' } },
      { path: 'tabs/orders', component: PlaceholderPage, data: { title: 'Commandes' }, canActivate: [canActivateAuth] },
    ],
  },
];
