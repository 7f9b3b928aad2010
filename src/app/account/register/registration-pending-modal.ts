/*
 * Tells the customer that the sign-up is waiting for e-mail validation and leads on to the login
 * page. The constructor sets up closing by the back action, while the button goes through login(),
 * which closes the modal and then navigates.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { closeModalOnBack } from '../../core/modal-back';

/** Shown once a sign-up went through: the account waits for its validation link. Its button closes it, and so does the back; a tap outside it does not. */
@Component({
  selector: 'app-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding ion-text-center">
      <img class="pending-image" src="assets/newicons/confirmation.svg" alt="" width="120" height="120" />
      <h2>Inscription en cours</h2>
      <p>Nous vous remercions pour votre inscription et sommes heureux de vous compter parmi nos clients.</p>
      <p>
        <strong>Pour finaliser votre inscription, nous vous invitons à consulter votre boite mail et à cliquer sur le lien de validation.</strong>
      </p>
      <ion-button color="delivery-primary" expand="block" (click)="login()"> Se connecter </ion-button>
    </ion-content>
  `,
  styles: `
    .pending-image {
      margin: 24px auto 8px;
    }
  `,
})
export class RegistrationPendingModal {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  constructor() {
    closeModalOnBack();
  }

  async login(): Promise<void> {
    // Awaited first so that the overlay is gone before the page beneath it changes. With no id
    // given, Ionic dismisses the topmost modal, which is this one. If the dismissal rejects, the
    // navigation below does not run.
    await this.modals.dismiss({ dismissed: true });
    await this.nav.navigateForward('/login');
  }
}
