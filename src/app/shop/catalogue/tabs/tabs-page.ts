import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, HostListener, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { CHANNEL, SHOP_DATA } from '../../../core/channel';

/** One tab of the bar: the child path under "tabs", its label (a translation key in the drive) and its picture. */
interface ShopTab {
  tab: 'wishlist' | 'promos' | 'home' | 'cart' | 'orders';
  label: string;
  /** The drive bar's translation key of the label. */
  key: string;
  /** Its picture; without one, the list mark drawn in the tab's colour. */
  image?: string;
}

const TABS: readonly ShopTab[] = [
  { tab: 'wishlist', label: 'Liste de courses', key: 'Liste de courses', image: 'assets/tabs/wishlist.svg' },
  { tab: 'promos', label: 'Promos', key: 'Promos', image: 'assets/tabs/promos.svg' },
  { tab: 'home', label: 'Rayons', key: 'Rayons', image: 'assets/tabs/search.svg' },
  { tab: 'cart', label: 'Panier', key: 'Cart', image: 'assets/tabs/cart.svg' },
  { tab: 'orders', label: 'Commandes', key: 'Commandes' },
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
  imports: [IonTabs, TranslatePipe],
  template: `
    <ion-tabs (ionTabsDidChange)="selected.set($event.tab)">
      <!-- Plain buttons in the look of Ionic's tab bar: its elements were the heaviest part of a shop page's first frame. -->
      <div class="tab-bar" role="tablist" [class]="channel.channel" [class.hidden]="keyboardOpen()" [attr.aria-hidden]="keyboardOpen() || null">
        @for (item of tabs; track item.tab) {
          <button
            type="button"
            role="tab"
            class="tab-button"
            [id]="'tab-button-' + item.tab"
            [attr.data-tab]="item.tab"
            [class.tab-selected]="selected() === item.tab"
            [attr.aria-selected]="selected() === item.tab"
            (click)="select(item.tab)"
          >
            @if (item.image) {
              <img class="tab-image" [src]="item.image" alt="" width="24" height="24" />
            } @else {
              <svg class="tab-image" viewBox="0 0 512 512" width="24" height="24" aria-hidden="true">
                <path d="M160 144h288M160 256h288M160 368h288" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="48" />
                <g fill="none" stroke="currentColor" stroke-width="32">
                  <circle cx="80" cy="144" r="16" />
                  <circle cx="80" cy="256" r="16" />
                  <circle cx="80" cy="368" r="16" />
                </g>
              </svg>
            }
            <span class="tab-label">{{ channel.channel === 'drive' ? (item.key | translate) : item.label }}</span>
            @if (item.tab === 'cart' && data.count() !== 0) {
              <span class="tab-badge">{{ data.count() }}</span>
            }
          </button>
        }
      </div>
    </ion-tabs>
  `,
  styles: `
    .tab-bar {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 56px;
      padding: 0 var(--ion-safe-area-right, 0) var(--ion-safe-area-bottom, 0) var(--ion-safe-area-left, 0);
      box-sizing: content-box;
      border-top: 1px solid var(--ion-tab-bar-border-color, var(--ion-border-color, var(--ion-color-step-150, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.07)))));
      background: var(--ion-tab-bar-background, var(--ion-background-color, #fff));
      color: var(--ion-tab-bar-color, var(--ion-color-step-650, var(--ion-text-color-step-350, #595959)));
      contain: strict;
      user-select: none;
      z-index: 10;
    }
    .tab-bar.hidden {
      display: none;
    }
    /* Labels stay on one line down to a 360 px phone: each tab takes the width its label needs. */
    .tab-button {
      position: relative;
      flex: 1 1 auto;
      min-width: 0;
      max-width: 168px;
      height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      margin: 0;
      padding: 0 2px;
      border: 0;
      border-bottom: 3px solid transparent;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 12px;
      letter-spacing: 0.03em;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .tab-button:focus-visible {
      outline: none;
      background: var(--ion-tab-bar-background-focused, #e0e0e0);
    }
    .tab-button:active {
      background: rgba(0, 0, 0, 0.06);
    }
    .tab-image {
      width: 24px;
      height: 24px;
    }
    .tab-label {
      display: block;
      max-width: 100%;
      margin: 2px 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .tab-badge {
      position: absolute;
      top: 8px;
      inset-inline-start: calc(50% + 6px);
      box-sizing: border-box;
      min-width: 12px;
      padding: 3px 2px 2px;
      border-radius: 8px;
      background: var(--ion-color-danger);
      color: var(--ion-color-danger-contrast);
      font-size: 8px;
      line-height: 1;
      text-align: center;
      white-space: nowrap;
    }
    .delivery .tab-button.tab-selected {
      color: var(--ion-color-delivery-primary-shade);
      border-bottom-color: var(--ion-color-delivery-primary-shade);
    }
    .drive .tab-button.tab-selected {
      color: var(--ion-color-drive-primary);
      border-bottom-color: var(--ion-color-drive-primary);
    }
  `,
})
export class TabsPage implements OnDestroy {
  protected readonly channel = inject(CHANNEL);
  protected readonly data = inject(SHOP_DATA);
  protected readonly tabs = TABS;
  /** The tab whose page history is on screen, as the tabs last reported it. */
  protected readonly selected = signal<string | undefined>(undefined);
  /** Hidden while the device keyboard is up, as Ionic's own tab bar does. */
  protected readonly keyboardOpen = signal(false);
  private readonly ionTabs = viewChild.required(IonTabs);
  private readonly body = inject(DOCUMENT).body;
  private readonly mark = `${this.channel.channel}-channel`;

  /** A tab's last page, or its root when it is already the tab on screen (Ionic's rule). */
  protected select(tab: ShopTab['tab']): void {
    void this.ionTabs().select(tab);
  }

  @HostListener('window:keyboardWillShow')
  protected keyboardShown(): void {
    this.keyboardOpen.set(true);
  }

  @HostListener('window:keyboardWillHide')
  protected keyboardHidden(): void {
    this.keyboardOpen.set(false);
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
