import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackendApi } from '../../core/backend/backend-api';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { leafletAddress } from './leaflet-address';

/**
 * The current promotional leaflet: the viewer whose address the back-end's
 * "Catalogue" setting holds, framed full size. The setting is asked at every
 * entry into the page, also when Ionic brings the page back from its stack,
 * so a new leaflet shows without a new release; an unchanged address leaves
 * the frame where the customer was. While it loads a spinner shows; when it
 * cannot be had or is no web address, the page says so with "Réessayer".
 */
@Component({
  selector: 'app-catalogue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonButton, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title class="ion-text-center"> Catalogue </ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (catalogues(); as address) {
        <iframe [src]="address" title="Catalogue Karvel Tromind" type="text/html" scrolling="no"></iframe>
      } @else if (failed()) {
        <div class="failed ion-padding ion-text-center">
          <p role="alert">Le catalogue n'a pas pu être chargé. Vérifiez votre connexion internet, puis réessayez.</p>
          <ion-button fill="outline" color="primary" (click)="getCatalogue()">Réessayer</ion-button>
        </div>
      } @else {
        <div class="ion-padding ion-text-center"><ion-spinner aria-label="Chargement" /></div>
      }
    </ion-content>
  `,
  styles: `
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
      margin: 0;
      padding: 0;
      overflow: hidden;
    }
  `,
})
export class CataloguePage {
  private readonly backend = inject(BackendApi);
  private readonly sanitizer = inject(DomSanitizer);

  private readonly address = signal<string | null>(null);
  /** The latest request brought no leaflet address, and none is shown. */
  readonly failed = signal(false);
  // Only an http or https address is kept: it is the back-end's own choice of viewer.
  protected readonly catalogues = computed<SafeResourceUrl | null>(() => {
    const address = this.address();
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });

  /** Number of the latest request: a reply to an earlier one, arriving after it, is dropped. */
  private asked = 0;

  ionViewWillEnter(): void {
    void this.getCatalogue();
  }

  async getCatalogue(): Promise<void> {
    const request = ++this.asked;
    this.failed.set(false);
    let reply: string;
    try {
      reply = await this.backend.getData({ name: 'Catalogue' }, 'settings/setting');
    } catch (error) {
      console.error('The catalogue setting could not be read', (error as Error)?.name ?? 'error');
      if (request === this.asked) this.failed.set(true);
      return;
    }
    if (request !== this.asked) return;
    const address = leafletAddress(reply);
    if (!address) {
      console.error('The catalogue setting holds no web address');
      this.failed.set(true);
      return;
    }
    this.address.set(address);
  }
}
