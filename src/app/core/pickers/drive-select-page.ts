import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { GlobalService } from '../global-service';
import { STORAGE } from '../platform/storage-port';
import { isDriveCacheKey, StorageKeys } from '../storage-keys';

/** The drive's cities and the site that serves each. */
export const DRIVE_CITIES = [
  { ville: 'Casablanca', magasin: 'dezovurozuv' },
  { ville: 'Rabat', magasin: 'rododeriduzu' },
] as const;

/**
 * The drive site, from the city. Opening it forgets the chosen site and the
 * drive's caches (every key beginning with "/drive").
 */
@Component({
  selector: 'app-drive-select',
  imports: [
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
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title>Karvel Drive</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-card>
        <img src="assets/pages/drive.jpg" alt="Karvel Drive" width="800" height="360" />
        <ion-card-header>
          <ion-card-title> Faites vos achats en ligne, récupérez-les en magasin. </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ion-item>
            <ion-select
              label="Villes"
              placeholder="Choisissez votre ville"
              cancelText="Annuler"
              okText="Valider"
              (ionChange)="chooseCity($event.detail.value)"
            >
              @for (city of cities; track city.ville) {
                <ion-select-option [value]="city.ville">{{ city.ville }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          @if (ville() && magasin()) {
            <ion-button color="drive-primary" expand="block" (click)="redirectToDrive()"> Continuer </ion-button>
          }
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
export class DriveSelectPage {
  private readonly storage = inject(STORAGE);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);

  protected readonly cities = DRIVE_CITIES;
  readonly ville = signal<string | null>(null);
  readonly magasin = signal<string | null>(null);

  constructor() {
    void this.storage.remove(StorageKeys.magasin);
    void this.forgetDriveCaches();
  }

  private async forgetDriveCaches(): Promise<void> {
    try {
      const keys = await this.storage.keys();
      await Promise.all(keys.filter(isDriveCacheKey).map((key) => this.storage.remove(key)));
    } catch (error) {
      console.error('Drive caches could not be cleared:', error);
    }
  }

  chooseCity(city: string): void {
    this.ville.set(null);
    this.magasin.set(null);
    this.ville.set(city);
    this.magasin.set(DRIVE_CITIES.find((entry) => entry.ville === city)?.magasin ?? null);
  }

  async redirectToDrive(): Promise<void> {
    void this.global.presentLoading();
    const site = this.magasin();
    if (!site) return;
    try {
      await this.storage.set(StorageKeys.magasin, site);
    } catch (error) {
      console.error('The chosen site could not be stored:', error);
      return;
    }
    await this.nav.navigateForward('/drive');
  }
}
