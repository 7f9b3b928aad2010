import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonNote } from '@ionic/angular/ion-note';

/** The messages under a form field, one line each. */
@Component({
  selector: 'app-field-errors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNote],
  template: `
    @for (message of messages(); track message) {
      <ion-note class="field-error" color="danger">{{ message }}</ion-note>
    }
  `,
  styles: `
    .field-error {
      display: block;
      font-size: 0.8rem;
      margin: 4px 16px 0 56px;
    }
  `,
})
export class FieldErrors {
  readonly messages = input<readonly string[]>([]);
}
