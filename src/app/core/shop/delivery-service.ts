/*
 * Fills in what ChannelShopService needs to work for home delivery and adds no method of its own.
 * The injected holders are root singletons, so a product handed over here is the one seen by
 * whoever else injects DeliveryProductData.
 */
import { inject, Injectable } from '@angular/core';
import { CHANNELS } from '../channel';
import { ChannelShopService } from './channel-shop-service';
import { DeliveryApi } from './delivery-api';
import { DeliveryProductData } from './product-data';
import { DeliveryProductService } from './product-service';
import { DeliveryShopData } from './shop-data';

/** Home delivery's shop service: a failed product list shows the error alert. */
@Injectable({ providedIn: 'root' })
export class DeliveryService extends ChannelShopService {
  protected readonly channel = CHANNELS.delivery;
  protected readonly api = inject(DeliveryApi);
  protected readonly data = inject(DeliveryShopData);
  protected readonly productData = inject(DeliveryProductData);
  protected readonly productService = inject(DeliveryProductService);
  protected readonly alertsOnProductFailure = true;
}
