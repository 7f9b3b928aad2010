import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { helpCircleOutline } from 'ionicons/icons';
import { CheckConnection } from '../../core/check-connection';
import { GlobalService } from '../../core/global-service';
import { LazyOverlays } from '../../core/lazy-overlays';
import { UserProfiles } from '../../core/profile/user-profiles';
import { OneTap } from '../../shared/one-tap';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { HomeBackButton } from '../home-back-button';
import { CardPreviewModal } from './card-preview-modal';
import { followProfile } from './history/follow-profile';
import { CompletableEvent, describe } from './history/history-list';
import { entriesOf, LoyaltyData, LoyaltyLists, MemberKey, memberKey } from './loyalty-lists';
import { LoyaltyFailed } from './loyalty-failed';
import { LoyaltyMember } from './loyalty-member';
import { MemberBalance } from './member-balance';
import { TableauModal } from './tableau-modal';

/**
 * The loyalty account: each member the linked card and phone find, with the
 * balance, the ways into the histories, the card and the change of account.
 *
 * The page follows the profile once, for as long as it lives. Each linked
 * value looks the member up again, and only the latest lookup's reply lands;
 * a failed lookup keeps what the page shows, or says so with "Réessayer"
 * when it shows nothing yet. Until the first member is there a spinner
 * shows, also once the opening overlay has gone. A profile without a link
 * shows no member any more, but the way to the landing; "Changer mon compte"
 * leads there.
 */
