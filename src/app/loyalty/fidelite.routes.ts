import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { FidelitePage } from './fidelite-page';

/** The loyalty area; its pages open modals (the phone verification) through the area's own controller. */
export const FidelitePageModule: Routes = [
  {
    path: '',
    providers: [ModalController],
    children: [
      { path: '', component: FidelitePage },
      { path: 'compte', loadChildren: () => import('./compte/compte.routes').then((m) => m.ComptePageModule) },
      { path: 'creer', loadChildren: () => import('./creer/creer.routes').then((m) => m.CreerPageModule) },
      { path: 'attacher', loadChildren: () => import('./attacher/attacher.routes').then((m) => m.AttacherPageModule) },
    ],
  },
];
