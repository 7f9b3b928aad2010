import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../shared/placeholder-page';

export const CoursesPageModule: Routes = [{ path: '', component: PlaceholderPage, data: { title: 'Courses en ligne' } }];
