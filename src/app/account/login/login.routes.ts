/*
 * Maps the empty path straight to the sign-in page component.
 */
import { Routes } from '@angular/router';
import { LoginPage } from './login-page';

export const LoginPageModule: Routes = [{ path: '', component: LoginPage }];
