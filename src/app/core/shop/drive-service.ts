import { inject, Injectable } from '@angular/core';
import { CHANNELS } from '../channel';
import { ChannelShopService } from './channel-shop-service';
import { DriveApi } from './drive-api';
import { DriveProductData } from './product-data';
import { DriveProductService } from './product-service';
import { DriveShopData } from './shop-data';

/** Karvel Drive's shop service: a failed product list resolves with its failure value, without an alert. */
@Injectable({ providedIn: 'root' })
export class DriveService extends ChannelShopService {
  protected readonly channel = CHANNELS.drive;
  protected readonly api = inject(DriveApi);
  protected readonly data = inject(DriveShopData);
  protected readonly productData = inject(DriveProductData);
  protected readonly productService = inject(DriveProductService);
  protected readonly alertsOnProductFailure = false;
}
