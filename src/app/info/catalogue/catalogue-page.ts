import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { BackendApi } from '../../core/backend/backend-api';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { leafletAddress } from './leaflet-address';

/**
 * The current promotional leaflet: the viewer whose address the back-end's
 * "Catalogue" setting holds, framed full size. The setting is asked at every
 * opening, so a new leaflet shows without a new release. While it loads, or
 * when it cannot be had or is no web address, the page stays blank.
 */
@Component({
  selector: 'app-catalogue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME],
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

  protected readonly catalogues = signal<SafeResourceUrl | null>(null);

  constructor() {
    void this.getCatalogue();
  }

  async getCatalogue(): Promise<void> {
    let reply: string;
    try {
      reply = await this.backend.getData({ name: 'Catalogue' }, 'settings/setting');
    } catch (error) {
      console.error('The catalogue setting could not be read', error);
      return;
    }
    const address = leafletAddress(reply);
    if (!address) {
      console.error('The catalogue setting holds no web address');
      return;
    }
    // Only an http or https address gets here: it is the back-end's own choice of viewer.
    this.catalogues.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }
}
