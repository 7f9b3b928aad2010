import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';

/** One way on of a loyalty choice list: forward to a loyalty page, or to a new root. */
export interface LoyaltyChoice {
  title: string;
  text: string;
  path: string;
  direction: 'forward' | 'root';
  /** The card icon drawn in grey. */
  muted?: boolean;
}

/** The two ways into the loyalty programme: link a card one holds, or create one. */
export const CARD_CHOICES: readonly LoyaltyChoice[] = [
  { title: "J'ai déjà une carte", text: 'je souhaite associer ma carte', path: '/fidelite/attacher', direction: 'forward' },
  { title: 'Je crée une carte', text: "Je souhaite m'inscrire au programme fidélité", path: '/fidelite/creer', direction: 'forward' },
];

/** A list of loyalty choices, each with the card icon, its title, its line of text and a forward arrow. */
@Component({
  selector: 'app-loyalty-choices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list class="loyalty-choices">
      @for (choice of choices(); track choice.path) {
        <ion-item button detail (click)="open(choice)">
          <img slot="start" src="assets/newicons/fidCard.svg" alt="" width="48" height="32" [class.muted]="choice.muted" />
          <ion-label class="ion-text-wrap">
            <h2>{{ choice.title }}</h2>
            <p>{{ choice.text }}</p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .muted {
      filter: grayscale(1);
      opacity: 0.6;
    }
  `,
})
export class LoyaltyChoices {
  readonly choices = input.required<readonly LoyaltyChoice[]>();
  private readonly nav = inject(NavController);

  protected open(choice: LoyaltyChoice): void {
    if (choice.direction === 'root') void this.nav.navigateRoot(choice.path);
    else void this.nav.navigateForward(choice.path);
  }
}
