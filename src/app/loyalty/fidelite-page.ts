import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, EMPTY, filter, from, startWith, Subject, switchMap, tap } from 'rxjs';
import { AuthService } from '../core/auth-service';
import { FidService } from '../core/backend/fid-service';
import { linkKey, LoyaltyMembers, sameLink } from '../core/backend/loyalty-members';
import { CheckConnection } from '../core/check-connection';
import { GlobalService } from '../core/global-service';
import { LoadingOverlay } from '../core/loading-overlays';
import { UserProfile } from '../core/profile/user-profile';
import { UserProfiles } from '../core/profile/user-profiles';
import { HomeBackButton } from './home-back-button';
import { CARD_CHOICES, LoyaltyChoices } from '../shared/loyalty-choices';
import { OneTap } from '../shared/one-tap';
import { PullEvent, PullToRefresh } from '../shared/pull-to-refresh';
import { TOOLBAR_PAGE_FRAME } from '../shared/toolbar-page-frame';

/**
 * The loyalty landing: a customer whose link the loyalty API still accepts
 * goes on to the loyalty account, one without a link chooses between linking
 * a card and creating one, one whose link is refused is offered the reset.
 *
 * It follows the signed-in customer's profile once, for as long as the page
 * lives (a pull to refresh starts that one following again), and decides
 * anew only when the link changes: an edit of another field elsewhere leads
 * nowhere. A later sign-out ends the following without navigating.
 *
 * The page is never left blank: while the link is checked it shows a spinner;
 * once the account has opened over it, a way back to the account (the page
 * is reached again by the device's back); after a refusal, the reset offer.
 * The reset is offered only when the loyalty API answers that no member
 * holds the link's card and phone: a check that could not be made (no
 * network, a server error) says so with "Réessayer" and leaves the link be.
 */
