/*
 * Shows the account page at the empty path below its parent route.
 */
import { Routes } from '@angular/router';
import { AccountPage } from './account-page';

export const AccountPageModule: Routes = [{ path: '', component: AccountPage }];
