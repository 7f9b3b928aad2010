import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { CHANNEL, SETTINGS } from '../../../core/channel';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';
import { CartControls } from '../../catalogue/product-list/cart-controls';

/**
 * The shopping-list tab's landing: it refreshes the cart mirror on every
 * entry once the shop customer is known, and leads to the lists. A signed-in
 * customer whose shop sign-in is still running goes to the lists too (they
 * wait for it); only a signed-out one is sent to the sign-in page.
 */
@Component({
  selector: 'app-wishlist',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonCard, IonCardContent, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar [color]="channel.color">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="channel.root" text="" /></ion-buttons>
        <ion-title>Listes de courses</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <img src="assets/image/wishlist.png" alt="" width="320" height="150" />
        <ion-card-content>
          <h2 class="heading">Simplifiez-vous les courses !</h2>
          <p>Economisez votre temps en planifiant et personnalisant vos listes de courses pour toutes les occasions.</p>
          <ion-item button lines="none" (click)="goToListes()">
            <img slot="start" src="assets/icon/wishlist.svg" alt="" width="28" height="28" />
            <ion-label>
              <h3>Mes listes de courses</h3>
              <p>Gérer mes listes de courses</p>
            </ion-label>
          </ion-item>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    ion-card img[width='320'] {
      width: 100%;
      height: auto;
    }
    .heading {
      font-weight: 600;
      margin-bottom: 6px;
    }
  `,
})
export class WishlistPage {
  protected readonly channel = inject(CHANNEL);
  private readonly settings = inject(SETTINGS);
  private readonly controls = inject(CartControls);
  private readonly nav = inject(NavController);

  ionViewDidEnter(): void {
    this.settings.login();
    if (this.settings.customer().id !== undefined) void this.controls.getCart();
  }

  ionViewWillLeave(): void {
    this.settings.dismissLoading();
  }

  /** The lists for a signed-in customer; the user check sends anyone else to the sign-in page. */
  async goToListes(): Promise<void> {
    if (this.settings.customer().id === undefined && !(await this.settings.loggedin())) return;
    void this.nav.navigateForward([this.channel.root, 'tabs', 'wishlist', 'listes']);
  }
}
