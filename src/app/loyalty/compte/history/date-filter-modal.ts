/*
 * Lets the user pick a first and a last day and hands them back as the data the modal is dismissed
 * with. Two signals hold the text of the inputs, and a computed value keeps "Filtrer" disabled
 * until both are filled. Both ways out go through ModalController.dismiss with a DateRange, so the
 * opener tells them apart by the dates and not by the dismissed flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { HISTORY_START, localDate } from './history-dates';

/** What the modal closes with: both dates when "Filtrer" was pressed. */
export interface DateRange {
  /**
   * True on both ways out, so it doesn't say whether a range was chosen.
   */
  dismissed: true;
  /**
   * Present together with to, or not at all.
   */
  from?: string;
  to?: string;
}

/** The date-range choice of the history lists: from 2021-09-01 at the earliest, to today at the latest. */
@Component({
  selector: 'app-filter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardContent, IonItem, IonInput],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-title>Filtrer par date</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Fermer"><ion-icon slot="icon-only" name="close" aria-hidden="true" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          <ion-item>
            <ion-input
              type="date"
              label="à partir du"
              labelPlacement="stacked"
              placeholder="2021-01-01"
              [min]="start"
              [max]="today"
              [value]="from()"
              (ionInput)="from.set($event.detail.value ?? '')"
            />
          </ion-item>
          <ion-item>
            <ion-input
              type="date"
              label="Jusqu'au"
              labelPlacement="stacked"
              placeholder="2021-01-01"
              [min]="from()"
              [max]="today"
              [disabled]="!from()"
              [value]="to()"
              (ionInput)="to.set($event.detail.value ?? '')"
            />
          </ion-item>
          <ion-button expand="block" color="delivery-primary" [disabled]="!ready()" (click)="filtrer()">Filtrer</ion-button>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class DateFilterModal {
  private readonly modals = inject(ModalController);
  protected readonly start = HISTORY_START;
  /**
   * Worked out once when the modal is created, and the upper limit of both inputs.
   */
  protected readonly today = localDate(new Date());
  /**
   * An empty string means no date yet; the inputs also write it when they report no value. This
   * date is the lower limit of the second input, which stays disabled without it.
   */
  readonly from = signal('');
  /**
   * Keeps its value when from is emptied; the second input is then merely disabled.
   */
  readonly to = signal('');
  /**
   * With from '2022-01-05' alone this is false; adding to '2022-02-01' makes it true, and emptying
   * either one makes it false again.
   */
  protected readonly ready = computed(() => !!this.from() && !!this.to());

  constructor() {
    // Registers the imported icon, not the method of the same name, so that the template can ask
    // for it by the name "close".
    addIcons({ close });
  }

  close(): Promise<boolean> {
    // Leaves both dates out, which is how the opener sees that nothing was chosen. The satisfies
    // check ties the object to DateRange at compile time.
    return this.modals.dismiss({ dismissed: true } satisfies DateRange);
  }

  /**
   * Doesn't test the dates itself: the button's disabled state is what ensures both are filled, so
   * a call from elsewhere should check ready() first.
   */
  filtrer(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true, from: this.from(), to: this.to() } satisfies DateRange);
  }
}
