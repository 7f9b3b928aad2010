import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { CHANNEL } from '../../../core/channel';

/**
 * The bar under a product list's search: " Trier " opens the sort sheet, and
 * the switch shows the grid icon while list rows show, the list icon while
 * grid cards show. Plain buttons on a bar in the look of Ionic's toolbar in
 * the channel's colour: its elements weighed on the first frame of every list.
 */
@Component({
  selector: 'app-sort-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [class]="'sort-bar ion-color ion-color-' + channel.color">
      <button type="button" class="sort" (click)="sortAsked.emit()">
        <img src="assets/newicons/sort.svg" alt="" width="22" height="22" />
        <span> Trier </span>
      </button>
      <button type="button" class="view" [attr.aria-label]="gridView() ? 'Afficher en liste' : 'Afficher en grille'" (click)="viewSwitched.emit()">
        <img [src]="gridView() ? 'assets/newicons/list.svg' : 'assets/newicons/grid.svg'" alt="" width="24" height="24" />
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .sort-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-height: 56px;
      padding: 4px;
      box-sizing: border-box;
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
    }
    button {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      height: 48px;
      min-width: 48px;
      padding: 0 8px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-size: 14px;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      cursor: pointer;
    }
    button:active,
    button:focus-visible {
      outline: none;
      background: rgba(var(--ion-color-contrast-rgb, 255, 255, 255), 0.12);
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
