/*
 * Shows the reward rows of the environment in an Ionic modal, followed by two fixed paragraphs on
 * which purchases and returns count. The rows are read once from `APP_ENVIRONMENT` when the
 * component is created, and an empty list drops the whole table, headers included. Rows are
 * tracked by `points`, so two rows should not share the same number of points. The cheque amount
 * goes through the `dirhams` pipe and the column headers through `translate`; closing goes through
 * Ionic's `ModalController`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_ENVIRONMENT } from '../../core/app-environment-token';
import { DirhamsPipe } from '../../shared/dirhams-pipe';

/** The reward table: how points turn into rewards, as text that reads at any size and to assistive technology. */
@Component({
  selector: 'app-tableau',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe, DirhamsPipe],
  template: `
    <ion-header>
      <ion-toolbar color="delivery-primary">
        <ion-title>Ma fidélité récompensée</ion-title>
        <ion-buttons slot="end"><ion-button (click)="fermer()">Fermer</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (rows.length) {
        <table class="rewards">
          <thead>
            <tr>
              <th scope="col">{{ 'Points collected' | translate }}</th>
              <th scope="col">{{ 'Gift cheque' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (row of rows; track row.points) {
              <tr>
                <td>{{ row.points }}</td>
                <td>{{ row.cheque | dirhams }}</td>
              </tr>
            }
          </tbody>
        </table>
      }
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
    .rewards {
      width: 100%;
      border-collapse: collapse;
      text-align: center;
    }
    .rewards th {
      background: #2e7d32;
      color: #fff;
      padding: 12px;
    }
    .rewards td {
      border: 2px solid #c8c8c8;
      padding: 12px;
      font-weight: bold;
    }
    p {
      font-weight: bold;
      text-align: justify;
    }
  `,
})
export class TableauModal {
  /**
   * The controller is injected rather than handed in by the opener, so the component needs no
   * inputs of its own.
   */
  private readonly modals = inject(ModalController);
  /** The rows come with the installation, like the programme's other terms. */
  protected readonly rows = inject(APP_ENVIRONMENT).rewardTable;

  /**
   * Closes the modal from the toolbar button. The object `{ dismissed: true }` reaches the opener
   * as the `data` of `onDidDismiss` or `onWillDismiss`. No id is passed, so Ionic closes the
   * topmost modal.
   */
  fermer(): Promise<boolean> {
    return this.modals.dismiss({ dismissed: true });
  }
}
