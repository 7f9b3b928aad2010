import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

/** The way on leads to the `page` the customer set out for. */
export const ConfirmationPageModule: Routes = [
  { path: '', component: PlaceholderPage, data: { title: 'Confirmation', continueToPage: true } },
];
