/*
 * Serves the store page at the parent's own path, its code loaded on demand.
 */
import { Routes } from '@angular/router';

export const MagasinsPageModule: Routes = [
  { path: '', loadComponent: () => import('./magasins-page').then((m) => m.MagasinsPage) },
];
