import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const HomePageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Karvel Tromind' } }];
