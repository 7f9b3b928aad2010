import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const AccountPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Mon compte' } }];
