/*
 * Draws a fixed row of three icons and highlights the one whose position equals the `active`
 * input. The parent owns the step number, and this component only reads it. The channel's colour
 * class sits on the host element, from where the active item's styles take their colours.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { checkmarkOutline, locationOutline, walletOutline } from 'ionicons/icons';
import { CHANNEL } from '../../../core/channel';

/**
 * The order is the meaning of `active`: 1 highlights the wallet, and a number outside 0 to 2
 * highlights nothing. Each icon name is also the loop's track key, so it must stay unique.
 */
const STEPS = [
  { icon: 'location-outline', label: 'Adresse' },
  { icon: 'wallet-outline', label: 'Paiement' },
  { icon: 'checkmark-outline', label: 'Confirmation' },
];

/** The checkout's steps bar: the address pin, the wallet and the check mark, one of them active in the channel's colour. */
@Component({
  selector: 'app-checkout-steps',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: { '[class]': 'colourClass' },
  template: `
    <ol aria-label="Étapes de la commande">
      @for (step of steps; track step.icon) {
        <li [class.active]="$index === active()" [attr.aria-current]="$index === active() ? 'step' : null">
          <ion-icon [name]="step.icon" [attr.aria-label]="step.label" role="img" />
        </li>
      }
    </ol>
  `,
  styles: `
    ol {
      display: flex;
      justify-content: space-around;
      margin: 12px 16px;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background: var(--ion-color-light);
      color: var(--ion-color-dark);
      font-size: 22px;
    }
    li.active {
      background: var(--ion-color-shade);
      color: var(--ion-color-contrast);
    }
  `,
})
export class CheckoutSteps {
  /** The active step: 0 the address, 1 the payment, 2 the end. */
  readonly active = input(0);
  protected readonly steps = STEPS;
  /**
   * Ionic's colour classes set the shade and contrast variables that `li.active` uses.
   */
  protected readonly colourClass = `ion-color-${inject(CHANNEL).color}`;

  constructor() {
    // Ionicons registers these under hyphenated names, `locationOutline` as "location-outline",
    // which must match the names in `STEPS`.
    addIcons({ locationOutline, walletOutline, checkmarkOutline });
  }
}
