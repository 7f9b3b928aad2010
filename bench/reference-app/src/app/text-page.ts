import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** One page of text under a header: the smallest screen an Ionic tabs app draws. */
@Component({
  selector: 'app-text',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Texte</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true" class="ion-padding">
      <h2>Une page de texte</h2>
      <p>
        Cette application ne fait rien d'autre que montrer une barre d'onglets et ce texte. Elle est construite avec les
        mêmes versions d'Angular et d'Ionic que l'application, sans zone, et servie de la même façon, pour donner la mesure
        de ce que le cadre seul coûte à la première ouverture sur un téléphone.
      </p>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextPage {}
