/*
 * Draws the bottom tab bar whose buttons link to addresses under /tabs, and registers the icons
 * its template refers to.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

/** A bar of three tabs; only the first has a page. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="text" href="/tabs/text">
          <ion-icon aria-hidden="true" name="triangle" />
          <ion-label>Texte</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="second" href="/tabs/second">
          <ion-icon aria-hidden="true" name="ellipse" />
          <ion-label>Deux</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="third" href="/tabs/third">
          <ion-icon aria-hidden="true" name="square" />
          <ion-label>Trois</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  constructor() {
    // The template asks for its icons by name, and a name is found only once it is registered. The
    // shorthand keys here become those names, so renaming an import would leave its tab button
    // without a picture.
    addIcons({ triangle, ellipse, square });
  }
}
