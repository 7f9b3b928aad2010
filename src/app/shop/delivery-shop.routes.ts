import { Routes } from '@angular/router';
import { DeliveryApi } from '../core/shop/delivery-api';
import { DeliveryConfig } from '../core/shop/delivery-config';
import { DeliveryService } from '../core/shop/delivery-service';
import { DeliveryProductData } from '../core/shop/product-data';
import { DeliveryProductService } from '../core/shop/product-service';
import { DeliverySettings } from '../core/shop/settings';
import { DeliveryShopData } from '../core/shop/shop-data';
import { channelShop } from './channel-shop-tree';

/** The delivery channel's shop: its route tree binds the channel's own services. */
export const TabsPageModule: Routes = channelShop('delivery', {
  api: DeliveryApi,
  config: DeliveryConfig,
  data: DeliveryShopData,
  productData: DeliveryProductData,
  settings: DeliverySettings,
  service: DeliveryService,
  productService: DeliveryProductService,
});
