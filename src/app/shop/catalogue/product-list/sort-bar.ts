import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CHANNEL } from '../../../core/channel';

/**
 * The bar under a product list's search: " Trier " opens the sort sheet, and
 * the switch shows the grid icon while list rows show, the list icon while
 * grid cards show.
 */
@Component({
  selector: 'app-sort-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton],
  template: `
    <ion-toolbar [color]="channel.color">
      <ion-buttons slot="start">
        <ion-button class="sort" (click)="sortAsked.emit()">
          <img src="assets/newicons/sort.svg" alt="" width="22" height="22" />
          <span> Trier </span>
        </ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button class="view" [attr.aria-label]="gridView() ? 'Afficher en liste' : 'Afficher en grille'" (click)="viewSwitched.emit()">
          <img [src]="gridView() ? 'assets/newicons/list.svg' : 'assets/newicons/grid.svg'" alt="" width="24" height="24" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .sort span {
      white-space: pre;
    }
  `,
})
export class SortBar {
  readonly gridView = input(false);
  readonly sortAsked = output<void>();
  readonly viewSwitched = output<void>();
  protected readonly channel = inject(CHANNEL);
}
