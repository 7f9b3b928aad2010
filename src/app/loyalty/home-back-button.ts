import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { arrowBack } from 'ionicons/icons';

/**
 * The back arrow of the loyalty landing and account: it always leads to "/",
 * never back through the history, which from the account would reach the
 * landing that just sent the customer on.
 */
@Component({
  selector: 'app-home-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button [attr.aria-label]="'Back' | translate" (click)="back()">
      <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
    </ion-button>
  `,
})
export class HomeBackButton {
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ arrowBack });
  }

  back(): void {
    void this.nav.navigateBack('/');
  }
}
