import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons/components';
import { add, close } from 'ionicons/icons';
import { CHANNEL, SETTINGS, SHOP_API } from '../../../core/channel';
import { ERROR_HEADER, headedToast } from '../../../core/headed-toast';
import { LazyOverlays } from '../../../core/lazy-overlays';
import { OneTap } from '../../../shared/one-tap';
import { ListRows } from './list-rows';
import { askListName, LatestRead, listAction, listsOf, refusalOf, ShoppingList, underOverlay, WishlistReply } from './shopping-lists';

/**
 * The channel's shopping-list choice for one product (`product_id`), which the
 * product hearts open through the session service. Once on screen it checks
 * the user and reads the lists; a list can be created here. A tap on a list
 * marks the product's heart at once, puts the product on the list and takes
 * the hearts' marks from the shop's reply, then closes and shows the reply's
 * texts (red when headed "Erreur").
 *
 * A failed add leaves the heart as it was and keeps the modal open; a failed
 * read says so and leaves the create button usable. Leaving the modal closes
 * the session service's loading overlay.
 */
@Component({
  selector: 'app-listes-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonSpinner, ListRows],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Fermer" (click)="dismiss()"><ion-icon slot="icon-only" name="close" aria-hidden="true" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="intro">Choisir ou créer une liste de courses et<br />y ajouter un produit</p>
      <ion-button expand="block" [color]="channel.color" (click)="createOnce()">
        <ion-icon slot="start" name="add" aria-hidden="true" />
        Créer une liste de courses
      </ion-button>
      @if (failed()) {
        <p class="failed" role="alert">Vos listes de courses n'ont pas pu être chargées. Veuillez réessayer.</p>
      } @else if (wishlists(); as lists) {
        <app-list-rows [lists]="lists" [disabled]="adding()" empty="Aucune liste de courses" (chosen)="addToWishlist(productId, $event.id)" />
      } @else {
        <ion-list>
          <ion-item lines="none">
            <ion-spinner slot="start" name="crescent" aria-hidden="true" />
            <ion-label>Chargement des listes de courses...</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .intro {
      text-align: center;
      margin: 0 0 12px;
    }
    .failed {
      color: var(--ion-color-danger-shade, #ad000d);
      text-align: center;
    }
  `,
})
export class ListesModal {
  /** The product to put on a list. */
  @Input() product_id!: number;

  protected readonly channel = inject(CHANNEL);
  private readonly settings = inject(SETTINGS);
  private readonly api = inject(SHOP_API);
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  private readonly overlays = inject(LazyOverlays);
  private readonly reads = new LatestRead();
  /** The create button, until its prompt and the creation have ended. */
  private readonly createTap = new OneTap();

  /** The customer's lists; unset while they are being read. */
  readonly wishlists = signal<ShoppingList[] | undefined>(undefined);
  protected readonly failed = signal(false);
  protected readonly adding = signal(false);

  constructor() {
    addIcons({ add, close });
  }

  get productId(): number {
    return this.product_id;
  }

  async ionViewDidEnter(): Promise<void> {
    if (!(await this.settings.loggedin())) {
      await this.dismiss();
      return;
    }
    await this.settings.shopSignInSettled();
    await this.getWishlists();
  }

  ionViewWillLeave(): void {
    this.settings.dismissLoading();
  }

  /** Reads the lists; only the latest read lands, and a failure says so. */
  async getWishlists(): Promise<void> {
    const latest = this.reads.start();
    try {
      const reply = await this.api.postItem<unknown>('get_wishlists', { name: '' });
      if (!latest()) return;
      this.wishlists.set(listsOf(reply));
      this.failed.set(false);
    } catch (error) {
      console.error('The shopping lists could not be read:', error);
      if (latest()) this.failed.set(true);
    }
  }

  protected async createOnce(): Promise<void> {
    await this.createTap.run(() => this.createWishlistAlertPrompt());
  }

  async createWishlistAlertPrompt(): Promise<void> {
    const name = await this.askName();
    if (name !== null) await this.createWishlist(name);
  }

  /**
   * Creates the list with the name as typed, then reads the lists again. The
   * drive shows the loading row meanwhile; a failure brings the rows back.
   */
  async createWishlist(name: string): Promise<void> {
    const drive = this.channel.channel === 'drive';
    const before = this.wishlists();
    if (drive) this.wishlists.set(undefined);
    await underOverlay(
      this.settings,
      async () => {
        const outcome = await listAction(this.api, 'create_wishlist', { name }, "La liste de courses n'a pas pu être créée");
        if ('failure' in outcome) {
          if (drive && this.wishlists() === undefined) this.wishlists.set(before);
          this.settings.customToast(outcome.failure.message, outcome.failure.header).catch(() => undefined);
          return;
        }
        void this.getWishlists();
        this.settings.customToast(outcome.reply?.message ?? '', outcome.reply?.header).catch(() => undefined);
      },
      drive ? 15000 : 5000,
    );
  }

  /**
   * Puts the product on the list: the heart is filled at once, the shop's reply
   * gives the marks. A failed add puts the product's mark back as it was.
   */
  async addToWishlist(productId: number, listId: ShoppingList['id']): Promise<void> {
    if (this.adding()) return;
    this.adding.set(true);
    const before = this.settings.wishlist()[productId];
    this.settings.setMark(productId, true);
    try {
      const reply = await underOverlay(this.settings, () =>
        this.api.postItem<WishlistReply>('add_wishlist', { product_id: productId, liste_id: listId }),
      );
      this.settings.replaceMarks(reply);
      await this.dismiss();
      await this.confirmToast(reply?.message ?? '', reply?.header);
    } catch (error) {
      console.error('Adding to the shopping list failed:', error);
      if (this.settings.wishlist()[productId] === true) this.settings.setMark(productId, before);
      const refusal = refusalOf(error);
      await this.confirmToast(refusal?.message ?? "Le produit n'a pas pu être ajouté à la liste", 'Erreur');
    } finally {
      this.adding.set(false);
    }
  }

  /** The toast answering an add, above the tab bar like the channel's others: red when headed "Erreur". */
  async confirmToast(message: string, header = 'Succès'): Promise<void> {
    try {
      const toast = await this.toasts.create(headedToast(message, header, header === ERROR_HEADER ? 'danger' : 'dark'));
      await toast.present();
    } catch (error) {
      console.error('The toast could not be shown:', error);
    }
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
  }

  private askName(): Promise<string | null> {
    return askListName(this.overlays, 'Titre de liste de courses', 'Confirmer');
  }
}
