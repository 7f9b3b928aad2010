/*
 * Maps the empty child path to `CoursesPage`, relative to whichever route loads it.
 */
import { Routes } from '@angular/router';
import { CoursesPage } from './courses-page';

export const CoursesPageModule: Routes = [{ path: '', component: CoursesPage }];
