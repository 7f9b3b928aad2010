import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { list } from 'ionicons/icons';
import { CHANNEL, SHOP_DATA } from '../../../core/channel';

/** One tab of the bar: the child path under "tabs", its label (a translation key in the drive) and its picture. */
interface ShopTab {
  tab: 'wishlist' | 'promos' | 'home' | 'cart' | 'orders';
  label: string;
  /** The drive bar's translation key of the label. */
  key: string;
  image?: string;
  icon?: string;
}

const TABS: readonly ShopTab[] = [
  { tab: 'wishlist', label: 'Liste de courses', key: 'Liste de courses', image: 'assets/tabs/wishlist.svg' },
  { tab: 'promos', label: 'Promos', key: 'Promos', image: 'assets/tabs/promos.svg' },
  { tab: 'home', label: 'Rayons', key: 'Rayons', image: 'assets/tabs/search.svg' },
  { tab: 'cart', label: 'Panier', key: 'Cart', image: 'assets/tabs/cart.svg' },
  { tab: 'orders', label: 'Commandes', key: 'Commandes', icon: 'list' },
];

/**
 * The frame of a channel's shop: five tabs at the bottom, each keeping its own
 * page history, and the outlet of the pages above them. It keeps no state: the
 * cart badge reads `count` of the channel's cart mirror, so every rebuild of
 * the mirror on any shop page moves it at once. While it is on screen the body
 * carries the channel's class ("drive-channel"), which gives the drive's pages
 * and the overlays they open the drive's colour.
 */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel, IonIcon, IonBadge, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" [class]="channel.channel">
        @for (item of tabs; track item.tab) {
          <!-- The attribute too, so that the button can be found by its tab. -->
          <ion-tab-button [tab]="item.tab" [attr.tab]="item.tab">
            @if (item.image) {
              <img class="tab-image" [src]="item.image" alt="" width="24" height="24" />
            } @else {
              <ion-icon [name]="item.icon" aria-hidden="true" />
            }
            <ion-label>{{ channel.channel === 'drive' ? (item.key | translate) : item.label }}</ion-label>
            @if (item.tab === 'cart' && data.count() !== 0) {
              <ion-badge color="danger">{{ data.count() }}</ion-badge>
            }
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `
    /* Labels stay on one line down to a 360 px phone: each tab takes the width its label needs. */
    ion-tab-button {
      flex: 1 1 auto;
      min-width: 0;
      --padding-start: 2px;
      --padding-end: 2px;
    }
    ion-tab-button ion-label {
      white-space: nowrap;
    }
    .tab-image {
      width: 24px;
      height: 24px;
    }
    ion-tab-button {
      border-bottom: 3px solid transparent;
    }
    .delivery ion-tab-button.tab-selected {
      --color-selected: var(--ion-color-delivery-primary-shade);
      border-bottom-color: var(--ion-color-delivery-primary-shade);
    }
    .drive ion-tab-button.tab-selected {
      --color-selected: var(--ion-color-drive-primary);
      border-bottom-color: var(--ion-color-drive-primary);
    }
  `,
})
export class TabsPage implements OnDestroy {
  protected readonly channel = inject(CHANNEL);
  protected readonly data = inject(SHOP_DATA);
  protected readonly tabs = TABS;
  private readonly body = inject(DOCUMENT).body;
  private readonly mark = `${this.channel.channel}-channel`;

  constructor() {
    addIcons({ list });
  }

  ionViewWillEnter(): void {
    this.body.classList.add(this.mark);
  }

  ionViewWillLeave(): void {
    this.body.classList.remove(this.mark);
  }

  ngOnDestroy(): void {
    this.body.classList.remove(this.mark);
  }
}
