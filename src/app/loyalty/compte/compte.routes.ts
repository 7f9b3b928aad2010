import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';
import { ComptePage } from './compte-page';

export const ComptePageModule: Routes = [
  { path: '', component: ComptePage },
  { path: 'historique', loadChildren: () => import('./historique/historique.routes').then((m) => m.HistoriquePageModule) },
  { path: 'cheques', component: PlaceholderPage, data: { title: 'Mes chèques cadeaux' } },
  { path: 'commandes', loadChildren: () => import('./commandes/commandes.routes').then((m) => m.CommandesPageModule) },
];
