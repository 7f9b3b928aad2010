import { Routes } from '@angular/router';
import { ForgetPage } from './forget-page';

export const ForgetPageModule: Routes = [{ path: '', component: ForgetPage }];
