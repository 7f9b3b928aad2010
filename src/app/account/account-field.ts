import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldErrors } from './field-errors';

/**
 * One field of an account form: the item holding the projected input (or
 * select), with its icon at the start when there is one, and the field's
 * messages below it. The projected control keeps the page's form group.
 */
@Component({
  selector: 'app-account-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, FieldErrors],
  template: `
    <ion-item>
      @if (icon(); as name) {
        <ion-icon slot="start" [name]="name" aria-hidden="true" />
      }
      <ng-content />
    </ion-item>
    <app-field-errors [messages]="messages()" />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class AccountField {
  /** The ionicons name shown before the control; none leaves the item without an icon. */
  readonly icon = input('');
  readonly messages = input<readonly string[]>([]);
}
