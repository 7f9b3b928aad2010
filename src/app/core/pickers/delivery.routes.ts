/*
 * Maps the empty child path to `DeliveryPage`, relative to whichever route loads it.
 */
import { Routes } from '@angular/router';
import { DeliveryPage } from './delivery-page';

export const DeliveryPageModule: Routes = [{ path: '', component: DeliveryPage }];
