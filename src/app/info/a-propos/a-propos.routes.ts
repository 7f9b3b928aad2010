/*
 * A plain route array despite its export's name, with `AProposPage` at the empty path.
 */
import { Routes } from '@angular/router';
import { AProposPage } from './a-propos-page';

export const AProposPageModule: Routes = [{ path: '', component: AProposPage }];
