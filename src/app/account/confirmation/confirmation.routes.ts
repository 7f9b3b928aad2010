import { Routes } from '@angular/router';
import { ConfirmationPage } from './confirmation-page';

export const ConfirmationPageModule: Routes = [{ path: '', component: ConfirmationPage }];
