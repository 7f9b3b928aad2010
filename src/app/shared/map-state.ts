import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** Over a map page's map: the spinner while it waits, else the message (a translation key) when there is one. */
@Component({
  selector: 'app-map-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
  template: `
    @if (waiting()) {
      <div class="state"><ion-spinner name="crescent" aria-label="Chargement" /></div>
    } @else if (message(); as text) {
      <p class="state" role="status">{{ text | translate }}</p>
    }
  `,
  styles: `
    .state {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      margin: 0;
      padding: 16px;
      text-align: center;
    }
  `,
})
export class MapState {
  readonly waiting = input(false);
  readonly message = input<string | null>(null);
}
