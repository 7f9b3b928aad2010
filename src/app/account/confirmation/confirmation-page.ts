import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth-service';
import { CheckConnection } from '../../core/check-connection';
import { UserProfile } from '../../core/profile/user-profile';
import { UserProfiles } from '../../core/profile/user-profiles';
import { CARD_CHOICES, LoyaltyChoice, LoyaltyChoices } from '../../shared/loyalty-choices';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';

const WITHOUT_CARD: LoyaltyChoice = {
  title: 'Je continue sans carte',
  text: 'je souhaite créer ou associer une carte plus tard',
  path: '/',
  direction: 'root',
  muted: true,
};

/** Whether a profile holds a loyalty card: then the choice is skipped. */
export function holdsCard(profile: UserProfile | null): boolean {
  return profile?.fidelite?.haveCard === 'yes';
}

/**
 * Where every sign-in ends. A customer whose profile holds a loyalty card
 * goes straight on to `page` as the new root; the others choose between
 * linking a card, creating one and going on without. The page follows the
 * profile as long as it lives, but goes on to `page` only while it is on
 * screen: a link written from a loyalty page opened above it is left to that
 * page's own way on, and this page goes on when it is shown again.
 */
@Component({
  selector: 'app-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, LoyaltyChoices],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title>Félicitations</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding ion-text-center">
      <img src="assets/newicons/confirmation.svg" alt="" width="120" height="120" />
      <h1 class="heading">Félicitations !</h1>
      <p>Nous vous remercions pour votre inscription et sommes heureux de vous compter parmi nos clients.</p>
      <p>Profitez de plein d'avantages avec <br /><strong>Le programme de fidélité</strong></p>
      <app-loyalty-choices class="ion-text-start" [choices]="choices" />
    </ion-content>
  `,
  styles: `
    .heading {
      font-size: 1.4rem;
    }
  `,
})
export class ConfirmationPage {
  private readonly authService = inject(AuthService);
  private readonly profiles = inject(UserProfiles);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  protected readonly choices = [...CARD_CHOICES, WITHOUT_CARD];
  userID?: string;
  userInfos: UserProfile | null = null;
  /** The page is on screen (from its creation until it is left, and again once it is back). */
  private shown = true;
  private left = false;

  constructor() {
    void inject(CheckConnection).check();
    this.authService
      .userDetails()
      .pipe(
        switchMap((user) => {
          if (!user) return EMPTY;
          this.userID = user.uid;
          return this.profiles.profile(user.uid);
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe({
        next: (profile) => {
          this.userInfos = profile;
          this.goOnWithCard();
        },
        error: (error) => console.error('Post-sign-in profile:', (error as Error)?.name ?? 'error'),
      });
  }

  /** Where to go on to: the `page` of the sign-in, "/home" without one. */
  get page(): string {
    return this.route.snapshot.queryParamMap.get('page') || '/home';
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewDidEnter(): void {
    this.goOnWithCard();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  private goOnWithCard(): void {
    if (!this.shown || this.left || !holdsCard(this.userInfos)) return;
    this.left = true;
    // In this page's place in the history: back from there never comes here to be sent on again.
    void this.nav.navigateRoot(this.page, { replaceUrl: true });
  }
}
