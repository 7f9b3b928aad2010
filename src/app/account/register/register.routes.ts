import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const RegisterPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Inscription' } }];
