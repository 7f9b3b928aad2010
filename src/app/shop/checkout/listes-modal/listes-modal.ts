import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CHANNEL, SETTINGS, SHOP_API } from '../../../core/channel';

/** One of the customer's shopping lists as "get_wishlists" names it. */
export interface ListeChoice {
  id: number | string;
  /** HTML. */
  name: string;
}

/** The reply of "add_wishlist": the wish-list entries as members, with the shop's message. */
interface AddWishlistReply {
  message?: string;
  header?: string;
  [entry: string]: unknown;
}

type ListesState = 'loading' | 'ready' | 'failed';

/**
 * The channel's shopping-list choice for one product (`product_id`), opened by
 * `addToWishlist` of the channel's session service. Each time it is entered it
 * checks the user and loads the customer's lists; a tap on a list puts the
 * product on it, marks the heart at once and takes the shop's marks from the
 * reply. A failed add goes to the console and clears the mark it set again.
 * Leaving the modal closes the session service's loading overlay.
 */
@Component({
  selector: 'app-listes-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar [color]="channel.color">
        <ion-title>Listes de courses</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">Fermer</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (state()) {
        @case ('loading') {
          <p>Chargement des listes de courses...</p>
        }
        @case ('failed') {
          <p>Vos listes de courses n'ont pas pu être chargées. Veuillez réessayer.</p>
        }
        @default {
          @if (listes().length === 0) {
            <p>Aucune liste de courses</p>
          } @else {
            <ion-list>
              @for (liste of listes(); track liste.id) {
                <ion-item button [disabled]="adding()" (click)="addTo(liste)">
                  <!-- Markup set straight into the label is lost when the label draws itself: it goes in a span. -->
                  <ion-label><span [innerHTML]="liste.name"></span></ion-label>
                </ion-item>
              }
            </ion-list>
          }
        }
      }
    </ion-content>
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

  protected readonly state = signal<ListesState>('loading');
  protected readonly listes = signal<ListeChoice[]>([]);
  protected readonly adding = signal(false);

  async ionViewDidEnter(): Promise<void> {
    if (!(await this.settings.loggedin())) {
      await this.close();
      return;
    }
    this.state.set('loading');
    try {
      const listes = await this.api.postItem<ListeChoice[]>('get_wishlists', { name: '' });
      this.listes.set(Array.isArray(listes) ? listes : []);
      this.state.set('ready');
    } catch (error) {
      console.error('The shopping lists could not be read:', error);
      this.state.set('failed');
    }
  }

  ionViewWillLeave(): void {
    void this.settings.loading?.dismiss();
  }

  async addTo(liste: ListeChoice): Promise<void> {
    if (this.adding()) return;
    this.adding.set(true);
    const productId = this.product_id;
    const before = this.settings.wishlist()[productId];
    this.settings.setMark(productId, true);
    try {
      await this.settings.presentLoading().catch(() => undefined);
      const reply = await this.api.postItem<AddWishlistReply>('add_wishlist', { product_id: productId, liste_id: liste.id });
      this.settings.replaceMarks(reply);
      await this.close();
      const toast = await this.toasts.create({
        header: reply.header,
        message: reply.message,
        duration: 2000,
        color: reply.header === 'Erreur' ? 'danger' : 'dark',
      });
      await toast.present();
    } catch (error) {
      console.error('Adding to the shopping list failed:', error);
      if (this.settings.wishlist()[productId] === true) this.settings.setMark(productId, before);
      void this.settings.loading?.dismiss();
    } finally {
      this.adding.set(false);
    }
  }

  protected async close(): Promise<void> {
    await this.modals.dismiss().catch(() => undefined);
  }
}
