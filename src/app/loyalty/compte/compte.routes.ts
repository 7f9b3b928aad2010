/*
 * Shows the account page at the empty path and loads each history on demand, under the same three
 * names that ComptePage.open() navigates to.
 */
import { Routes } from '@angular/router';
import { ComptePage } from './compte-page';

export const ComptePageModule: Routes = [
  { path: '', component: ComptePage },
  { path: 'historique', loadChildren: () => import('./historique/historique.routes').then((m) => m.HistoriquePageModule) },
  { path: 'cheques', loadChildren: () => import('./cheques/cheques.routes').then((m) => m.ChequesPageModule) },
  { path: 'commandes', loadChildren: () => import('./commandes/commandes.routes').then((m) => m.CommandesPageModule) },
];
