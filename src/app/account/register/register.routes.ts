/*
 * Maps the empty path to RegisterPage and provides ModalController at that route.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { RegisterPage } from './register-page';

export const RegisterPageModule: Routes = [{ path: '', component: RegisterPage, providers: [ModalController] }];
