import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ProductListView } from './product-list-view';
import { SearchToolbar } from './search-toolbar';
import { SortBar } from './sort-bar';

/** The frame of every catalogue list page: a header with back, title and menu buttons, the search bar, content with pull-to-refresh. */
export const LIST_PAGE_FRAME = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonMenuButton,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  SearchToolbar,
];

/** What the template of a `ProductListPage` uses. */
export const PRODUCT_LIST_PAGE_IMPORTS = [...LIST_PAGE_FRAME, SortBar, ProductListView];