@Component({
  selector: 'app-fidelite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, PullToRefresh, IonButton, IonSpinner, LoyaltyChoices, HomeBackButton, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-home-back-button /></ion-buttons>
        <ion-title>Espace fidélité</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (userInfos()) {
        <app-pull-to-refresh pullingText="Tirer pour rafraîchir" (refresh)="doRefresh($event)" />
        @if (!userInfos()?.fidelite && !loading()) {
          <div class="choice-card ion-text-center">
            <img src="assets/newicons/confirmation.svg" alt="" width="120" height="120" />
            <h1 class="heading">Ajouter une carte de fidélité</h1>
            <p>Lier votre carte de fidélité à votre compte et bénéficier de plusieurs avantages</p>
            <app-loyalty-choices [choices]="choices" />
          </div>
        } @else if (decision() === 'linked') {
          <div class="choice-card ion-text-center">
            <img src="assets/newicons/confirmation.svg" alt="" width="120" height="120" />
            <p>{{ 'Your loyalty card is linked to your account.' | translate }}</p>
            <ion-button color="delivery-primary" (click)="openAccount()">{{ 'Open my loyalty account' | translate }}</ion-button>
          </div>
        } @else if (decision() === 'refused') {
          <div class="choice-card ion-text-center">
            <p role="alert">Une erreur est survenue lors de la récupération de vos données. Veuillez réinitialiser votre compte fidélité.</p>
            <ion-button color="warning" (click)="resetFidelite()">Réinitialiser mon compte</ion-button>
          </div>
        } @else if (decision() === 'failed') {
          <div class="choice-card ion-text-center">
            <p role="alert">Votre carte de fidélité n'a pas pu être vérifiée. Vérifiez votre connexion internet, puis réessayez.</p>
            <ion-button color="delivery-primary" (click)="retry()">Réessayer</ion-button>
          </div>
        } @else if (decision() === 'checking') {
          <div class="ion-text-center"><ion-spinner aria-label="Chargement" /></div>
        }
      }
    </ion-content>
  `,
  styles: `
    .heading {
      font-size: 1.3rem;
    }
  `,
})
export class FidelitePage {
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly members = inject(LoyaltyMembers);
  private readonly fidService = inject(FidService);
  private readonly functions = inject(GlobalService);
  private readonly checkConnection = inject(CheckConnection);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  /** One reset confirmation at a time: a second tap while the first one's is on its way opens no second. */
  private readonly resetting = new OneTap();

  protected readonly choices = CARD_CHOICES;
  userID?: string;
  readonly userInfos = signal<UserProfile | null>(null);
  readonly loading = signal(true);
  /** Where the check of the link stands: the page shows it until the customer goes on. */
  readonly decision = signal<'checking' | 'linked' | 'refused' | 'failed' | null>(null);
  /** Number of the latest check: a reply to an earlier one, arriving after it, is dropped. */
  private checks = 0;
  private readonly starts = new Subject<void>();
  /** The overlay of the latest start, closed once the page knows what to show. */
  private overlay?: LoadingOverlay;

  constructor() {
    this.starts
      .pipe(
        startWith(undefined),
        tap(() => {
          void this.checkConnection.check();
          void this.overlay?.dismiss();
          this.overlay = this.functions.presentLoading();
        }),
        switchMap(() => this.authService.userDetails()),
        switchMap((user) => {
          if (!user) {
            // A sign-out while the page lives ends the following; reaching it signed out leads to the sign-in.
            if (!this.userID) void this.nav.navigateBack('/login');
            return EMPTY;
          }
          this.userID = user.uid;
          return this.profiles.profile(user.uid).pipe(
            tap((profile) => this.userInfos.set(profile)),
            filter((profile): profile is UserProfile => !!profile),
            distinctUntilChanged((a, b) => sameLink(linkKey(a), linkKey(b))),
          );
        }),
        switchMap((profile) => from(this.userData(profile))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe({ error: (error) => console.error('Loyalty landing:', (error as Error)?.name ?? 'error') });
  }

  /** The decision for one profile: the account for an accepted link, the reset offer for a refused one, else the choice. */
  async userData(profile: UserProfile): Promise<void> {
    const check = ++this.checks;
    const link = linkKey(profile);
    if (!link) {
      this.decision.set(null);
      this.loading.set(false);
      void this.overlay?.dismiss();
      return;
    }
    this.loading.set(true);
    this.decision.set('checking');
    await this.fidService.platform.ready();
    const outcome = await this.members.check(link);
    if (check !== this.checks) return;
    this.decision.set(outcome === 'valid' ? 'linked' : outcome);
    if (outcome === 'valid') {
      void this.overlay?.dismiss();
      this.openAccount();
      return;
    }
    await this.overlay?.dismiss();
    if (outcome === 'refused') await this.showAlert();
  }

  /** "Réessayer" after a check that could not be made: the same profile is checked again. */
  retry(): void {
    const profile = this.userInfos();
    if (profile && this.decision() === 'failed') void this.userData(profile);
  }

  openAccount(): void {
    void this.nav.navigateForward('/fidelite/compte');
  }

  async showAlert(): Promise<void> {
    const alert = await this.alerts.create({
      mode: 'ios',
      header: 'Erreur',
      message: 'Une erreur est survenue lors de la récupération de vos données. Veuillez réinitialiser votre compte fidélité.',
      buttons: [
        { text: 'Retour', handler: () => void this.nav.navigateForward('/') },
        { text: 'Réinitialiser mon compte', handler: () => void this.resetFidelite() },
      ],
    });
    await alert.present();
  }

  async resetFidelite(): Promise<void> {
    await this.resetting.run(async () => {
      const alert = await this.alerts.create({
        mode: 'ios',
        header: 'Réinitialiser mon compte',
        message: 'Voulez-vous vraiment réinitialiser votre compte fidélité ?',
        buttons: [
          { text: 'Annuler', role: 'cancel' },
          { text: 'Confirmer', handler: () => void this.clearLink() },
        ],
      });
      await alert.present();
    });
  }

  doRefresh(event: PullEvent): void {
    this.starts.next();
    void event.target.complete();
  }

  private async clearLink(): Promise<void> {
    if (!this.userID) return;
    try {
      await this.members.clearLink(this.userID);
    } catch (error) {
      console.error('The loyalty link could not be cleared:', (error as Error)?.name ?? 'error');
      void this.functions.presentCustomAlert("une erreur s'est produite veuillez réessayer plus tard", 'Attention');
    }
  }
}
