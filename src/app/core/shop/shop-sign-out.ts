import { inject, Provider } from '@angular/core';
import { SIGN_OUT_WORK } from '../sign-out';
import { DeliveryApi } from './delivery-api';
import { DriveApi } from './drive-api';

/** After a sign-out, the shop sign-in ends on both drive sites, then on every delivery site. */
export function provideShopSignOut(): Provider[] {
  return [
    {
      provide: SIGN_OUT_WORK,
      multi: true,
      useFactory: () => {
        const drive = inject(DriveApi);
        return () => drive.logoutAllDrives();
      },
    },
    {
      provide: SIGN_OUT_WORK,
      multi: true,
      useFactory: () => {
        const delivery = inject(DeliveryApi);
        return () => delivery.logoutAllDelivery();
      },
    },
  ];
}
