/*
 * Routes the empty path of its parent route straight to CguPage.
 */
import { Routes } from '@angular/router';
import { CguPage } from './cgu-page';

export const CguPageModule: Routes = [{ path: '', component: CguPage }];
