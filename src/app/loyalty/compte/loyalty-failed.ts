import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** What could not be loaded, each said in its own words; or "unlinked", a page reached without a linked card. */
export type LoyaltyFailure = 'member' | 'points' | 'tickets' | 'cheques' | 'lines' | 'ticket' | 'unlinked';

/**
 * Says that a loyalty request failed and offers the way on: "Réessayer", or
 * for a ticket the device does not hold, the purchase history where it can
 * be found again. A failed request never leaves a blank page or a spinner.
 * A page reached without a linked card leads to the landing, where a card is
 * linked or created.
 */
@Component({
  selector: 'app-loyalty-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonButton, TranslatePipe],
  template: `
    <ion-card class="failed">
      <ion-card-content>
        <p [attr.role]="what() === 'unlinked' ? null : 'alert'">
          @switch (what()) {
            @case ('member') {
              {{ 'Your loyalty data could not be loaded.' | translate }}
            }
            @case ('points') {
              {{ 'Your points history could not be loaded.' | translate }}
            }
            @case ('tickets') {
              {{ 'Your purchases could not be loaded.' | translate }}
            }
            @case ('cheques') {
              {{ 'Your gift cheques could not be loaded.' | translate }}
            }
            @case ('lines') {
              {{ 'The items could not be loaded.' | translate }}
            }
            @case ('ticket') {
              {{ 'This ticket could not be loaded. Find it in your purchase history.' | translate }}
            }
            @case ('unlinked') {
              {{ 'No loyalty card is linked to your account.' | translate }}
            }
          }
        </p>
        <ion-button fill="outline" color="delivery-primary" (click)="act()">
          @if (what() === 'ticket') {
            {{ 'Purchase history' | translate }}
          } @else if (what() === 'unlinked') {
            {{ 'Add a loyalty card' | translate }}
          } @else {
            {{ 'Try again' | translate }}
          }
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    ion-card-content {
      text-align: center;
    }
  `,
})
export class LoyaltyFailed {
  private readonly nav = inject(NavController);
  readonly what = input.required<LoyaltyFailure>();
  readonly retry = output<void>();

  protected act(): void {
    if (this.what() === 'unlinked') void this.nav.navigateBack('/fidelite');
    else this.retry.emit();
  }
}

