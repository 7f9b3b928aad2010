import { Routes } from '@angular/router';
import { PlaceholderPage } from '../shared/placeholder-page';

export const FidelitePageModule: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Espace fidélité' } },
  { path: 'compte', loadChildren: () => import('./compte/compte.routes').then((m) => m.ComptePageModule) },
  { path: 'creer', component: PlaceholderPage, data: { title: 'Créer ma carte' } },
  { path: 'attacher', component: PlaceholderPage, data: { title: 'Attacher ma carte' } },
];
