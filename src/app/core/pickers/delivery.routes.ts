import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const DeliveryPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Livraison à domicile' } }];
