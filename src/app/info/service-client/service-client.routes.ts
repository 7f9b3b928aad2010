/*
 * Serves the customer service page at the parent's own path.
 */
import { Routes } from '@angular/router';
import { ServiceClientPage } from './service-client-page';

export const ServiceClientPageModule: Routes = [{ path: '', component: ServiceClientPage }];
