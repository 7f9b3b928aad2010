import { ChangeDetectionStrategy, Component, computed, inject, Injector, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { heart } from 'ionicons/icons';
import { SETTINGS } from '../../../core/channel';

/**
 * A product's wish-list heart, read from the channel's marks each time it is
 * drawn: the outline heart adds the product to a shopping list, the filled
 * one (in the channel's heart colour) takes it off. A tap acts on the heart
 * only, never on what the heart sits on.
 */
@Component({
  selector: 'app-wishlist-heart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <button type="button" class="heart" [attr.aria-pressed]="marked()" [attr.aria-label]="marked() ? 'Retirer de la liste de courses' : 'Ajouter à une liste de courses'" (click)="toggle($event)">
      @if (marked()) {
        <ion-icon name="heart" [color]="settings.theme.button" aria-hidden="true" />
      } @else {
        <img src="assets/newicons/heart.svg" alt="" width="22" height="22" />
      }
    </button>
  `,
  styles: `
    .heart {
      background: none;
      border: none;
      padding: 2px;
      cursor: pointer;
      font-size: 22px;
      line-height: 0;
    }
  `,
})
export class WishlistHeart {
  readonly productId = input.required<number>();
  protected readonly settings = inject(SETTINGS);
  /** Where the channel's shop tree provides the shopping-list choice. */
  private readonly injector = inject(Injector);
  protected readonly marked = computed(() => this.settings.isMarked(this.productId()));

  constructor() {
    addIcons({ heart });
  }

  protected toggle(event: Event): void {
    event.stopPropagation();
    if (this.marked()) void this.settings.removeFromWishlist(this.productId());
    else this.settings.addToWishlist(this.productId(), this.injector);
  }
}
