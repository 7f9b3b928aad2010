/*
 * Shows the card creation page at its parent route's own path.
 */
import { Routes } from '@angular/router';
import { CreerPage } from './creer-page';

export const CreerPageModule: Routes = [{ path: '', component: CreerPage }];
