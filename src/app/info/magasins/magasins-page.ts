import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import type { Animation } from '@ionic/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons/components';
import { callOutline, locationOutline, navigateOutline } from 'ionicons/icons';
import { errorKind } from '../../account/error-kind';
import { BackendApi, StoreRecord } from '../../core/backend/backend-api';
import { MapPoint, placedPoints, plainText, storeList, storePoints } from '../../core/maps/map-point';
import { DIALER } from '../../core/platform/dialer-port';
import { MAPS, MapView } from '../../core/platform/maps-port';
import { NAVIGATION } from '../../core/platform/navigation-port';
import { STORAGE } from '../../core/platform/storage-port';
import { StorageKeys } from '../../core/storage-keys';
import { MapState } from '../../shared/map-state';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';

/** What the page says when it has no map to show. */
export const NO_STORES = 'The store list is not available right now.';
export const NO_MAP = 'The map cannot be shown right now.';

const MARKER_ICON = '/assets/icon/logokt.png';
const HEIGHT_ANIMATION_MS = 500;

/**
 * The chain's stores on a map ("Nos magasins"). The list stored on the device
 * and the back-end's list are read at once; the spinner ends with the first
 * list held, and the map is built once both reads have settled, from the
 * back-end's list when it sent one. A reply that is not a list of stores is
 * neither stored nor used, so the stored list stays and is shown. Stores
 * whose coordinates are not numbers get no marker.
 *
 * A marker tap shrinks the map to half height and shows the store's card
 * (address, the call line when the store has a phone, navigation to it); a
 * tap on the map brings it back to full height without a card. When no map
 * can be built (no list, no store on the map, the maps library not loaded)
 * the page says so and stays usable.
 */
