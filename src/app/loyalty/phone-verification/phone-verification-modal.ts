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
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { arrowBack, lockClosedOutline } from 'ionicons/icons';
import { filter, firstValueFrom, timeout } from 'rxjs';
import { AuthService } from '../../core/auth-service';
import { BackendApi } from '../../core/backend/backend-api';
import { buildLink, jsonObject, LoyaltyMembers, MemberEnrolment, MemberLookup, memberRegistration } from '../../core/backend/loyalty-members';
import { GlobalService } from '../../core/global-service';
import { closeModalOnBack } from '../../core/modal-back';
import { LoyaltyLink, UserProfile } from '../../core/profile/user-profile';
import { UserProfiles } from '../../core/profile/user-profiles';
import { OneTap } from '../../shared/one-tap';
import { maskedPhone } from './masked-phone';

/** Seconds before another code may be asked for. */
export const RESEND_SECONDS = 30;
/** How long "Valider" waits for the signed-in customer's profile before it gives up with an error. */
export const PROFILE_WAIT_MS = 10_000;

/** Said when the code could not be checked (no network, a server error, an unreadable reply): the code typed may be right. */
export const CHECK_FAILED = {
  header: 'Attention',
  message: "Le code n'a pas pu être vérifié. Vérifiez votre connexion internet, puis appuyez à nouveau sur « Valider ».",
};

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
 * "Valider" after a failed lookup, enrolment or write redoes only what failed.
 * A member is never enrolled twice: after an enrolment that gave no link (no
 * card yet, a lost reply) the next "Valider" looks the phone up first, and once
 * the API has enrolled the member it only looks him up. While one "Valider"
 * or one resend runs, another tap on it does nothing; the countdown ends with
 * the modal.
 *
 * Closed (its back arrow, the back, a tap outside it), the modal stops what
 * "Valider" started before the link is written, from the moment it starts to
 * go; a write already under way is finished, and then said and
 * followed as usual. It only ever closes itself, never the overlay on top.
 *
 * A code that could not be texted says so in the modal, which then offers
 * the new request at once; a code that could not be checked says so too.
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
        <ion-title>Vérification</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      <img class="secure" src="assets/newicons/secure.svg" alt="" width="96" height="96" />
      <h1 class="heading">Code de vérification</h1>
      @if (smsFailed()) {
        <p role="alert" class="sms-failed">
          Le SMS n'a pas pu être envoyé au <strong class="masked-phone">{{ pretectedPhone() }}</strong>.
        </p>
        <ion-button fill="outline" class="resend-sms" [disabled]="sending.busy()" (click)="sendVerSMS()">Renvoyer le SMS</ion-button>
      } @else {
        <p>
          Saisir le code de vérification envoyé par SMS au <strong class="masked-phone">{{ pretectedPhone() }}</strong>
        </p>
      }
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
      <ion-button expand="block" class="validate" [disabled]="code().length !== 6 || validating.busy()" (click)="checkCode()">Valider</ion-button>
      <ion-list lines="none" class="notes">
        <ion-item>
          <ion-label class="ion-text-wrap">
            @if (smsFailed()) {
              Le code n'a pas été envoyé : demandez un nouvel envoi.
            } @else if (counter() > 0) {
              <span class="countdown">Renvoyer dans {{ counter() }} {{ counter() === 1 ? 'seconde' : 'secondes' }}</span>
            } @else {
              Si vous n'avez pas reçu votre code par SMS
              <button type="button" class="text-link" [disabled]="sending.busy()" (click)="sendVerSMS()"><strong>cliquer ici</strong></button>
            }
          </ion-label>
        </ion-item>
        <ion-item><ion-label class="ion-text-wrap">Code à usage unique valable 5 minutes</ion-label></ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            Pour demander le changement du numéro de téléphone associé à votre carte de fidélité,
            <a class="text-link phone-change" [attr.href]="phoneChangeAddress()" (click)="changePhone($event)"><strong>cliquer ici</strong></a>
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
  /** The id the modal was opened with, so that it closes itself and nothing else. */
  @Input() modalId?: string;

  private readonly modals = inject(ModalController);
  private readonly backApi = inject(BackendApi);
  private readonly members = inject(LoyaltyMembers);
  private readonly functions = inject(GlobalService);
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavController);

  readonly code = signal('');
  readonly counter = signal(RESEND_SECONDS);
  readonly pretectedPhone = signal('');
  /** The latest request for a code failed: no SMS is on its way, and another may be asked for at once. */
  readonly smsFailed = signal(false);
  protected readonly validating = new OneTap();
  protected readonly sending = new OneTap();
  userID?: string;

  /** The typed code has been accepted: it is never sent again. */
  private verified = false;
  /** A link built from the member found or enrolled, waiting to be written. */
  private link: LoyaltyLink | null = null;
  /** An enrolment was sent: the member may exist now. */
  private enrolmentSent = false;
  /** The loyalty API has enrolled the member. */
  private enrolled = false;
  /** The customer has closed the modal: nothing more is written. */
  private closed = false;
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ arrowBack, lockClosedOutline });
    // However the modal goes (its arrow, the back, a tap outside it), it is closed from the moment it starts to go.
    closeModalOnBack()?.addEventListener('ionModalWillDismiss', (event) => {
      if (event.target === event.currentTarget) this.closing();
    });
    this.destroyRef.onDestroy(() => this.closing());
  }

  private closing(): void {
    this.closed = true;
    this.stopCountdown();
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
    this.closed = true;
    return this.dismissSelf({ dismissed: true });
  }

  /**
   * Where "cliquer ici" of the phone change leads: a card's phone is the one
   * the loyalty programme knows, which customer service changes; the phone
   * of an enrolment is the one typed on the screen beneath.
   */
  protected phoneChangeAddress(): string {
    return this.action === 'link' ? '/service-client' : '/fidelite/creer';
  }

  /** Closes the modal; for a card, customer service's page then opens. */
  async changePhone(event: Event): Promise<void> {
    event.preventDefault();
    await this.close();
    if (this.action === 'link') await this.nav.navigateForward(this.phoneChangeAddress());
  }

  /** Asks the back-end for a new code, one request at a time; the countdown starts again at once, whatever the answer. */
  async sendVerSMS(): Promise<void> {
    await this.sending.run(() => this.requestCode());
  }

  private async requestCode(): Promise<void> {
    const overlay = this.functions.presentLoading();
    await overlay.shown;
    const request = this.backApi.postData({ phone: this.phoneNumber }, 'phone/create');
    this.smsFailed.set(false);
    this.timerCounter();
    let sent: boolean;
    try {
      sent = jsonObject(await request)?.['code'] === 200;
    } catch {
      sent = false;
    }
    await overlay.dismiss();
    if (sent || this.closed) return;
    // No code is on its way: the countdown would only make the customer wait for nothing.
    this.stopCountdown();
    this.counter.set(0);
    this.smsFailed.set(true);
    void this.functions.presentCustomAlert(
      `Une erreur est survenue lors de l'envoi du code de validation au ${this.pretectedPhone()}, veuillez réessayer plus tard`,
      'Attention !',
    );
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
    await this.validating.run(async () => {
      if (!this.verified && !(await this.verifyCode())) return;
      if (!this.closed) await this.createMember(this.phoneNumber);
    });
  }

  private async verifyCode(): Promise<boolean> {
    const overlay = this.functions.presentLoading();
    await overlay.shown;
    let code: unknown;
    try {
      code = jsonObject(await this.backApi.getData({ phone: this.phoneNumber, code: this.code() }, 'phone/check'))?.['code'];
    } catch {
      code = undefined;
    }
    await overlay.dismiss();
    this.verified = code === 200;
    if (this.verified || this.closed) return this.verified;
    if (code === 404) {
      void this.functions.presentCustomAlert('Saisir le code de vérification reçu par SMS', 'Le code de validation est incorrect');
    } else {
      void this.functions.presentCustomAlert(CHECK_FAILED.message, CHECK_FAILED.header);
    }
    return false;
  }

  /** Finds or enrolls the member (unless a link is already built) and writes the link. */
  async createMember(phone: string): Promise<void> {
    const customer = await this.signedInProfile();
    if (this.closed) return;
    if (!customer) {
      void this.functions.presentCustomAlert(FAILURE.message, FAILURE.header);
      return;
    }
    this.link ??= await this.memberLink(phone, customer.profile);
    if (this.link && !this.closed) await this.updateFDB(customer.uid, this.link);
  }

  private async memberLink(phone: string, profile: UserProfile): Promise<LoyaltyLink | null> {
    const found = await this.findMember(phone, profile);
    if (this.closed || found.outcome === 'other-code') return null;
    const link = found.outcome === 'member' ? buildLink(found.member, phone) : null;
    if (!link) void this.functions.presentCustomAlert(FAILURE.message, FAILURE.header);
    return link;
  }

  /** The member to link: the card's holder, or the member enrolled with the phone (looked up when an enrolment was sent before). */
  private async findMember(phone: string, profile: UserProfile): Promise<MemberLookup | MemberEnrolment> {
    if (this.action === 'link') return this.members.lookUp(phone, this.cardNumber ?? '');
    if (this.enrolmentSent) {
      const known = await this.members.lookUp(phone, '');
      if (known.outcome !== 'none' || this.enrolled) return known;
    }
    this.enrolmentSent = true;
    const enrolment = await this.members.register(memberRegistration(profile, phone));
    this.enrolled ||= enrolment.outcome === 'member';
    return enrolment;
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
    if (!this.closed) await this.dismissSelf();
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

  /** Closes this modal only: once it has gone, there is nothing to close. */
  private dismissSelf(data?: unknown): Promise<boolean> {
    return this.modals.dismiss(data, undefined, this.modalId).catch(() => false);
  }

  private stopCountdown(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

let opened = 0;

/** Opens the verification for a link (`action` "link" with the card) or an enrolment (neither). */
export async function openPhoneVerification(
  modals: ModalController,
  inputs: { phoneNumber: string; cardNumber?: string; action?: string },
): Promise<void> {
  const id = `phone-verification-${++opened}`;
  const modal = await modals.create({
    component: PhoneVerificationModal,
    id,
    cssClass: 'my-custom-class',
    // The dialog element announces this name.
    htmlAttributes: { 'aria-label': 'Code de vérification' },
    componentProps: { ...inputs, modalId: id },
  });
  await modal.present();
}
