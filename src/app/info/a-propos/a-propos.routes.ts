import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const AProposPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'À propos' } }];
