/*
 * Sends the empty address to the text tab and loads the tab bar and its page only when their
 * routes are visited or preloaded.
 */
import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'tabs/text', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs-page').then((m) => m.TabsPage),
    children: [
      { path: 'text', loadComponent: () => import('./text-page').then((m) => m.TextPage) },
      { path: '', redirectTo: 'text', pathMatch: 'full' },
    ],
  },
];
