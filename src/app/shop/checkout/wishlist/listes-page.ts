import { ChangeDetectionStrategy, Component, EnvironmentInjector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import { add, close, eye, trash } from 'ionicons/icons';
import { CHANNEL, CHANNEL_SERVICE, SETTINGS, SHOP_API } from '../../../core/channel';
import { LazyOverlays } from '../../../core/lazy-overlays';
import { PullToRefresh } from '../../../shared/pull-to-refresh';
import { OneTap } from '../../../shared/one-tap';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { htmlText } from '../../catalogue/html-text';
import { PULL_DURATION, shopCustomerReady } from './list-entry';
import { ListRows } from './list-rows';
import {
  askListName,
  LatestRead,
  listAction,
  listRoute,
  listsOf,
  refusalOf,
  ShoppingList,
  ToastTexts,
  underOverlay,
} from './shopping-lists';

const DELETED = 'La liste de courses a été supprimée';

/** What Ionic hands the refresher's handler. */
export interface PullEvent {
  target: { complete(): void | Promise<void> };
}

/**
 * The customer's shopping lists of the current site: creates a list, deletes
 * one after a confirmation, and opens one. The create button and the rows
 * take one tap at a time: the button until its list is made, a row until
 * its action sheet is on screen. Every entry and every pull reads
 * the lists again, once the user check and a shop sign-in under way have
 * ended, and only when the shop customer is known then. Only the read that
 * started last fills the rows.
 *
 * A refusal from the shop (a reply headed "Erreur") is shown as such, never
 * as a success; a failed create or delete says so.
 */
@Component({
  selector: 'app-listes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonButton, IonCard, IonCardContent, IonIcon, PullToRefresh, ListRows],
  template: `
    <ion-header>
      <ion-toolbar [color]="channel.color">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="channel.root" text="" /></ion-buttons>
        <ion-title>Listes de courses</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-to-refresh (refresh)="doRefresh($event)" />
      <ion-card>
        <ion-card-content>
          <p>Economisez votre temps en planifiant à l’avance vos listes de courses selon vos envies !</p>
          <br />
          <p>Personnalisez, modifiez, supprimez une liste ou ajoutez de nouveaux produits depuis nos rayons en toute facilité!</p>
          <ion-button expand="block" [color]="channel.color" (click)="createOnce()">
            <ion-icon slot="start" name="add" aria-hidden="true" />
            Créer une liste de courses
          </ion-button>
        </ion-card-content>
      </ion-card>
      @if (wishlists(); as lists) {
        <app-list-rows [lists]="lists" (chosen)="openRow($event)" />
      }
    </ion-content>
  `,
})
export class ListesPage {
  protected readonly channel = inject(CHANNEL);
  private readonly api = inject(SHOP_API);
  private readonly service = inject(CHANNEL_SERVICE);
  private readonly settings = inject(SETTINGS);
  /** The alert and action-sheet machinery is fetched when a row or the create button is first tapped. */
  private readonly overlays = inject(LazyOverlays);
  private readonly injector = inject(EnvironmentInjector);
  private readonly nav = inject(NavController);
  private readonly reads = new LatestRead();
  /** The create button until its prompt and the creation have ended; a row until its action sheet is on screen. */
  private readonly createTap = new OneTap();
  private readonly rowTap = new OneTap();

  /** The lists last read; unset until the first reply. */
  readonly wishlists = signal<ShoppingList[] | undefined>(undefined);

  constructor() {
    addIcons({ add, eye, trash, close });
  }

  ionViewDidEnter(): void {
    void this.entry();
  }

  ionViewWillLeave(): void {
    this.settings.dismissLoading();
  }

  /** The user check, then the lists once the shop customer is known. */
  async entry(): Promise<void> {
    if (await shopCustomerReady(this.settings)) await this.getWishlists();
  }

  /** Reads the lists under the overlay; a failure keeps the rows and offers the reload. */
  async getWishlists(): Promise<void> {
    const latest = this.reads.start();
    await underOverlay(this.settings, async () => {
      try {
        const reply = await this.api.postItem<unknown>('get_wishlists', { name: '' });
        if (latest()) this.wishlists.set(listsOf(reply));
      } catch (error) {
        console.error('The shopping lists could not be read:', error);
        if (latest()) {
          this.service.showAlert('Erreur', 'Une erreur est survenue lors de la récupération des listes de courses', 'Réessayer');
        }
      }
    });
  }

  protected async createOnce(): Promise<void> {
    await this.createTap.run(() => this.createWishlistAlertPrompt());
  }

  async createWishlistAlertPrompt(): Promise<void> {
    const name = await askListName(this.overlays, 'Ex: Mes courses de la semaine', 'Créer ma liste');
    if (name !== null) await this.createWishlist(name);
  }

  /** Creates the list with the name as typed, reads the lists again and shows the shop's answer. */
  async createWishlist(name: string): Promise<void> {
    await underOverlay(this.settings, async () => {
      const outcome = await listAction(this.api, 'create_wishlist', { name }, "La liste de courses n'a pas pu être créée");
      if ('failure' in outcome) return this.toast(outcome.failure);
      void this.getWishlists();
      this.toast({ message: outcome.reply?.message ?? '', header: outcome.reply?.header });
    });
  }

  protected async openRow(list: ShoppingList): Promise<void> {
    await this.rowTap.run(() => this.presentActionSheet(list.id, list.name));
  }

  /** The row's action sheet, handed back on screen. */
  async presentActionSheet(id: ShoppingList['id'], name: string): Promise<HTMLIonActionSheetElement> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    const sheet = await this.injector.get(ActionSheetController).create({
      header: htmlText(name),
      buttons: [
        { text: 'Consulter', icon: 'eye', handler: () => this.goToWishlist(id, name) },
        { text: 'Supprimer', role: 'destructive', icon: 'trash', handler: () => void this.onDeleteAlert(id) },
        { text: 'Annuler', role: 'cancel', icon: 'close' },
      ],
    });
    await sheet.present();
    return sheet;
  }

  goToWishlist(id: ShoppingList['id'], name: string): void {
    void this.nav.navigateForward(listRoute(this.channel, { id, name }));
  }

  async onDeleteAlert(id: ShoppingList['id']): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({
      header: 'Êtes-vous sûr de vouloir supprimer définitivement cette liste de courses ?',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Confirmer', handler: () => void this.deleteWishlist(id) },
      ],
    });
    await alert.present();
  }

  /** Deletes the list; only a reply that is no refusal reads the lists again and says it is done. */
  async deleteWishlist(id: ShoppingList['id']): Promise<void> {
    await underOverlay(this.settings, async () => {
      const outcome = await listAction(this.api, 'delete_wishlist', { id }, "La liste de courses n'a pas pu être supprimée");
      const refusal = 'failure' in outcome ? outcome.failure : refusalOf(outcome.reply);
      if (refusal) return this.toast(refusal);
      void this.getWishlists();
      this.toast({ message: DELETED, header: 'Succès' });
    });
  }

  /** The entry steps again; the indicator ends after two seconds whatever the request does. */
  doRefresh(event: PullEvent): void {
    void this.entry();
    setTimeout(() => void event.target.complete(), PULL_DURATION);
  }

  private toast({ message, header }: ToastTexts): void {
    this.settings.customToast(message, header).catch((error) => console.error('The toast could not be shown:', error));
  }
}
