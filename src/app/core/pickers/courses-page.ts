import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CheckConnection } from '../check-connection';

/** Home delivery or the drive: the choice of channel. */
@Component({
  selector: 'app-courses',
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonMenuButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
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
  styles: `
    img {
      width: 100%;
      height: auto;
      display: block;
    }
  `,
})
export class CoursesPage {
  constructor() {
    void inject(CheckConnection).check();
  }
}
