/*
 * Takes a phone number and the acceptance of the terms, and decides from one lookup how the
 * customer goes on. The template writes the `phoneNumber` and `cgu` signals, `valid` and `invalid`
 * are derived from them, and `submitForm` passes the number with its country prefix to
 * `checkPhoneNumber`. That method has three outcomes: the in-use alert, the verification modal or
 * an error alert. The subscription in the constructor keeps `user` for the contact mail sent from
 * the in-use alert. The loading overlay is closed before the outcome is shown.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { AuthService } from '../../core/auth-service';
import { LoyaltyMembers } from '../../core/backend/loyalty-members';
import { MailService } from '../../core/backend/mail-service';
import { GlobalService } from '../../core/global-service';
import { AuthUser } from '../../core/platform/auth-port';
import { drawMessage, LINE_BREAK, MessagePiece, plainMessage } from '../../shared/alert-message';
import { OneTap } from '../../shared/one-tap';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { openPhoneVerification } from '../phone-verification/phone-verification-modal';
import { displayPhone } from './display-phone';

/** Digits typed after "+212". */
export const NATIONAL_DIGITS = 9;
const IN_USE = 'Ce numéro de téléphone est déjà utilisé';
/**
 * Built from `NATIONAL_DIGITS` so that the check and the field's `maxlength` stay in step. The
 * anchors demand that the whole text match: "655509988" passes, "65550998" and "6555 0998" do not.
 */
const NATIONAL_NUMBER = new RegExp(`^\\d{${NATIONAL_DIGITS}}$`);
/**
 * The figure 9 is written out in the text, so it has to be changed together with
 * `NATIONAL_DIGITS`.
 */
export const INVALID_PHONE = "Le numéro de téléphone n'est pas valide : saisissez les 9 chiffres qui suivent +212.";

/**
 * Enrols a customer without a card: a number no member uses opens the SMS
 * check, which enrols the new member; a number in use offers the link screen
 * or a contact request to the retailer. The alerts' bold parts are drawn as
 * nodes (`drawMessage`): nothing goes into them as markup. "Valider" takes one
 * tap at a time, until its alert or the verification is on screen: each tap
 * would text another code. The number is nine digits: anything else is said to
 * be invalid, stays as typed, and nothing is sent.
 */
