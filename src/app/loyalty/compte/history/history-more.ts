import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { HistoryList } from './history-list';

/** The infinite scroll below a history list, there while the last reply says more pages follow. */
@Component({
  selector: 'app-history-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (list().hasMore()) {
      <ion-infinite-scroll threshold="100px" (ionInfinite)="list().loadData($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Chargement..." />
      </ion-infinite-scroll>
    }
  `,
})
export class HistoryMore {
  readonly list = input.required<HistoryList<unknown>>();
}
