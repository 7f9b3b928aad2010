import { ChangeDetectionStrategy, Component, DestroyRef, inject, Input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { arrowBack, lockClosedOutline } from 'ionicons/icons';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { AuthService } from '../../core/auth-service';
import { BackendApi } from '../../core/backend/backend-api';
import { buildLink, jsonObject, LoyaltyMembers, memberRegistration } from '../../core/backend/loyalty-members';
import { GlobalService } from '../../core/global-service';
import { LoyaltyLink, UserProfile } from '../../core/profile/user-profile';
import { UserProfiles } from '../../core/profile/user-profiles';
import { maskedPhone } from './masked-phone';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 30;
/** How long "Valider" waits for the signed-in customer's profile before it gives up with an error. */
export const PROFILE_WAIT_MS = 10_000;


const FAILURE = { header: 'Attention', message: "une erreur s'est produite veuillez réessayer plus tard" };

/**
 * Proves that the customer holds the phone before a loyalty member is tied to
 * the account: the back-end texts a code to `phoneNumber` and checks the one
 * typed. Then, with `action` "link", the member holding `cardNumber` is looked
 * up again; otherwise a member is enrolled with that phone. The link is written
 * into the profile; only once the write has succeeded does the modal close,
 * hand over to the loyalty entry and say "Félicitations".
 *
 * The code is single-use: once accepted it is never checked again, and
 * "Valider" after a failed lookup, enrolment or write redoes only what failed
 * (an enrolled member is not enrolled twice). While one "Valider" runs,
 * another tap does nothing; the countdown ends with the modal.
 */
@Component({
  selector: 'app-phone-verification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonMenuButton, IonContent, IonItem, IonInput, IonList, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Retour" (click)="close()"><ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" /></ion-button>
        </ion-buttons>
        <ion-title>Verification</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      <img class="secure" src="assets/newicons/secure.svg" alt="" width="96" height="96" />
      <h1 class="heading">Code de vérification</h1>
      <p>
        Saisir le code de vérification envoyé par SMS au <strong class="masked-phone">{{ pretectedPhone() }}</strong>
      </p>
      <ion-item class="code-field">
        <ion-icon slot="start" name="lock-closed-outline" aria-hidden="true" />
        <ion-input
          type="text"
          aria-label="Code de vérification"
          placeholder="Code de vérification"
          [maxlength]="6"
          autocomplete="one-time-code"
          [value]="code()"
          (ionInput)="code.set($any($event).detail.value ?? '')"
        />
      </ion-item>
      <ion-button expand="block" class="validate" [disabled]="code().length !== 6 || busy()" (click)="checkCode()">Valider</ion-button>
      <ion-list lines="none" class="notes">
        <ion-item>
          <ion-label class="ion-text-wrap">
            @if (counter() > 0) {
              <span class="countdown">Renvoyer dans {{ counter() }} secondes</span>
            } @else {
              Si vous n'avez pas reçu votre code par SMS
              <button type="button" class="text-link" (click)="sendVerSMS()"><strong>cliquer ici</strong></button>
            }
          </ion-label>
        </ion-item>
        <ion-item><ion-label class="ion-text-wrap">Code à usage unique valable 5 minutes</ion-label></ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            Pour demander le changement du numéro de téléphone associé à votre carte de fidélité, <strong>cliquer ici</strong>
          </ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .secure {
      margin: 16px auto 0;
    }
    .heading {
      font-size: 1.3rem;
    }
    .validate {
      margin: 16px 0;
    }
    .text-link {
      background: none;
      border: 0;
      padding: 0;
      color: var(--ion-color-primary);
      font: inherit;
      text-decoration: underline;
    }
  `,
})
export class PhoneVerificationModal implements OnInit {
  /** Where the code goes and what the link will hold: "212" and nine digits. */
  @Input() phoneNumber = '';
  /** The card to link; none for an enrolment. */
  @Input() cardNumber?: string;
  /** "link" links `cardNumber`; anything else enrols a new member. */
  @Input() action?: string;

  private readonly modals = inject(ModalController);
  private readonly backApi = inject(BackendApi);
  private readonly members = inject(LoyaltyMembers);
  private readonly functions = inject(GlobalService);
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly destroyRef = inject(DestroyRef);

  readonly code = signal('');
  readonly counter = signal(RESEND_SECONDS);
  readonly pretectedPhone = signal('');
  readonly busy = signal(false);
  userID?: string;

  /** The typed code has been accepted: it is never sent again. */
  private verified = false;
  /** A link built from the member found or enrolled, waiting to be written. */
  private link: LoyaltyLink | null = null;
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ arrowBack, lockClosedOutline });
    this.destroyRef.onDestroy(() => this.stopCountdown());
  }

  ngOnInit(): void {
    this.pretectedPhone.set(maskedPhone(this.phoneNumber));
    void this.sendVerSMS();
    this.authService
      .userDetails()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => {
        if (!user) return;
        this.userID = user.uid;
        void this.functions.userData(user);
      });
  }

  close(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true });
  }

  /** Asks the back-end for a new code; the countdown starts again at once, whatever the answer. */
  async sendVerSMS(): Promise<void> {
    const overlay = this.functions.presentLoading();
    await overlay.shown;
    const request = this.backApi.postData({ phone: this.phoneNumber }, 'phone/create');
    this.timerCounter();
    let reply: string;
    try {
      reply = await request;
    } catch {
      await overlay.dismiss();
      return;
    }
    await overlay.dismiss();
    const parsed = jsonObject(reply);
    if (parsed && parsed['code'] !== 200) {
      void this.functions.presentCustomAlert(
        `Une erreur est survenue lors de l'envoi du code de validation au ${this.pretectedPhone()}, veuillez réessayer plus tard`,
        'Attention !',
      );
    }
  }

  timerCounter(): void {
    this.stopCountdown();
    this.counter.set(RESEND_SECONDS);
    this.timer = setInterval(() => {
      this.counter.update((left) => left - 1);
      if (this.counter() <= 0) this.stopCountdown();
    }, 1000);
  }

  /** "Valider": the code check (once), then what is left of the lookup or enrolment and the write. */
  async checkCode(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      if (!this.verified && !(await this.verifyCode())) return;
      await this.createMember(this.phoneNumber);
    } finally {
      this.busy.set(false);
    }
  }

  private async verifyCode(): Promise<boolean> {
    const overlay = this.functions.presentLoading();
    await overlay.shown;
    let reply: string;
    try {
      reply = await this.backApi.getData({ phone: this.phoneNumber, code: this.code() }, 'phone/check');
    } catch {
      await overlay.dismiss();
      return false;
    }
    await overlay.dismiss();
    const code = jsonObject(reply)?.['code'];
    if (code === 404) {
      void this.functions.presentCustomAlert('Saisir le code de vérification reçu par SMS', 'Le code de validation est incorrect');
    }
    this.verified = code === 200;
    return this.verified;
  }

  /** Finds or enrolls the member (unless a link is already built) and writes the link. */
  async createMember(phone: string): Promise<void> {
    const customer = await this.signedInProfile();
    if (!customer) {
      void this.functions.presentCustomAlert(FAILURE.message, FAILURE.header);
      return;
    }
    this.link ??= await this.memberLink(phone, customer.profile);
    if (this.link) await this.updateFDB(customer.uid, this.link);
  }

  private async memberLink(phone: string, profile: UserProfile): Promise<LoyaltyLink | null> {
    const found =
      this.action === 'link'
        ? await this.members.lookUp(phone, this.cardNumber ?? '')
        : await this.members.register(memberRegistration(profile, phone));
    if (found.outcome === 'other-code') return null;
    const link = found.outcome === 'member' ? buildLink(found.member, phone) : null;
    if (!link) void this.functions.presentCustomAlert(FAILURE.message, FAILURE.header);
    return link;
  }

  /** Writes the link; only a completed write closes the modal and says "Félicitations". */
  async updateFDB(uid: string, link: LoyaltyLink): Promise<void> {
    try {
      await this.members.writeLink(uid, link);
    } catch (error) {
      console.error('The loyalty link could not be written:', (error as Error)?.name ?? 'error');
      void this.functions.presentCustomAlert(FAILURE.message, FAILURE.header);
      return;
    }
    this.link = null;
    this.stopCountdown();
    await this.modals.dismiss().catch(() => undefined);
    this.functions.goToFidelite();
    void this.functions.presentCustomAlert('Votre carte a bien été associée à votre compte', 'Félicitations');
  }

  /** The signed-in customer and the profile, once loaded; null when either does not come in time. */
  private async signedInProfile(): Promise<{ uid: string; profile: UserProfile } | null> {
    try {
      const user = await firstValueFrom(this.authService.userDetails().pipe(filter(Boolean), timeout(PROFILE_WAIT_MS)));
      const held = this.functions.userInfos;
      if (held?.uid === user.uid) return held;
      const profile = await firstValueFrom(this.profiles.profile(user.uid).pipe(filter(Boolean), timeout(PROFILE_WAIT_MS)));
      return { uid: user.uid, profile };
    } catch {
      return null;
    }
  }

  private stopCountdown(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** Opens the verification for a link (`action` "link" with the card) or an enrolment (neither). */
export async function openPhoneVerification(
  modals: ModalController,
  inputs: { phoneNumber: string; cardNumber?: string; action?: string },
): Promise<void> {
  const modal = await modals.create({
    component: PhoneVerificationModal,
    cssClass: 'my-custom-class',
    // The dialog element announces this name.
    htmlAttributes: { 'aria-label': 'Code de vérification' },
    componentProps: inputs,
  });
  await modal.present();
}
