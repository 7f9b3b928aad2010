import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { HistoryFilterSelect } from './history-filter';
import { HistoryMore } from './history-more';
import { HistoryPending } from './history-pending';

/** What the history pages' templates take of Ionic, with the filter select. */
export const HISTORY_PAGE_IMPORTS = [
  TOOLBAR_PAGE_FRAME,
  IonCard,
  IonCardContent,
  IonList,
  IonItem,
  IonLabel,
  IonSpinner,
  HistoryMore,
  HistoryPending,
  HistoryFilterSelect,
] as const;