@Component({
  selector: 'app-creer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonItem, IonInput, IonCheckbox, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title>Créer une carte</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      <img class="card-picture" src="assets/newicons/carte-comptes.png" alt="Carte fidélité" width="200" height="125" />
      <h1 class="heading">Créer une carte de fidélité</h1>
      <p>Rejoindre le programme fidélité de Karvel Tromind et bénéficier de plusieurs avantages</p>
      <ion-item class="ion-text-start">
        <ion-input
          label="Numéro de téléphone"
          labelPlacement="floating"
          type="tel"
          inputmode="numeric"
          autocomplete="tel-national"
          [maxlength]="digits"
          [value]="phoneNumber()"
          [attr.aria-invalid]="invalid() ? 'true' : null"
          (ionInput)="phoneNumber.set($any($event).detail.value ?? '')"
        >
          <span slot="start" class="dial-code">+212</span>
        </ion-input>
      </ion-item>
      @if (invalid()) {
        <p class="phone-invalid ion-text-start" role="alert">{{ invalidText }}</p>
      }
      <ion-item lines="none" class="ion-text-start">
        <ion-checkbox labelPlacement="end" justify="start" [checked]="cgu()" (ionChange)="cgu.set($any($event).detail.checked)">
          J'accepte les conditions générales d'utilisation
        </ion-checkbox>
      </ion-item>
      <ion-button expand="block" class="submit" [disabled]="!valid() || submitting.busy()" (click)="submitForm()">Valider</ion-button>
    </ion-content>
  `,
  styles: `
    .heading {
      font-size: 1.3rem;
    }
    .card-picture {
      margin: 16px auto 0;
    }
    .dial-code {
      margin-inline-end: 4px;
    }
    .submit {
      margin-top: 24px;
    }
    .phone-invalid {
      color: var(--ion-color-danger);
      font-size: 0.9rem;
      margin: 8px 16px 0;
    }
    /* A label longer than the line wraps rather than being cut with an ellipsis. */
    ion-checkbox::part(label) {
      white-space: normal;
    }
  `,
})
export class CreerPage {
  private readonly members = inject(LoyaltyMembers);
  private readonly functions = inject(GlobalService);
  private readonly authService = inject(AuthService);
  private readonly sendpulse = inject(MailService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly installation = inject(APP_ENVIRONMENT);

  protected readonly digits = NATIONAL_DIGITS;
  protected readonly submitting = new OneTap();
  readonly phoneNumber = signal('');
  readonly cgu = signal(true);
  /** The number holds something other than digits: it is said at once, and nothing is sent. */
  readonly invalid = computed(() => /\D/.test(this.phoneNumber()));
  /**
   * Stricter than the opposite of `invalid`: an empty field or "65550998" holds no wrong
   * character, so no error is drawn, yet the button stays disabled.
   */
  readonly valid = computed(() => this.cgu() && NATIONAL_NUMBER.test(this.phoneNumber()));
  protected readonly invalidText = INVALID_PHONE;
  userID?: string;
  private user: AuthUser | null = null;

  constructor() {
    this.authService
      .userDetails()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((user) => {
        if (!user) {
          // Without a user from the start the page leads to the login; a sign-out after that
          // leaves it in place, and `user` keeps the last account.
          if (!this.userID) void this.nav.navigateBack('/login');
          return;
        }
        this.userID = user.uid;
        this.user = user;
        void this.functions.userData(user);
      });
  }

  async submitForm(): Promise<void> {
    // Checked again here because the method can be called without the button.
    if (!this.valid()) return;
    // The stored number stays at nine digits and the prefix is added for the call: "655509988"
    // becomes "212655509988". The promise is handed to `run`, so the guard covers the lookup and
    // the opening of its outcome.
    await this.submitting.run(() => this.checkPhoneNumber(`212${this.phoneNumber()}`));
  }

  async checkPhoneNumber(phone: string): Promise<void> {
    const overlay = this.functions.presentLoading();
    // Waits until the overlay is on screen so that `dismiss` has something to close even when the
    // lookup answers at once.
    await overlay.shown;
    // Three results are told apart: true, false, and anything else for a lookup that gave no
    // answer. Comparing strictly keeps a failed lookup from being treated as a free number.
    const inUse = await this.members.phoneInUse(phone);
    await overlay.dismiss();
    if (inUse === true) await this.phoneAlert();
    else if (inUse === false) await this.phoneVerification(phone);
    else {
      await this.functions.presentCustomAlert(
        'Une erreur est survenue lors de la vérification de votre numéro, veuillez réessayer plus tard',
        'Attention!!',
      );
    }
  }

  async phoneAlert(): Promise<void> {
    const message: MessagePiece[] = ['Ce ', { bold: 'numéro de téléphone' }, ' est déjà associé à un compte Fidélité Karvel Tromind'];
    const alert = await this.alerts.create({
      cssClass: 'phone-exist-alert',
      header: IN_USE,
      message: plainMessage(message),
      buttons: [
        { text: 'Utiliser ma carte', handler: () => void this.nav.navigateForward('/fidelite/attacher') },
        {
          text: "Je n'ai pas de carte associée à ce numéro",
          // Returns nothing, which lets Ionic close this alert while the contact alert opens. The
          // mail carries the number as typed, without "212", and empty texts when the account has
          // no name or address.
          handler: () => {
            this.sendpulse.sendNotification({
              nom: this.user?.displayName ?? '',
              email: this.user?.email ?? '',
              telephone: this.phoneNumber(),
            });
            void this.crcAlert();
          },
        },
        { text: 'Annuler', role: 'cancel', cssClass: 'secondary' },
      ],
    });
    // The alert must exist before its message can be drawn, and it is drawn before `present` so
    // that it appears with the bold part in place.
    drawMessage(alert, message);
    await alert.present();
  }

  /** The number in bold on a line of its own, never cut, and the installation's hours: each left out when not set. */
  async crcAlert(): Promise<void> {
    const number = displayPhone(this.installation.customerServicePhone);
    const hours = this.installation.customerServiceHours?.trim();
    // With number and hours the text ends in "au 0522 000 000, 7j/7 de 9h à 19h."; with hours
    // alone the comma goes and they follow "client" after a space; with neither, a full stop
    // closes the sentence.
    const message: MessagePiece[] = [
      'Nous vous prions de contacter notre service client',
      ...(number ? [LINE_BREAK, 'au ', { bold: number, whole: true }] : []),
      hours ? `${number ? ',' : ''} ${hours}.` : '.',
    ];
    const alert = await this.alerts.create({
      cssClass: 'crc-alert',
      header: IN_USE,
      message: plainMessage(message),
      buttons: [{ text: 'Annuler', role: 'cancel', cssClass: 'secondary' }],
    });
    drawMessage(alert, message);
    await alert.present();
  }

  async phoneVerification(phone: string): Promise<void> {
    await openPhoneVerification(this.modals, { phoneNumber: phone });
  }
}
