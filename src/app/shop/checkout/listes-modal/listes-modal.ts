import { Component, inject, input, signal } from '@angular/core';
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
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import type { Settings } from '../../../core/shop/settings';
import { WishlistEntry } from '../../../core/shop/shop-records';

interface ShoppingListChoice {
  id: number;
  name: string;
}

/** The reply of "add_wishlist": the customer's wish-list entries beside `message` and `header`. */
type AddWishlistReply = Record<string, unknown> & { message?: string; header?: string };

function wishlistEntries(reply: AddWishlistReply | null | undefined): WishlistEntry[] {
  return Object.values(reply ?? {}).filter(
    (entry): entry is WishlistEntry => !!entry && typeof entry === 'object' && 'id' in entry,
  );
}

/**
 * Puts a product on one of the customer's shopping lists. It is opened by the
 * channel's `Settings`, which it is given with the product id.
 */
@Component({
  selector: 'app-listes-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar [color]="settings().theme.button">
        <ion-title>Mes listes de courses</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">Fermer</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (lists(); as found) {
        @if (found.length) {
          <ion-list>
            @for (list of found; track list.id) {
              <ion-item button (click)="choose(list)"><ion-label [innerHTML]="list.name"></ion-label></ion-item>
            }
          </ion-list>
        } @else {
          <p class="ion-padding">Aucune liste de courses</p>
        }
      } @else {
        <p class="ion-padding">Chargement des listes de courses...</p>
      }
    </ion-content>
  `,
})
export class ListesModal implements ViewDidEnter, ViewWillLeave {
  readonly product_id = input.required<number>();
  readonly settings = input.required<Settings>();
  private readonly modals = inject(ModalController);
  private readonly toasts = inject(ToastController);
  protected readonly lists = signal<ShoppingListChoice[] | null>(null);

  async ionViewDidEnter(): Promise<void> {
    if (!(await this.settings().loggedin())) return;
    try {
      const lists = await this.settings().shopApi.postItem<ShoppingListChoice[]>('get_wishlists', { name: '' });
      this.lists.set(Array.isArray(lists) ? lists : []);
    } catch (error) {
      console.error('Shopping lists not loaded:', error);
      this.lists.set([]);
    }
  }

  ionViewWillLeave(): void {
    void this.settings().loading?.dismiss();
  }

  protected async choose(list: ShoppingListChoice): Promise<void> {
    const settings = this.settings();
    settings.markWishlist(this.product_id(), this.product_id());
    void settings.presentLoading();
    try {
      const reply = await settings.shopApi.postItem<AddWishlistReply>('add_wishlist', {
        product_id: this.product_id(),
        liste_id: list.id,
      });
      settings.setWishlist(wishlistEntries(reply));
      await this.modals.dismiss();
      const toast = await this.toasts.create({
        message: reply?.message ?? '',
        header: reply?.header,
        duration: 2000,
        color: reply?.header === 'Erreur' ? 'danger' : 'dark',
      });
      await toast.present();
    } catch (error) {
      console.error('Product not put on the list:', error);
    } finally {
      void settings.loading?.dismiss();
    }
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
