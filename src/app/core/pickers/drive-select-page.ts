/*
 * Turns a city into a drive site key through a fixed table, so choosing is synchronous and needs
 * no data file. Creating the page starts two independent clean-ups, of the stored drive site and
 * of the cached drive entries, and waits for neither. `chooseCity` fills `ville` and `magasin`,
 * which together reveal "Continuer"; `redirectToDrive` then has `SiteChoice` store the site before
 * the shop opens.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { STORAGE } from '../platform/storage-port';
import { PICKER_PAGE, SiteChoice } from './site-choice';
import { isDriveCacheKey } from '../storage-keys';
import { PICKER_PAGE_IMPORTS } from './picker-page-imports';

/** The drive's cities and the site that serves each. */
export const DRIVE_CITIES = [
  { ville: 'Casablanca', magasin: 'dezovurozuv' },
  { ville: 'Rabat', magasin: 'rododeriduzu' },
] as const;

/**
 * The drive site, from the city. Opening it forgets a chosen drive site and
 * the drive's caches (every key beginning with "/drive"). Opened in place of
 * a drive page (`page`), "Continuer" goes on there.
 */
@Component({
  selector: 'app-drive-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PICKER_PAGE_IMPORTS,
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
  styleUrl: './picker-page.css',
})
export class DriveSelectPage {
  private readonly storage = inject(STORAGE);
  private readonly siteChoice = inject(SiteChoice);
  private readonly route = inject(ActivatedRoute);

  /**
   * The options and the lookup in `chooseCity` share this table, so each city on offer has a site.
   */
  protected readonly cities = DRIVE_CITIES;
  readonly ville = signal<string | null>(null);
  readonly magasin = signal<string | null>(null);

  constructor() {
    void this.siteChoice.forget('drive');
    void this.forgetDriveCaches();
  }

  /**
   * Removes the keys that `isDriveCacheKey` accepts: "/drive/orders/1" goes, while "driveCart" and
   * "rayon/drive/rododeriduzu/3" stay. The constructor drops the returned promise, so failures
   * have to be caught here.
   */
  private async forgetDriveCaches(): Promise<void> {
    try {
      const keys = await this.storage.keys();
      // Removals run in parallel; when one fails, those already started are not cancelled, and the
      // page stays usable with whatever caches remain.
      await Promise.all(keys.filter(isDriveCacheKey).map((key) => this.storage.remove(key)));
    } catch (error) {
      console.error('Drive caches could not be cleared:', error);
    }
  }

  /**
   * "Casablanca" gives "dezovurozuv" and "Rabat" gives "rododeriduzu"; a name outside the table
   * gives a null site and hides the button. Unlike the delivery picker, it does not store the
   * city.
   */
  chooseCity(city: string): void {
    this.ville.set(null);
    this.magasin.set(null);
    this.ville.set(city);
    this.magasin.set(DRIVE_CITIES.find((entry) => entry.ville === city)?.magasin ?? null);
  }

  /**
   * The new site is written only here, through `open`, which falls back to "/drive" when `page` is
   * absent or lies outside the drive.
   */
  redirectToDrive(): Promise<void> {
    return this.siteChoice.open(this.magasin(), '/drive', this.route.snapshot.queryParamMap.get(PICKER_PAGE));
  }
}
