import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchbarNames } from '../../../shared/searchbar-names';

/**
 * The search bar of a product list ("Rechercher un produit") with the barcode
 * icon at its end. It reports the text after a 300 ms pause in typing, and an
 * emptied field too; the page owns the text.
 */
@Component({
  selector: 'app-search-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonSearchbar, SearchbarNames],
  template: `
    <ion-toolbar class="search-bar">
      <div class="search">
        <ion-searchbar
          appSearchName="Rechercher un produit"
          placeholder="Rechercher un produit"
          [value]="value()"
          [debounce]="300"
          (ionInput)="typed.emit($event.detail.value ?? '')"
        />
        <button type="button" class="scan" (click)="scan.emit()" aria-label="Scanner un code-barres">
          <img src="assets/newicons/barcodescanner.svg" alt="" width="28" height="28" />
        </button>
      </div>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .search {
      display: flex;
      align-items: center;
      padding-right: 8px;
    }
    .search ion-searchbar {
      flex: 1;
    }
    .scan {
      background: none;
      border: none;
      padding: 4px;
      cursor: pointer;
    }
  `,
})
export class SearchToolbar {
  readonly value = input('');
  readonly typed = output<string>();
  readonly scan = output<void>();
}
