import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const ServiceClientPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Service client' } }];
