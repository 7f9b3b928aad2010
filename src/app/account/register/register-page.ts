/*
 * Draws the sign-up form and carries its submission through to a visible result. Two JSON lists
 * are read at construction and fill the selectors through signals, so this OnPush page redraws
 * when they arrive. A submit hands the raw form value to tryRegister, which passes it to SignUp
 * and turns the returned outcome into a modal, an alert or the error line. The button and
 * tryRegister share the submitting signal, which is what keeps a single sign-up running at a time.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { calendarOutline, callOutline, close, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { CheckConnection } from '../../core/check-connection';
import { DataFiles } from '../../core/data-files';
import { DialCode, Ville } from '../../core/profile/user-profile';
import { AccountAlerts } from '../account-alerts';
import { LATEST_BIRTH_DATE } from '../birth-date-rule';
import { ACCOUNT_PAGE_IMPORTS } from '../account-page-imports';
import { errorKind } from '../error-kind';
import { FieldErrors } from '../field-errors';
import { fieldMessages, removeSpaces } from '../field-messages';
import { GENERIC_ERROR_MESSAGE } from '../auth-error-messages';
import { REGISTER_RULES, RegisterField, registerForm, RegisterFormValue } from './register-form';
import { RegistrationPendingModal } from './registration-pending-modal';
import { SignUp } from './sign-up';
import { VillePicker } from './ville-picker';

/**
 * Sign-up. The city and dial-code lists load when the page starts; a list
 * that cannot be read stays empty, and the form cannot become valid. A
 * refused sign-up keeps everything typed: an e-mail already in use gets the
 * "Attention !" alert, any other refusal its message (translated) on the
 * error line. A sign-up that went through ends signed out under the pending
 * modal; one whose profile could not be written shows the generic error line
 * instead, its account deleted again so that the same e-mail can retry.
 */