@Component({
  selector: 'app-compte',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TOOLBAR_PAGE_FRAME,
    PullToRefresh,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonSpinner,
    MemberBalance,
    HomeBackButton,
    LoyaltyFailed,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-buttons slot="start"><app-home-back-button /></ion-buttons>
        <ion-title>Espace Fidélité</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-to-refresh pullingText="Tirer pour rafraîchir" (refresh)="doRefresh($event)" />
      @if (failed() && !fidData()) {
        <app-loyalty-failed what="member" (retry)="retry()" />
      } @else if (unlinked()) {
        <app-loyalty-failed what="unlinked" />
      } @else if (!fidData()) {
        <div class="spinner"><ion-spinner aria-label="Chargement" /></div>
      }
      @if (fidData(); as data) {
        <ion-card>
          @for (member of members(data); track $index) {
            <ion-card-content class="member">
              <p class="greeting">Bonjour <b [innerHTML]="member.firstname ?? ''"></b>, </p>
              <app-member-balance [member]="member" />
              <img class="card" src="assets/newicons/fid-card.svg" alt="" width="320" height="200" />
              <ion-list lines="full">
                <ion-item button detail (click)="open('commandes')">
                  <img slot="start" src="assets/newicons/history.svg" alt="" width="24" height="24" />
                  <ion-label>Historique des achats</ion-label>
                </ion-item>
                <ion-item button detail (click)="open('historique')">
                  <img slot="start" src="assets/newicons/history.svg" alt="" width="24" height="24" />
                  <ion-label>Historique des points</ion-label>
                </ion-item>
                <ion-item button detail (click)="open('cheques')">
                  <img slot="start" src="assets/newicons/cadeau.svg" alt="" width="24" height="24" />
                  <ion-label>Mes chèques cadeaux</ion-label>
                </ion-item>
                <ion-item button detail (click)="modalTableau()">
                  <ion-icon slot="start" class="entry-icon" name="help-circle-outline" aria-hidden="true" />
                  <ion-label>Ma fidélité récompensée</ion-label>
                </ion-item>
              </ion-list>
              <ion-button expand="block" color="delivery-primary" (click)="cardPreview(member)">Visualiser ma carte</ion-button>
              <ion-button expand="block" color="warning" (click)="changeOnce()">Changer mon compte</ion-button>
            </ion-card-content>
          }
        </ion-card>
      }
    </ion-content>
  `,
  styleUrl: './history/history-page.css',
  styles: `
    .greeting {
      font-size: 18px;
    }
    /* An icon at the start of an item gets a wider gap than a picture: the entries' texts line up. */
    .entry-icon {
      margin-inline-end: 16px;
    }
  `,
})
export class ComptePage {
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(LazyOverlays);
  private readonly lists = inject(LoyaltyLists);
  private readonly profiles = inject(UserProfiles);
  private readonly nav = inject(NavController);
  /** "Changer mon compte", until its confirmation is on screen (it then covers the button): a double tap asks once. */
  private readonly changing = new OneTap();

  readonly fidData = signal<LoyaltyData | null>(null);
  /** The latest lookup failed. */
  readonly failed = signal(false);
  /** The profile holds no link: there is no member to look up. */
  readonly unlinked = signal(false);
  private userID?: string;
  private key: MemberKey | null = null;
  private lookup = 0;
  private overlayClosed = false;

  constructor() {
    addIcons({ helpCircleOutline });
    inject(CheckConnection)
      .check()
      .catch(() => undefined);
    const opening = this.global.presentLoading();
    followProfile((uid, profile) => {
      this.userID = uid;
      this.key = memberKey(profile);
      this.unlinked.set(!this.key);
      if (this.key) void this.userData(this.key);
      else {
        this.lookup++;
        this.fidData.set(null);
        this.failed.set(false);
      }
      if (!this.overlayClosed) {
        this.overlayClosed = true;
        void opening.dismiss();
      }
    });
  }

  protected members(data: LoyaltyData): LoyaltyMember[] {
    return entriesOf<LoyaltyMember>(data, 'members');
  }

  /** Looks the member up; the reply lands only when no later lookup started. */
  async userData(key: MemberKey): Promise<void> {
    const lookup = ++this.lookup;
    try {
      const data = await this.lists.member(key);
      if (lookup !== this.lookup) return;
      this.failed.set(false);
      this.fidData.set(data);
    } catch (error) {
      if (lookup !== this.lookup) return;
      console.error('Loyalty member lookup failed:', describe(error));
      this.failed.set(true);
    }
  }

  /** "Réessayer" after a failed lookup. */
  retry(): void {
    if (this.key) void this.userData(this.key);
  }

  open(list: 'commandes' | 'historique' | 'cheques'): void {
    void this.nav.navigateForward(['/fidelite', 'compte', list]);
  }

  async cardPreview(member: LoyaltyMember): Promise<void> {
    const modal = await (await this.overlays.modals()).create({
      component: CardPreviewModal,
      componentProps: { member },
      cssClass: 'card-preview',
      htmlAttributes: { 'aria-label': 'Ma carte de fidélité' },
    });
    await modal.present();
  }

  async modalTableau(): Promise<void> {
    const modals = await this.overlays.modals();
    const top = await modals.getTop();
    const modal = await modals.create({
      component: TableauModal,
      presentingElement: top ?? undefined,
      htmlAttributes: { 'aria-label': 'Ma fidélité récompensée' },
    });
    await modal.present();
  }

  protected async changeOnce(): Promise<void> {
    await this.changing.run(() => this.changerCompte());
  }

  /** Asks before the link is cleared; hands the confirmation back on screen. */
  async changerCompte(): Promise<HTMLIonAlertElement> {
    const alert = await (await this.overlays.alerts()).create({
      mode: 'ios',
      header: 'Changer de compte',
      message: 'Êtes-vous sûr de vouloir changer de compte ?',
      buttons: [
        { text: 'Non', role: 'cancel' },
        { text: 'Oui', handler: () => void this.dropLink() },
      ],
    });
    await alert.present();
    return alert;
  }

  /** Clears the link, then leads to the landing, where a card is linked or created again. */
  private async dropLink(): Promise<void> {
    if (!this.userID) return;
    try {
      await this.profiles.update(this.userID, { fidelite: null });
    } catch (error) {
      console.error('The loyalty link was not cleared:', describe(error));
      void this.global.presentCustomAlert("une erreur s'est produite veuillez réessayer plus tard", 'Attention');
      return;
    }
    void this.nav.navigateBack('/fidelite');
  }

  /** Asks the member again and lets the refresher go at once. */
  doRefresh(event: CompletableEvent): void {
    this.retry();
    void event.target.complete();
  }
}
