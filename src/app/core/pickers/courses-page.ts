/*
 * Shows a card with two rows, each a router link: one leads to `/livraison`, the other to
 * `/drive-select`. The component holds no state and its template binds no data, so `OnPush` leaves
 * nothing stale. Creating it also starts a connection check, which runs beside the page: the rows
 * do not wait for its result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { CheckConnection } from '../check-connection';
import { PICKER_PAGE_IMPORTS } from './picker-page-imports';

/** Home delivery or the drive: the choice of channel. */
@Component({
  selector: 'app-courses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PICKER_PAGE_IMPORTS,
    RouterLink,
    IonList,
    IonItem,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title> Courses en ligne </ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <img src="assets/pages/livraison.jpg" alt="Courses en ligne" width="800" height="360" />
        <ion-card-header><ion-card-title> Drive ou livraison ! </ion-card-title></ion-card-header>
        <ion-card-content>
          <p>Choisissez votre mode de courses en ligne</p>
          <ion-list lines="full">
            <ion-item routerLink="/livraison" detail="true" button>
              <ion-label>Livraison à domicile</ion-label>
            </ion-item>
            <ion-item routerLink="/drive-select" detail="true" button>
              <ion-label>Karvel Drive</ion-label>
            </ion-item>
          </ion-list>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styleUrl: './picker-page.css',
})
export class CoursesPage {
  constructor() {
    // `inject` works only in an injection context, which the constructor provides. `void` drops
    // the result on purpose, so the page renders without waiting and nothing here reacts to the
    // outcome.
    void inject(CheckConnection).check();
  }
}
