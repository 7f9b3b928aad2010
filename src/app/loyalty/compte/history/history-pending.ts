import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoyaltyFailed, LoyaltyFailure } from '../loyalty-failed';
import { HistoryList } from './history-list';

/**
 * What a history list shows until its entries are there: the spinner while
 * its first page is asked, the failure with "Réessayer" when it failed, and
 * the way to the loyalty landing when the profile holds no link.
 */
@Component({
  selector: 'app-history-pending',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, LoyaltyFailed],
  template: `
    @if (list().failed()) {
      <app-loyalty-failed [what]="what()" (retry)="list().retry()" />
    } @else if (list().unlinked()) {
      <app-loyalty-failed what="unlinked" />
    } @else {
      <div class="spinner"><ion-spinner aria-label="Chargement" /></div>
    }
  `,
  styleUrl: './history-page.css',
})
export class HistoryPending {
  readonly list = input.required<HistoryList<unknown>>();
  readonly what = input.required<LoyaltyFailure>();
}