@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ACCOUNT_PAGE_IMPORTS,
    FieldErrors,
    RouterLink,
    TranslatePipe,
    VillePicker,
    IonBackButton,
    IonItem,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonFooter,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/login" icon="close" text="" aria-label="Fermer" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img class="account-logo" src="assets/image/login-logo.png" alt="Karvel Tromind" width="240" height="60" />
      <form [formGroup]="validationsForm" (ngSubmit)="tryRegister(validationsForm.getRawValue())">
        <ion-item lines="none">
          <ion-label position="stacked">Civilité *</ion-label>
          <ion-segment formControlName="civilite" (ionChange)="civiliteChanged($event.detail.value)">
            <ion-segment-button value="M.">Homme</ion-segment-button>
            <ion-segment-button value="Mme">Femme</ion-segment-button>
          </ion-segment>
        </ion-item>
        <app-account-field icon="person-outline" [messages]="messages('prenom')">
          <ion-input label="Prénom *" labelPlacement="floating" autocomplete="given-name" formControlName="prenom" />
        </app-account-field>
        <app-account-field icon="person-outline" [messages]="messages('nom')">
          <ion-input label="Nom *" labelPlacement="floating" autocomplete="family-name" formControlName="nom" />
        </app-account-field>
        <app-account-field icon="calendar-outline" [messages]="messages('dateNaissance')">
          <ion-input label="Date de naissance *" labelPlacement="stacked" type="date" [max]="latestBirthDate" formControlName="dateNaissance" />
        </app-account-field>
        <app-account-field [messages]="messages('dialCode')">
          <ion-select
            label="Indicatif *"
            labelPlacement="floating"
            formControlName="dialCode"
            okText="OK"
            cancelText="Annuler"
            (ionChange)="getDialCode($event.detail.value)"
          >
            @for (country of dialCodes(); track country.code) {
              <ion-select-option [value]="country.dial_code">{{ country.flag }} {{ country.name }} ({{ country.dial_code }})</ion-select-option>
            }
          </ion-select>
        </app-account-field>
        <app-account-field icon="call-outline" [messages]="messages('tel')">
          <ion-input
            label="Téléphone"
            labelPlacement="floating"
            type="tel"
            inputmode="tel"
            placeholder="0600000000"
            [maxlength]="10"
            autocomplete="tel-national"
            formControlName="tel"
          />
        </app-account-field>
        <app-ville-picker formControlName="ville" label="Ville *" [villes]="villes()" />
        <app-field-errors [messages]="messages('ville')" />
        <app-account-field icon="mail-outline" [messages]="messages('email')">
          <ion-input label="Email *" labelPlacement="floating" type="email" autocomplete="email" formControlName="email" />
        </app-account-field>
        <app-account-field icon="lock-closed-outline" [messages]="messages('password')">
          <ion-input label="Mot de passe *" labelPlacement="floating" type="password" autocomplete="new-password" formControlName="password" />
        </app-account-field>
        <ion-item lines="none">
          <ion-toggle slot="start" [checked]="true" aria-label="J’accepte les conditions générales d'utilisation" />
          <ion-label class="ion-text-wrap">
            Oui, J’ai lu et j’accepte <a routerLink="/cgu">les conditions générales d'utilisation</a> *
          </ion-label>
        </ion-item>
        <ion-item lines="none">
          <ion-toggle slot="start" [checked]="true" aria-label="Je souhaite recevoir des communications" />
          <ion-label class="ion-text-wrap">
            Oui, je souhaite recevoir des communications concernant les bons plans, promotions et offres spéciales. *
          </ion-label>
        </ion-item>
        @if (errorMessage()) {
          <p class="error-line" role="alert">{{ errorMessage() | translate }}</p>
        }
        <ion-button type="submit" expand="block" [disabled]="validationsForm.invalid || submitting()"> S'inscrire </ion-button>
      </form>
    </ion-content>
    <ion-footer class="ion-no-border ion-text-center ion-padding">
      Vous avez déjà un compte ? <br />
      <a routerLink="/login">Se connecter.</a>
    </ion-footer>
  `,
  styleUrl: '../account-page.css',
})
export class RegisterPage {
  private readonly signUp = inject(SignUp);
  private readonly dataFiles = inject(DataFiles);
  private readonly checkConnection = inject(CheckConnection);
  private readonly alerts = inject(AccountAlerts);
  private readonly modals = inject(ModalController);

  /**
   * Built in a field initializer, so the controls already exist when the constructor body attaches
   * removeSpaces to two of them.
   */
  readonly validationsForm = registerForm();
  /**
   * Starts as an empty array, which the picker accepts, so the page can be drawn before
   * villes.json has been read.
   */
  readonly villes = signal<Ville[]>([]);
  /**
   * Filled from dialcodes.json. The template tracks the entries by `code` but puts `dial_code`
   * into the form, so two countries may share a dial code and still be separate rows.
   */
  readonly dialCodes = signal<DialCode[]>([]);
  /** The dial code chosen in the select. */
  readonly dialCode = signal('');
  /** The title chosen in the segment; "" until one is chosen. */
  readonly civilite = signal('');
  /** The text of the last refused sign-up. */
  readonly errorMessage = signal('');
  /**
   * True from the moment tryRegister accepts a submission until its finally block. It also
   * disables the submit button.
   */
  readonly submitting = signal(false);
  /**
   * A template can reach only members of its class, so the imported constant is exposed as a field
   * for the date input's [max].
   */
  protected readonly latestBirthDate = LATEST_BIRTH_DATE;

  /**
   * Everything here starts synchronously, while inject() is still allowed. The two list reads
   * finish later and independently of each other.
   */
  constructor() {
    // Ionic finds icons by registered name: personOutline serves "person-outline" in the template,
    // and `close` serves the back button. An icon used in the template but left out here would not
    // be drawn from this registration.
    addIcons({ close, personOutline, calendarOutline, callOutline, mailOutline, lockClosedOutline });
    const destroyRef = inject(DestroyRef);
    // Applied to e-mail and phone only. Names are left alone, since a space can be part of them.
    removeSpaces(this.validationsForm.controls.email, destroyRef);
    removeSpaces(this.validationsForm.controls.tel, destroyRef);
    // Neither read is awaited, because a constructor cannot wait. load catches a failed read
    // itself, so one missing list neither stops the other nor leaves an unhandled rejection.
    void this.load('villes.json', this.villes);
    void this.load('dialcodes.json', this.dialCodes);
  }

  /**
   * Uses the same key for the control and for its rules, so a field name must exist in both. For
   * example, messages('tel') pairs controls.tel with REGISTER_RULES.tel.
   */
  protected messages(field: RegisterField): string[] {
    return fieldMessages(this.validationsForm.controls[field], REGISTER_RULES[field]);
  }

  /**
   * The event value is not guaranteed to be a string, so anything else becomes "". For example,
   * "Mme" is kept and undefined gives "".
   */
  civiliteChanged(value: unknown): void {
    this.civilite.set(typeof value === 'string' ? value : '');
  }

  /**
   * Narrows in the same way as civiliteChanged. The form control receives the choice separately
   * through formControlName, so this signal is not what gets submitted.
   */
  getDialCode(value: unknown): void {
    this.dialCode.set(typeof value === 'string' ? value : '');
  }

  /** The submission; a second one while the first runs is ignored. */
  async tryRegister(value: RegisterFormValue): Promise<void> {
    // Held in a constant so that the null check below also narrows the type used in the register
    // call.
    const ville = value.ville;
    // No await stands between this test and submitting.set(true), so two quick submits cannot both
    // get past it. A missing city returns before the error line or any other state is touched.
    if (this.submitting() || !ville) return;
    // Deliberately not awaited: the sign-up goes ahead whatever the check answers.
    void this.checkConnection.check();
    this.submitting.set(true);
    // Clears the previous refusal, so an old message does not stay on screen while the new attempt
    // runs.
    this.errorMessage.set('');
    try {
      // The city is written after the spread, replacing the nullable form value with the narrowed
      // one. Account refusals and failed profile writes come back as outcomes rather than
      // exceptions, which is why there is no catch here.
      const result = await this.signUp.register({ ...value, ville });
      switch (result.outcome) {
        case 'created':
          // Awaited so that the button stays disabled until the modal is on screen. Without the
          // wait the form could be submitted again underneath it.
          await this.presentModal();
          break;
        case 'in-use':
          await this.presentInUseAlert();
          break;
        case 'refused':
          // The template sends this text through the translate pipe, so it serves as a translation
          // key as well as a message.
          this.errorMessage.set(result.message);
          break;
        case 'failed':
          // A failed outcome carries no message of its own, unlike a refused one, so the generic
          // text is used.
          this.errorMessage.set(GENERIC_ERROR_MESSAGE);
          break;
      }
    } finally {
      // In a finally block so that the form becomes usable again even if opening the modal or the
      // alert throws. The form itself is not reset on any path.
      this.submitting.set(false);
    }
  }

  /**
   * create only prepares the overlay and present shows it, so both steps are needed. The
   * aria-label names the dialog for screen readers.
   */
  async presentModal(): Promise<void> {
    const modal = await this.modals.create({
      component: RegistrationPendingModal,
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': 'Inscription en cours' },
    });
    // Resolves once the modal has been presented, not once it is closed, so tryRegister does not
    // wait for the customer's answer.
    await modal.present();
  }

  private presentInUseAlert(): Promise<void> {
    return this.alerts.retry('Désolé, cette adresse mail a déjà été utilisée');
  }

  /**
   * `into` asks only for a set method, so either signal fits and T follows from it: Ville for one
   * call, DialCode for the other. The type is asserted, not checked against the file's content.
   */
  private async load<T>(file: string, into: { set(value: T[]): void }): Promise<void> {
    try {
      // The read is awaited before set is called, so a failure leaves the signal at its earlier
      // value, here the empty list.
      into.set(await this.dataFiles.read<T[]>(file));
    } catch (error) {
      // Logs the file and the kind of error, and does not rethrow, because the callers discard the
      // promise.
      console.error(`assets/data/${file} could not be read:`, errorKind(error));
    }
  }
}
