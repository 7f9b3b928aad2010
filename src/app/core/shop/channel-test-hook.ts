import { Injector } from '@angular/core';
import { Channel } from '../channel';
import { DeliveryService } from './delivery-service';
import { DriveService } from './drive-service';
import { DeliveryProductService, DriveProductService } from './product-service';
import { DeliverySettings, DriveSettings } from './settings';
import { DeliveryShopData, DriveShopData } from './shop-data';

/**
 * A channel's session and shop services for the browser tests
 * (`await window.__karvel.channels("delivery")`). Loaded on the first call, so
 * the services stay out of the first bundle.
 */
export function channelServices(injector: Injector, channel: Channel) {
  if (channel === 'delivery') {
    return {
      settings: injector.get(DeliverySettings),
      service: injector.get(DeliveryService),
      products: injector.get(DeliveryProductService),
      data: injector.get(DeliveryShopData),
    };
  }
  return {
    settings: injector.get(DriveSettings),
    service: injector.get(DriveService),
    products: injector.get(DriveProductService),
    data: injector.get(DriveShopData),
  };
}
