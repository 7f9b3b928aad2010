/*
 * Turns a city, and for Rabat a district, into the shop site key held in `magasin`. The
 * constructor starts two independent jobs: `SiteChoice` drops the old site while `preselect` loads
 * the city list and the stored city. The select events then drive `chooseCity` and
 * `chooseDistrict`, which write the signals the template reads; "Continuer" shows only once both
 * `ville` and `magasin` are set. `redirectToDelivery` hands the site to `SiteChoice`, which stores
 * it before navigating.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DataFiles, DeliveryCity, District } from '../data-files';
import { STORAGE } from '../platform/storage-port';
import { PICKER_PAGE, SiteChoice } from './site-choice';
import { StorageKeys } from '../storage-keys';
import { PICKER_PAGE_IMPORTS } from './picker-page-imports';

/**
 * The delivery site, from the customer's city (and for Rabat, the district).
 * Opening it forgets a chosen delivery site; the city chosen last time is
 * offered again. Opened in place of a delivery page (`page`), "Continuer" goes on there.
 */
@Component({
  selector: 'app-delivery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PICKER_PAGE_IMPORTS,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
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
        <img src="assets/pages/livraison.jpg" alt="Livraison à domicile" width="800" height="360" />
        <ion-card-header>
          <ion-card-title> Faites vos courses en ligne, nous vous livrons à domicile ! </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <ion-list>
            <ion-item>
              <ion-select
                label="Ville"
                placeholder="Choisissez votre ville"
                cancelText="Annuler"
                okText="Valider"
                (ionChange)="chooseCity($event.detail.value)"
              >
                @for (city of cities(); track city.Ville) {
                  <ion-select-option [value]="city.Ville">{{ city.Ville }}</ion-select-option>
                }
              </ion-select>
            </ion-item>
            @if (quartiers(); as districts) {
              <ion-item>
                <ion-select
                  label="Quartier"
                  placeholder="Choisissez votre quartier"
                  cancelText="Annuler"
                  okText="Valider"
                  (ionChange)="chooseDistrict($event.detail.value)"
                >
                  @for (district of districts; track district.ID) {
                    <ion-select-option [value]="district.Quartiers">{{ district.Quartiers }}</ion-select-option>
                  }
                </ion-select>
              </ion-item>
            }
          </ion-list>
          @if (ville() && magasin()) {
            <ion-button color="delivery-primary" expand="block" (click)="redirectToDelivery()">Continuer </ion-button>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styleUrl: './picker-page.css',
})
export class DeliveryPage {
  private readonly storage = inject(STORAGE);
  private readonly files = inject(DataFiles);
  private readonly siteChoice = inject(SiteChoice);
  private readonly route = inject(ActivatedRoute);

  protected readonly cities = signal<DeliveryCity[]>([]);
  readonly ville = signal<string | null>(null);
  /**
   * Null after choosing Rabat until a district is picked, which keeps "Continuer" hidden.
   */
  readonly magasin = signal<string | null>(null);
  readonly quartiers = signal<District[] | null>(null);
  readonly quartier = signal<string | null>(null);
  /** Bumped by every choice, so that a late preselection never overrides what the customer chose. */
  private choices = 0;

  constructor() {
    // A constructor cannot await, so both jobs run on their own; each catches its storage and
    // loading rejections itself.
    void this.siteChoice.forget('delivery');
    void this.preselect();
  }

  private async preselect(): Promise<void> {
    const choicesBefore = this.choices;
    // Each promise has its own catch because `Promise.all` rejects as soon as one fails: an
    // unreadable stored city would otherwise cost the page its city list too. A failed list
    // becomes an empty one, in which nothing matches.
    const [cities, stored] = await Promise.all([
      this.files.deliveryCities().catch((error) => {
        console.error('Delivery cities could not be loaded:', error);
        return [] as DeliveryCity[];
      }),
      this.storage.get<string>(StorageKeys.ville).catch(() => null),
    ]);
    this.cities.set(cities);
    const match = cities.find((city) => city.Ville === stored);
    // The site comes from the matched entry, so a stored city that has left the list preselects
    // nothing.
    if (match && this.choices === choicesBefore) {
      this.ville.set(match.Ville);
      this.magasin.set(match.Magasin);
    }
  }

  /**
   * Clears what depended on the former city before deriving the new site. "Agadir" finds "agadir"
   * in the loaded list at once, whereas "Rabat" leaves `magasin` null for `chooseDistrict` to
   * fill. The returned promise covers the storage write, not the loading of districts.
   */
  async chooseCity(city: string): Promise<void> {
    this.choices++;
    this.ville.set(null);
    this.magasin.set(null);
    this.quartiers.set(null);
    this.quartier.set(null);
    this.ville.set(city);
    if (city === 'Rabat') {
      // Number of this choice: if Rabat is 1 and Agadir follows as 2, the late districts compare 1
      // with 2 and are dropped, so no district select appears under Agadir.
      const choice = this.choices;
      this.files
        .districtsOf(city)
        .then((districts) => {
          if (choice === this.choices) this.quartiers.set(districts);
        })
        .catch((error) => console.error('Districts could not be loaded:', error));
    } else {
      this.magasin.set(this.cities().find((entry) => entry.Ville === city)?.Magasin ?? null);
    }
    // Written last, so the screen changes without waiting for storage; a failed write leaves the
    // choice usable for this visit.
    await this.storage.set(StorageKeys.ville, city).catch((error) => console.error('The chosen city could not be stored:', error));
  }

  /**
   * Relies on the districts `chooseCity` loaded. A name not among them gives a null site, which
   * hides "Continuer" again.
   */
  chooseDistrict(name: string): void {
    this.quartier.set(null);
    this.magasin.set(null);
    this.quartier.set(name);
    this.magasin.set(this.quartiers()?.find((district) => district.Quartiers === name)?.Magasin ?? null);
  }

  /**
   * Passes `magasin` even when null, in which case `open` neither stores nor navigates. The `page`
   * parameter is read at the click and used only if it lies inside "/delivery".
   */
  redirectToDelivery(): Promise<void> {
    return this.siteChoice.open(this.magasin(), '/delivery', this.route.snapshot.queryParamMap.get(PICKER_PAGE));
  }
}
