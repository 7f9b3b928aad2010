import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const CataloguePageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Catalogue' } }];
