import { Routes } from '@angular/router';
import { HomePageModule } from './core/home/home.routes';
import { canActivateAuth } from './core/auth-guard';

/**
 * The top level: one flat table, each area loaded on its first visit but the
 * landing page, the first screen of nearly every start, which comes with the
 * start-up bundle instead of a second round trip. There is no catch-all: a path that matches nothing fails its navigation (see
 * `navigationFailed` in app.config.ts) and the current screen stays.
 */
export const routes: Routes = [
  { path: 'home', children: HomePageModule },
  { path: 'catalogue', loadChildren: () => import('./info/catalogue/catalogue.routes').then((m) => m.CataloguePageModule) },
  { path: 'login', loadChildren: () => import('./account/login/login.routes').then((m) => m.LoginPageModule) },
  { path: 'forget', loadChildren: () => import('./account/forget/forget.routes').then((m) => m.ForgetPageModule) },
  {
    path: 'account',
    loadChildren: () => import('./account/account/account.routes').then((m) => m.AccountPageModule),
    canActivate: [canActivateAuth],
  },
  { path: 'register', loadChildren: () => import('./account/register/register.routes').then((m) => m.RegisterPageModule) },
  {
    path: 'confirmation',
    loadChildren: () => import('./account/confirmation/confirmation.routes').then((m) => m.ConfirmationPageModule),
  },
  {
    path: 'service-client',
    loadChildren: () => import('./info/service-client/service-client.routes').then((m) => m.ServiceClientPageModule),
  },
  { path: 'a-propos', loadChildren: () => import('./info/a-propos/a-propos.routes').then((m) => m.AProposPageModule) },
  { path: 'cgu', loadChildren: () => import('./info/cgu/cgu.routes').then((m) => m.CguPageModule) },
  { path: 'cgv', loadChildren: () => import('./info/cgv/cgv.routes').then((m) => m.CgvPageModule) },
  { path: 'magasins', loadChildren: () => import('./info/magasins/magasins.routes').then((m) => m.MagasinsPageModule) },
  {
    path: 'fidelite',
    loadChildren: () => import('./loyalty/fidelite.routes').then((m) => m.FidelitePageModule),
    canActivate: [canActivateAuth],
  },
  { path: 'livraison', loadChildren: () => import('./core/pickers/delivery.routes').then((m) => m.DeliveryPageModule) },
  { path: 'delivery', loadChildren: () => import('./shop/delivery-shop.routes').then((m) => m.TabsPageModule) },
  { path: 'drive', loadChildren: () => import('./shop/drive-shop.routes').then((m) => m.TabsPageModule) },
  { path: 'courses', loadChildren: () => import('./core/pickers/courses.routes').then((m) => m.CoursesPageModule) },
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'drive-select',
    loadChildren: () => import('./core/pickers/drive-select.routes').then((m) => m.DriveSelectPageModule),
  },
];
