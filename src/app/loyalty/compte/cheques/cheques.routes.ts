/*
 * Maps the empty path to the gift cheques page.
 */
import { Routes } from '@angular/router';
import { ChequesPage } from './cheques-page';

export const ChequesPageModule: Routes = [{ path: '', component: ChequesPage }];
