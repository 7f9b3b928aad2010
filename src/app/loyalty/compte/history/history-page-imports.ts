import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { HistoryFilterSelect } from './history-filter';

/** What the history pages' templates take of Ionic, with the filter select. */
export const HISTORY_PAGE_IMPORTS = [
  TOOLBAR_PAGE_FRAME,
  IonCard,
  IonCardContent,
  IonList,
  IonItem,
  IonLabel,
  IonSpinner,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  HistoryFilterSelect,
] as const;
