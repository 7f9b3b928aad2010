/*
 * Maps the empty path of this area to the landing page.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home-page';

export const HomePageModule: Routes = [{ path: '', component: HomePage }];