@Component({
  selector: 'app-magasins',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TOOLBAR_PAGE_FRAME,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonItem,
    IonLabel,
    MapState,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title>Nos magasins</ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="stores">
        <div #mapCanvas class="map-canvas" [style.height.%]="mapHeight" role="region" aria-label="Carte des magasins"></div>
        <app-map-state [waiting]="loading()" [message]="message()" />
        @for (point of mapData(); track $index) {
          @if (point.showMapMore) {
            <ion-card class="store-card">
              <ion-card-header>
                <ion-card-title [innerHTML]="point.name" />
              </ion-card-header>
              <ion-card-content>
                <ion-item lines="none">
                  <ion-icon slot="start" name="location-outline" aria-hidden="true" />
                  <ion-label class="ion-text-wrap">{{ point.description?.[0] }}</ion-label>
                </ion-item>
                @if (point.description?.[1]; as phone) {
                  <ion-item lines="none" button (click)="callNumero(phone)">
                    <ion-icon slot="start" name="call-outline" aria-hidden="true" />
                    <ion-label>{{ phone }}</ion-label>
                  </ion-item>
                }
                <ion-button expand="full" size="small" (click)="naviguerVers(point.lat, point.lng)">
                  <ion-icon slot="start" name="navigate-outline" aria-hidden="true" />
                  Localiser le magasin
                </ion-button>
              </ion-card-content>
            </ion-card>
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .stores {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .map-canvas {
      flex: none;
      width: 100%;
    }
    .store-card {
      flex: 1 1 auto;
      overflow-y: auto;
    }
  `,
})
export class MagasinsPage implements AfterViewInit, OnDestroy {
  private readonly storage = inject(STORAGE);
  private readonly backend = inject(BackendApi);
  private readonly maps = inject(MAPS);
  private readonly dialer = inject(DIALER);
  private readonly navigation = inject(NAVIGATION);
  private readonly animations = inject(AnimationController);

  private readonly mapCanvas = viewChild.required<ElementRef<HTMLElement>>('mapCanvas');
  private viewReady!: () => void;
  private readonly view = new Promise<void>((resolve) => (this.viewReady = resolve));
  private heightAnimation: Animation | null = null;
  private left = false;

  readonly mapData = signal<MapPoint[]>([]);
  readonly loading = signal(true);
  readonly message = signal<string | null>(null);
  /** The store-list text the map is built from. */
  dataMap: string | null = null;
  mapExpanded = true;
  readonly mapHeight = '100';

  /** Settles when the page has built its map or given up; for tests. */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ callOutline, locationOutline, navigateOutline });
    this.ready = this.load();
  }

  ngAfterViewInit(): void {
    this.viewReady();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.heightAnimation?.destroy();
  }

  private async load(): Promise<void> {
    const cached = this.storage.get<unknown>(StorageKeys.magasins).then(
      (text) => this.held(text),
      () => null,
    );
    const fresh = this.backend.getData({}, 'magasins').then(
      (text) => {
        if (this.held(text) === null) console.error('The store list reply is not a list of stores');
        return this.held(text);
      },
      (error: unknown) => {
        console.error('The store list could not be read:', errorKind(error));
        return null;
      },
    );
    const [cachedText, freshText] = await Promise.all([cached, fresh]);
    if (freshText !== null && freshText !== cachedText) {
      this.storage
        .set(StorageKeys.magasins, freshText)
        .catch((error: unknown) => console.error('The store list could not be kept on the device:', errorKind(error)));
    }
    this.loading.set(false);
    this.dataMap = freshText ?? cachedText;
    const stores = storeList(this.dataMap);
    if (!stores) {
      this.message.set(NO_STORES);
      return;
    }
    await this.view;
    if (this.left) return;
    try {
      await this.processData(stores);
    } catch (error) {
      console.error('The store map could not be built:', errorKind(error));
      this.message.set(NO_MAP);
    }
  }

  /** The text when it holds a list of stores, which ends the spinner; null otherwise. */
  private held(text: unknown): string | null {
    if (storeList(text) === null) return null;
    this.loading.set(false);
    return text as string;
  }

  /** Builds the points, the map centred on the first store that has a place, and its markers. */
  async processData(stores: StoreRecord[]): Promise<void> {
    const library = await this.maps.loadMapsLibrary(this.backend.mapApiKey, 'MA');
    const points = placedPoints(storePoints(stores));
    this.mapData.set(points);
    if (points.length === 0) {
      this.message.set(NO_STORES);
      return;
    }
    const map = library.createMap(this.mapCanvas().nativeElement, { center: points[0], zoom: 6 });
    points.forEach((point, index) => this.addMarker(map, point, index));
    map.onTap(() => {
      this.expandMap();
      this.mapExpanded = true;
      this.hideCards();
    });
  }

  private addMarker(map: MapView, point: MapPoint, index: number): void {
    const marker = map.addMarker({ position: { lat: point.lat, lng: point.lng }, title: plainText(point.name), icon: MARKER_ICON });
    marker.onTap(() => {
      this.hideCards();
      this.minimizeMap();
      this.mapExpanded = false;
      this.toggleView(index);
    });
  }

  private hideCards(): void {
    this.mapData.update((points) => points.map((point) => (point.showMapMore ? { ...point, showMapMore: false } : point)));
  }

  /** Flips whether the store's card is shown. */
  toggleView(index: number): void {
    this.mapData.update((points) => points.map((point, i) => (i === index ? { ...point, showMapMore: !point.showMapMore } : point)));
  }

  minimizeMap(): void {
    if (this.mapExpanded) this.animateHeight('100%', '50%');
  }

  expandMap(): void {
    if (!this.mapExpanded) this.animateHeight('50%', '100%');
  }

  private animateHeight(from: string, to: string): void {
    this.heightAnimation?.destroy();
    this.heightAnimation = this.animations
      .create()
      .addElement(this.mapCanvas().nativeElement)
      .duration(HEIGHT_ANIMATION_MS)
      .easing('ease-in')
      .fill('forwards')
      .fromTo('height', from, to);
    void this.heightAnimation.play();
  }

  /** Asks the dialer to call the store; a failure only goes to the log. */
  async callNumero(numero: string): Promise<void> {
    try {
      await this.dialer.call(numero);
    } catch (error) {
      console.error('Error launching dialer', errorKind(error));
    }
  }

  /** Starts the navigation app towards the store. */
  async naviguerVers(lat: number, lng: number): Promise<void> {
    try {
      await this.navigation.navigate(lat, lng);
    } catch (error) {
      console.error('The navigation app could not be started:', errorKind(error));
    }
  }
}
