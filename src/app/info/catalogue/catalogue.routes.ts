/*
 * A plain route array despite its export's name, with `CataloguePage` at the empty path.
 */
import { Routes } from '@angular/router';
import { CataloguePage } from './catalogue-page';

export const CataloguePageModule: Routes = [{ path: '', component: CataloguePage }];
