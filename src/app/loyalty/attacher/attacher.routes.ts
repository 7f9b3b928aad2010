/*
 * Serves the card-linking page at the parent's own path.
 */
import { Routes } from '@angular/router';
import { AttacherPage } from './attacher-page';

export const AttacherPageModule: Routes = [{ path: '', component: AttacherPage }];
