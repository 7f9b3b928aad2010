/*
 * Maps the empty child path to `DriveSelectPage`, relative to whichever route loads it.
 */
import { Routes } from '@angular/router';
import { DriveSelectPage } from './drive-select-page';

export const DriveSelectPageModule: Routes = [{ path: '', component: DriveSelectPage }];
