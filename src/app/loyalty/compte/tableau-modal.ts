import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** The reward table: how points turn into rewards. */
@Component({
  selector: 'app-tableau',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-title>Ma fidélité récompensée</ion-title>
        <ion-buttons slot="end"><ion-button (click)="fermer()">Fermer</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img src="./assets/image/tableau-conversion.png" alt="Tableau de conversion des points en chèques cadeaux" width="640" height="360" />
      <p>
        Les articles soldés ou en promotion ainsi que certains articles « essentiels » comme le sucre et l’huile ne donnent pas droit à
        l'acquisition de points fidélité. Cette liste peut varier et reste non exhaustive.
      </p>
      <p>
        En cas de retour d’articles, les points de fidélité afférents aux articles ayant fait l’objet d’un retour seront débités du
        compte fidélité du client.
      </p>
    </ion-content>
  `,
  styles: `
    img {
      width: 100%;
      height: auto;
    }
    p {
      font-weight: bold;
      text-align: justify;
    }
  `,
})
export class TableauModal {
  private readonly modals = inject(ModalController);

  fermer(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true });
  }
}
