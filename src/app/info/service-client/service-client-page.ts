/*
 * Shows when customer service can be reached and its number, both taken from the installation's
 * environment, and hands the number to the device's dialer on a tap. The values are read once,
 * while the component is created, so the template binds plain fields. The number is kept in two
 * forms: as configured for the call, and grouped for reading.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { DIALER } from '../../core/platform/dialer-port';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { displayedPhone } from './phone-display';

/** When customer service answers (the installation's hours), and one tap on the picture calls it. */
@Component({
  selector: 'app-service-client',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonCard, IonCardContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title> Service client </ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card class="ion-text-center">
        <ion-card-content>
          <p class="hours">
            <strong>
              @if (hours) {
                Pour toute demande d’information, notre service client est joignable {{ hours }}
              } @else {
                Pour toute demande d’information, contactez notre service client
              }
            </strong>
          </p>
          <button type="button" class="call" (click)="appeler()">
            <img src="./assets/crc/appeler.png" alt="Appeler le service client" width="120" height="120" />
          </button>
          <p> Appelez-nous au </p>
          <h1 class="number">{{ shownNumber }}</h1>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    ion-card {
      margin: 24px 12px;
    }
    .call {
      background: none;
      border: 0;
      padding: 8px;
      cursor: pointer;
    }
    .number {
      font-weight: 700;
      font-size: 1.8rem;
    }
  `,
})
export class ServiceClientPage {
  private readonly dialer = inject(DIALER);
  private readonly installation = inject(APP_ENVIRONMENT);
  /**
   * Field initializers run from top to bottom, so this must stay below `installation` and above
   * `shownNumber`, which reads it.
   */
  private readonly number = this.installation.customerServicePhone;
  /**
   * Missing hours give undefined and blank ones an empty string; both are falsy, so the template
   * falls back to its sentence without hours.
   */
  protected readonly hours = this.installation.customerServiceHours?.trim();
  /**
   * For the eye only: "0522000000" is shown as "0522 000 000", while the dialer gets the
   * configured text.
   */
  protected readonly shownNumber = displayedPhone(this.number);

  async appeler(): Promise<void> {
    try {
      await this.dialer.call(this.number);
      console.log('Launched dialer!');
    } catch (error) {
      // The click handler does not wait for the promise, so a refused call ends here: it is
      // logged, and the number stays on screen to be dialled by hand.
      console.error('Error launching dialer', error);
    }
  }
}
