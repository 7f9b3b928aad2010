import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/** What a list says when its products could not be read: the shop failed, did not answer or sent no list. */
export const PRODUCTS_FAILED = 'Les produits n’ont pas pu être chargés.';
/** What a list says when a search could not be run. */
export const SEARCH_FAILED = "La recherche n'a pas abouti. Vérifiez votre connexion, puis réessayez.";

/**
 * A failed read of a product list, in place of "no products": the message and
 * "Réessayer", which asks the page to run the failed query again.
 */
@Component({
  selector: 'app-products-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="load-failed" role="alert">
      <p>{{ message() }}</p>
      <ion-button fill="outline" [color]="color()" (click)="retry.emit()">Réessayer</ion-button>
    </div>
  `,
  styles: `
    .load-failed {
      text-align: center;
      padding: 16px;
    }
  `,
})
export class ProductsFailed {
  readonly message = input.required<string>();
  readonly color = input<string | undefined>(undefined);
  readonly retry = output<void>();
}
