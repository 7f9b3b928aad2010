import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const DriveSelectPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Karvel Drive' } }];
