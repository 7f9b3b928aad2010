/*
 * Serves the points history at the empty path below 'historique'.
 */
import { Routes } from '@angular/router';
import { HistoriquePage } from './historique-page';

export const HistoriquePageModule: Routes = [{ path: '', component: HistoriquePage }];
