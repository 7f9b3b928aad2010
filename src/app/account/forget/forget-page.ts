import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { close, mailOutline } from 'ionicons/icons';
import { AuthService } from '../../core/auth-service';
import { CheckConnection } from '../../core/check-connection';
import { FieldErrors } from '../field-errors';
import { EMAIL_PATTERN, FieldRule, fieldMessages } from '../field-messages';

const EMAIL_RULES: readonly FieldRule[] = [
  { type: 'required', message: 'Le champ email est requis.' },
  { type: 'pattern', message: 'Veuillez saisir une adresse mail valide' },
];

/**
 * The forgotten password: Firebase mails its own reset link. Success returns
 * to the sign-in page under a confirmation alert; any failure, whatever its
 * reason, offers to try again (the form as typed) or to create an account.
 */
@Component({
  selector: 'app-forget',
  imports: [ReactiveFormsModule, FieldErrors, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput],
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
      <form [formGroup]="validationsForm" (ngSubmit)="senReset(validationsForm.getRawValue())">
        <ion-item>
          <ion-icon slot="start" name="mail-outline" aria-hidden="true" />
          <ion-input label="Adresse mail" labelPlacement="floating" type="email" autocomplete="email" formControlName="email" />
        </ion-item>
        <app-field-errors [messages]="messages()" />
        <ion-button type="submit" expand="block" class="submit" [disabled]="validationsForm.invalid"> Envoyer </ion-button>
      </form>
    </ion-content>
  `,
  styleUrl: '../account-page.css',
})
export class ForgetPage {
  private readonly authService = inject(AuthService);
  private readonly checkConnection = inject(CheckConnection);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);

  readonly validationsForm = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)] }),
  });

  constructor() {
    addIcons({ close, mailOutline });
  }

  protected messages(): string[] {
    return fieldMessages(this.validationsForm.controls.email, EMAIL_RULES);
  }

  close(): void {
    void this.nav.navigateBack('/login');
  }

  async senReset(value: { email: string }): Promise<void> {
    void this.checkConnection.check();
    try {
      await this.authService.resetPassWord(value);
    } catch {
      await this.alertNotFound();
      return;
    }
    void this.nav.navigateBack('/login');
    await this.alertReset();
  }

  private async alertReset(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Réinitialisation de mot de passe',
      message: 'Veuillez vérifier votre boite mail.',
      buttons: ['OK'],
    });
    await alert.present();
  }

  private async alertNotFound(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Attention !',
      message: "L'adresse mail ne correspond à aucun compte.",
      buttons: [
        { text: 'Réessayer', role: 'cancel' },
        { text: 'Créer un compte', handler: () => void this.nav.navigateForward('/register') },
      ],
    });
    await alert.present();
  }
}
