import { Routes } from '@angular/router';
import { canActivateAuth } from '../core/auth-guard';
import { CHANNEL, CHANNELS } from '../core/channel';
import { PlaceholderPage } from '../shared/placeholder-page';

/** The delivery channel's shop: its route tree binds the channel's own services. */
export const TabsPageModule: Routes = [
  {
    path: '',
    providers: [{ provide: CHANNEL, useValue: CHANNELS.delivery }],
    children: [
      { path: '', component: PlaceholderPage, data: { title: 'Livraison à domicile' } },
      { path: 'tabs/home', component: PlaceholderPage, data: { title: 'Livraison à domicile' } },
      { path: 'tabs/orders', component: PlaceholderPage, data: { title: 'Commandes' }, canActivate: [canActivateAuth] },
    ],
  },
];
