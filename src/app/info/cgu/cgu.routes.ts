import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const CguPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Conditions du programme de fidélité' } }];
