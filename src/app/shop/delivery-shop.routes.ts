import { Routes } from '@angular/router';
import { canActivateAuth } from '../core/auth-guard';
import { CHANNEL, CHANNELS, PRODUCT_DATA, SHOP_API, SHOP_CONFIG, SHOP_DATA } from '../core/channel';
import { DeliveryApi } from '../core/shop/delivery-api';
import { DeliveryConfig } from '../core/shop/delivery-config';
import { DeliveryProductData } from '../core/shop/product-data';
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
    ],
    children: [
      { path: '', component: PlaceholderPage, data: { title: 'Livraison à domicile' } },
      { path: 'tabs/home', component: PlaceholderPage, data: { title: 'Livraison à domicile' } },
      { path: 'tabs/orders', component: PlaceholderPage, data: { title: 'Commandes' }, canActivate: [canActivateAuth] },
    ],
  },
];
