import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { close, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { firstValueFrom, timeout } from 'rxjs';
import { AuthService, SignInForm } from '../../core/auth-service';
import { BackendApi } from '../../core/backend/backend-api';
import { MailService } from '../../core/backend/mail-service';
import { CheckConnection } from '../../core/check-connection';
import { GlobalService } from '../../core/global-service';
import { LoadingOverlay } from '../../core/loading-overlays';
import { AuthCredential } from '../../core/platform/auth-port';
import { DEVICE } from '../../core/platform/device-port';
import { PUSH } from '../../core/platform/push-port';
import { STORAGE } from '../../core/platform/storage-port';
import { pushUserTags } from '../../core/profile/push-user-tags';
import { UserProfile } from '../../core/profile/user-profile';
import { UserProfiles } from '../../core/profile/user-profiles';
import { StorageKeys } from '../../core/storage-keys';
import { AccountAlerts } from '../account-alerts';
import { AccountMailRecipient, sendAccountMail } from '../account-mail';
import { ACCOUNT_PAGE_IMPORTS } from '../account-page-imports';
import { EMAIL_RULES, emailControl } from '../email-field';
import { errorKind } from '../error-kind';
import { FieldRule, fieldMessages, removeSpaces } from '../field-messages';
import { NETWORK_ERROR_MESSAGE, signInMessage } from '../auth-error-messages';
import { tabletProfile, tabletSignIn } from './tablet-sign-in';

/** A live read that has not answered by then counts as failed: the gate must not wait forever. */
export const PROFILE_READ_TIMEOUT_MS = 10_000;

const RULES: Record<keyof SignInForm, readonly FieldRule[]> = {
  email: EMAIL_RULES,
  password: [
    { type: 'required', message: 'Le champ Mot de passe est requis.' },
    { type: 'minlength', message: 'Le mot de passe doit contenir au moins 8 caractères.' },
  ],
};

/**
 * Sign-in. Only a customer whose profile says `emailVerified` "Yes" gets in:
 * the profile is read once per submission, and a missing profile counts as
 * not confirmed. A refused customer gets the verification alert and is signed
 * out again at once, so nobody stays signed in past the gate. A read that
 * fails or does not answer within 10 s is a network error: the customer is
 * signed out again, stays on the page with the form as typed and gets the
 * network alert. A second submission while one runs is ignored. A customer let in on a device has the push
 * user bound to the typed e-mail and tagged, then "/confirmation" opens as
 * the new root with `page` ("/home" when none was given).
 *
 * On a tablet the sign-in goes through the back-end and leaves Firebase
 * signed out; nothing of that road (address, password, reply) is logged,
 * and only who signed in is kept under "user".
 */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ACCOUNT_PAGE_IMPORTS, RouterLink, IonBackButton, IonFooter],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/home" icon="close" text="" aria-label="Fermer" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img class="account-logo" src="assets/image/login-logo.png" alt="Karvel Tromind" width="240" height="60" />
      <form [formGroup]="validationsForm" (ngSubmit)="loginUser(validationsForm.getRawValue())">
        <app-account-field icon="mail-outline" [messages]="messages('email')">
          <ion-input label="Adresse mail" labelPlacement="floating" type="email" autocomplete="email" formControlName="email" />
        </app-account-field>
        <app-account-field icon="lock-closed-outline" [messages]="messages('password')">
          <ion-input
            label="Mot de passe"
            labelPlacement="floating"
            type="password"
            autocomplete="current-password"
            formControlName="password"
          />
        </app-account-field>
        <ion-button type="submit" expand="block" class="submit" [disabled]="validationsForm.invalid || submitting()"> Se connecter </ion-button>
      </form>
      <p class="ion-text-center"><a routerLink="/forget">Mot de passe oublié ?</a></p>
    </ion-content>
    <ion-footer class="ion-no-border ion-text-center ion-padding">
      Pas encore inscrit ? <br />
      <a href="/register" (click)="$event.preventDefault(); goToRegisterPage()">Créer un compte.</a>
    </ion-footer>
  `,
  styleUrl: '../account-page.css',
})
export class LoginPage {
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly backApi = inject(BackendApi);
  private readonly functions = inject(GlobalService);
  private readonly sendpulse = inject(MailService);
  private readonly checkConnection = inject(CheckConnection);
  private readonly storage = inject(STORAGE);
  private readonly push = inject(PUSH);
  private readonly device = inject(DEVICE);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AccountAlerts);
  private readonly route = inject(ActivatedRoute);

  readonly validationsForm = new FormGroup({
    email: emailControl(),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(8)] }),
  });

  /** The signed-in user of the last submission: the Firebase user, or the uid on a tablet. */
  user: AuthCredential | string | null = null;
  /** The profile the gate examined last. */
  userinfos: UserProfile | null = null;
  /** The card number of the last push tags; "" without a loyalty link. */
  cardID = '';
  /** A submission runs: the button is disabled and another submission is ignored. */
  readonly submitting = signal(false);
  /** The overlay of the sign-in under way. */
  private overlay?: LoadingOverlay;

  constructor() {
    addIcons({ close, mailOutline, lockClosedOutline });
    removeSpaces(this.validationsForm.controls.email, inject(DestroyRef));
  }

  /** Where the customer goes on to after the confirmation page. */
  get page(): string {
    return this.route.snapshot.queryParamMap.get('page') || '/home';
  }

  protected messages(field: keyof SignInForm): string[] {
    return fieldMessages(this.validationsForm.controls[field], RULES[field]);
  }

  /** The submission; every outcome ends with the overlay dismissed. One runs at a time. */
  async loginUser(value: SignInForm): Promise<void> {
    if (this.submitting()) return;
    this.submitting.set(true);
    try {
      await this.submit(value);
    } finally {
      this.submitting.set(false);
    }
  }

  private async submit(value: SignInForm): Promise<void> {
    void this.checkConnection.check();
    void this.overlay?.dismiss();
    this.overlay = this.functions.presentLoading();
    await this.overlay.shown;
    if (this.functions.isIpad()) {
      await this.loginOnTablet(value);
      return;
    }
    let credential: AuthCredential;
    try {
      credential = await this.authService.loginUser(value);
    } catch (error) {
      this.refuse(error);
      return;
    }
    this.user = credential;
    const { uid, email, displayName } = credential.user;
    const read = await this.readProfile(uid);
    if (!read.answered) {
      // Nothing says the address is unconfirmed: the customer may try again once the network is back.
      await this.signOut({ stay: true });
      this.dismissLoading();
      void this.functions.presentCustomAlert('', NETWORK_ERROR_MESSAGE);
      return;
    }
    await this.gate(read.profile, value.email, { uid, email: email ?? value.email, name: displayName ?? '' });
  }

  /** The e-mail confirmation alert; "Renvoyer le lien" sends the account mail again and signs out. */
  verificationAlert(to: AccountMailRecipient): Promise<void> {
    return this.alerts.show({
      header: "Confirmation de l'adresse mail",
      message:
        'Pour finaliser votre inscription, nous vous invitons à consulter votre boite mail et à cliquer sur le lien de validation.',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        {
          text: 'Renvoyer le lien',
          handler: () => {
            void this.checkConnection.check();
            sendAccountMail(this.sendpulse, to);
            void this.signOut();
          },
        },
      ],
    });
  }

  goToRegisterPage(): void {
    void this.checkConnection.check();
    void this.nav.navigateForward('/register');
  }

  private async loginOnTablet(value: SignInForm): Promise<void> {
    let reply: string;
    try {
      reply = await this.authService.loginIpadUser(value);
    } catch (error) {
      this.refuse(error);
      return;
    }
    const signedIn = tabletSignIn(reply);
    if (!signedIn) {
      this.refuse(null);
      return;
    }
    const uid = signedIn.user.uid;
    this.user = uid;
    await this.keep(StorageKeys.tabletUser, signedIn);
    let profile: UserProfile | null;
    try {
      profile = tabletProfile(await this.backApi.getData({ uid }, 'firebase-user'));
    } catch {
      // Shows nothing: the overlay closes by itself.
      return;
    }
    if (profile) await this.keep(StorageKeys.tabletProfile, profile);
    await this.gate(profile, value.email, { uid, email: value.email, name: profile?.prenom ?? '' });
  }

  private async gate(profile: UserProfile | null, typedEmail: string, who: AccountMailRecipient): Promise<void> {
    this.userinfos = profile;
    if (profile?.emailVerified !== 'Yes') {
      void this.verificationAlert(who);
      await this.signOut();
      this.dismissLoading();
      return;
    }
    if (this.device.isNative) this.bindPush(typedEmail, profile);
    this.dismissLoading();
    await this.nav.navigateRoot('/confirmation', { queryParams: { page: this.page }, replaceUrl: true });
  }

  /** The profile record (null when there is none), or `answered` false when the read failed or timed out. */
  private async readProfile(uid: string): Promise<{ answered: true; profile: UserProfile | null } | { answered: false }> {
    try {
      const profile = await firstValueFrom(this.profiles.profile(uid).pipe(timeout({ first: PROFILE_READ_TIMEOUT_MS })));
      return { answered: true, profile };
    } catch (error) {
      console.error('The profile could not be read at sign-in:', errorKind(error));
      return { answered: false };
    }
  }

  private bindPush(typedEmail: string, profile: UserProfile): void {
    const tags = pushUserTags(profile);
    this.cardID = tags.card_id;
    try {
      this.push.login(typedEmail);
      this.push.addTags(tags);
    } catch (error) {
      console.error('The push user could not be bound:', errorKind(error));
    }
  }

  private refuse(error: unknown): void {
    this.dismissLoading();
    void this.functions.presentCustomAlert('', signInMessage(error));
  }

  private async signOut(options?: { stay: boolean }): Promise<void> {
    // A failed sign-out has been logged by the service, which still opens the landing page.
    await this.authService.logoutUser(options).catch(() => undefined);
  }

  private async keep(key: string, value: unknown): Promise<void> {
    await this.storage.set(key, value).catch((error: unknown) => console.error(`"${key}" could not be stored:`, errorKind(error)));
  }

  private dismissLoading(): void {
    void this.overlay?.dismiss();
  }
}
