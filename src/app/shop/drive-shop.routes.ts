import { Routes } from '@angular/router';
import { DriveApi } from '../core/shop/drive-api';
import { DriveConfig } from '../core/shop/drive-config';
import { DriveService } from '../core/shop/drive-service';
import { DriveProductData } from '../core/shop/product-data';
import { DriveProductService } from '../core/shop/product-service';
import { DriveSettings } from '../core/shop/settings';
import { DriveShopData } from '../core/shop/shop-data';
import { channelShop } from './channel-shop-tree';

/** The drive channel's shop: its route tree binds the channel's own services. */
export const TabsPageModule: Routes = channelShop('drive', {
  api: DriveApi,
  config: DriveConfig,
  data: DriveShopData,
  productData: DriveProductData,
  settings: DriveSettings,
  service: DriveService,
  productService: DriveProductService,
});
