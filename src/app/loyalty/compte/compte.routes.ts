import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const ComptePageModule: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Mon compte fidélité' } },
  { path: 'historique', component: PlaceholderPage, data: { title: 'Historique des points' } },
  { path: 'cheques', component: PlaceholderPage, data: { title: 'Mes chèques cadeaux' } },
  { path: 'commandes', component: PlaceholderPage, data: { title: 'Mes tickets d’achat' } },
];
