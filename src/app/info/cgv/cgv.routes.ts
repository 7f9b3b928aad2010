import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const CgvPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Conditions générales de vente' } }];
