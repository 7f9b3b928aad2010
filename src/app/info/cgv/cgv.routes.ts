/*
 * Routes the empty path of its parent route straight to CgvPage.
 */
import { Routes } from '@angular/router';
import { CgvPage } from './cgv-page';

export const CgvPageModule: Routes = [{ path: '', component: CgvPage }];
