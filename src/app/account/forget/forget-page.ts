import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { close, mailOutline } from 'ionicons/icons';
import { AuthService } from '../../core/auth-service';
import { CheckConnection } from '../../core/check-connection';
import { OneTap } from '../../shared/one-tap';
import { AccountAlerts } from '../account-alerts';
import { isNetworkFailure, NETWORK_ERROR_MESSAGE } from '../auth-error-messages';
import { ACCOUNT_PAGE_IMPORTS } from '../account-page-imports';
import { EMAIL_RULES, emailControl } from '../email-field';
import { fieldMessages } from '../field-messages';

/**
 * The forgotten password: Firebase mails its own reset link. Success returns
 * to the sign-in page under a confirmation alert. A refusal offers to try
 * again (the form as typed) or to create an account; a failure to reach the
 * servers says so and offers to try again only.
 */
@Component({
  selector: 'app-forget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ACCOUNT_PAGE_IMPORTS, IonIcon],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="close()" aria-label="Fermer"><ion-icon slot="icon-only" name="close" aria-hidden="true" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img class="account-logo" src="assets/image/login-logo.png" alt="Karvel Tromind" width="240" height="60" />
      <p class="ion-text-center">
        Mot de passe oublié ? Veuillez saisir votre adresse e-mail. Vous recevrez un lien par e-mail pour créer un nouveau mot de passe.
      </p>
      <form [formGroup]="validationsForm" (ngSubmit)="sendOnce(validationsForm.getRawValue())">
        <app-account-field icon="mail-outline" [messages]="messages()">
          <ion-input label="Adresse mail" labelPlacement="floating" type="email" autocomplete="email" formControlName="email" />
        </app-account-field>
        <ion-button type="submit" expand="block" class="submit" [disabled]="validationsForm.invalid || sending.busy()"> Envoyer </ion-button>
      </form>
    </ion-content>
  `,
  styleUrl: '../account-page.css',
})
export class ForgetPage {
  private readonly authService = inject(AuthService);
  private readonly checkConnection = inject(CheckConnection);
  private readonly alerts = inject(AccountAlerts);
  private readonly nav = inject(NavController);

  readonly validationsForm = new FormGroup({ email: emailControl() });
  /** "Envoyer", one request at a time: until its alert has been shown. */
  protected readonly sending = new OneTap();

  constructor() {
    addIcons({ close, mailOutline });
  }

  protected messages(): string[] {
    return fieldMessages(this.validationsForm.controls.email, EMAIL_RULES);
  }

  close(): void {
    void this.nav.navigateBack('/login');
  }

  protected async sendOnce(value: { email: string }): Promise<void> {
    await this.sending.run(() => this.senReset(value));
  }

  async senReset(value: { email: string }): Promise<void> {
    void this.checkConnection.check();
    try {
      await this.authService.resetPassWord(value);
    } catch (error) {
      // Only Firebase's answer says whether the address matches an account.
      await (isNetworkFailure(error) ? this.alerts.retry(NETWORK_ERROR_MESSAGE) : this.alertNotFound());
      return;
    }
    void this.nav.navigateBack('/login');
    await this.alertReset();
  }

  private alertReset(): Promise<void> {
    return this.alerts.show({ header: 'Réinitialisation de mot de passe', message: 'Veuillez vérifier votre boite mail.', buttons: ['OK'] });
  }

  private alertNotFound(): Promise<void> {
    return this.alerts.retry("L'adresse mail ne correspond à aucun compte.", {
      text: 'Créer un compte',
      handler: () => void this.nav.navigateForward('/register'),
    });
  }
}
