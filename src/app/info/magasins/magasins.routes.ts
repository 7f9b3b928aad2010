import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const MagasinsPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Nos magasins' } }];
