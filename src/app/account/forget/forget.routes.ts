import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const ForgetPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Mot de passe oublié' } }];
