import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { navigateOutline } from 'ionicons/icons';
import { errorKind } from '../../../account/error-kind';
import { BackendApi } from '../../../core/backend/backend-api';
import { CHANNEL, SETTINGS, SHOP_API } from '../../../core/channel';
import { MapPoint, plainText } from '../../../core/maps/map-point';
import { FALLBACK_PICKUP, pickupPoints, pickupZoom } from '../../../core/maps/pickup-points';
import { MAPS, MapView } from '../../../core/platform/maps-port';
import { Destination, NAVIGATION } from '../../../core/platform/navigation-port';
import { MapState } from '../../../shared/map-state';
import { TOOLBAR_PAGE_FRAME } from '../../../shared/toolbar-page-frame';

export const NO_PICKUP_MAP = 'The pick-up points cannot be shown right now.';

/** The info window of a point: the logo, then the point's name as text. */
function infoWindowContent(name: string): HTMLElement {
  const box = document.createElement('div');
  const logo = document.createElement('img');
  logo.src = 'assets/image/logo-kt.jpg';
  logo.width = 50;
  logo.alt = '';
  const title = document.createElement('h5');
  title.style.textAlign = 'center';
  title.textContent = plainText(name);
  box.append(logo, document.createElement('br'), title);
  return box;
}

/**
 * Where drive orders are collected ("Localisation"): the pick-up points the
 * current drive site lists ("locations"), each a marker with its info window,
 * and a floating button that starts the navigation app towards the site's
 * first pick-up point (a fixed point when the site lists none with a place).
 * Points whose coordinates are not numbers get no marker. Each visit asks the
 * site again. When the points cannot be shown the page says so.
 */
@Component({
  selector: 'page-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonFab, IonFabButton, IonIcon, MapState],
  template: `
    <ion-header class="drive">
      <ion-toolbar [color]="channel.color">
        <ion-buttons slot="start"><ion-back-button defaultHref="/drive/tabs/orders" text="" /></ion-buttons>
        <ion-title>Localisation</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div #mapCanvas class="map-canvas" [class.show-map]="shown()" role="region" aria-label="Carte des points de retrait"></div>
      <app-map-state [waiting]="waiting()" [message]="message()" />
      @if (loader()) {
        <ion-fab slot="fixed" vertical="bottom" horizontal="start">
          <ion-fab-button [color]="channel.color" aria-label="Itinéraire vers le point de retrait" (click)="naviguerVers()">
            <ion-icon name="navigate-outline" aria-hidden="true" />
          </ion-fab-button>
        </ion-fab>
      }
    </ion-content>
  `,
  styles: `
    .map-canvas {
      width: 100%;
      height: 100%;
      opacity: 0;
      transition: opacity 0.15s ease-in;
    }
    .map-canvas.show-map {
      opacity: 1;
    }
  `,
})
export class MapPage implements AfterViewInit, OnDestroy {
  protected readonly channel = inject(CHANNEL);
  private readonly api = inject(SHOP_API);
  private readonly settings = inject(SETTINGS);
  private readonly backend = inject(BackendApi);
  private readonly maps = inject(MAPS);
  private readonly navigation = inject(NAVIGATION);
  private readonly mapCanvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');
  private left = false;

  readonly mapData = signal<MapPoint[]>([]);
  /** The map is built: the navigation button shows. */
  readonly loader = signal(false);
  readonly waiting = signal(true);
  readonly message = signal<string | null>(null);
  readonly shown = signal(false);
  /** Where the navigation button leads. */
  destination: Destination = FALLBACK_PICKUP;
  /** Settles when the page has built its map or given up; for tests. */
  ready: Promise<void> = Promise.resolve();

  constructor() {
    addIcons({ navigateOutline });
  }

  ngAfterViewInit(): void {
    this.ready = this.load();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  private async load(): Promise<void> {
    let reply: unknown;
    try {
      await this.settings.shopSignInSettled();
      reply = await this.api.postItem('locations');
    } catch (error) {
      console.error('The pick-up points could not be read:', errorKind(error));
      return this.giveUp();
    }
    if (this.left) return;
    try {
      await this.processData(reply);
    } catch (error) {
      console.error('The pick-up map could not be built:', errorKind(error));
      this.giveUp();
    }
  }

  private giveUp(): void {
    this.waiting.set(false);
    this.message.set(NO_PICKUP_MAP);
  }

  /** Builds the points, the map centred on the first one, the markers with their info windows, then shows the button. */
  async processData(reply: unknown): Promise<void> {
    const points = pickupPoints(reply);
    if (points === null) return this.giveUp();
    const library = await this.maps.loadMapsLibrary(this.backend.mapApiKey);
    if (this.left) return;
    this.mapData.set(points);
    this.destination = points[0] ? { lat: points[0].lat, lng: points[0].lng } : FALLBACK_PICKUP;
    const map = library.createMap(this.mapCanvas().nativeElement, { center: this.destination, zoom: pickupZoom(reply) });
    points.forEach((point) => this.addMarker(map, point));
    map.onFirstIdle(() => this.shown.set(true));
    this.waiting.set(false);
    this.loader.set(true);
  }

  private addMarker(map: MapView, point: MapPoint): void {
    const window = map.addInfoWindow(infoWindowContent(point.name));
    const marker = map.addMarker({ position: { lat: point.lat, lng: point.lng }, title: plainText(point.name) });
    marker.onTap(() => window.openAt(marker));
  }

  /** Starts the navigation app towards the pick-up point. */
  async naviguerVers(): Promise<void> {
    try {
      await this.navigation.navigate(this.destination.lat, this.destination.lng);
    } catch (error) {
      console.error('The navigation app could not be started:', errorKind(error));
    }
  }
}
