import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { BackendApi } from '../../core/backend/backend-api';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { leafletAddress } from './leaflet-address';

/**
 * The current promotional leaflet: the viewer whose address the back-end's
 * "Catalogue" setting holds, framed full size. The setting is asked at every
 * entry into the page, also when Ionic brings the page back from its stack,
 * so a new leaflet shows without a new release; an unchanged address leaves
 * the frame where the customer was. While it loads, or when it cannot be had
 * or is no web address, the page stays blank.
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

  private readonly address = signal<string | null>(null);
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
    let reply: string;
    try {
      reply = await this.backend.getData({ name: 'Catalogue' }, 'settings/setting');
    } catch (error) {
      console.error('The catalogue setting could not be read', error);
      return;
    }
    if (request !== this.asked) return;
    const address = leafletAddress(reply);
    if (!address) {
      console.error('The catalogue setting holds no web address');
      return;
    }
    this.address.set(address);
  }
}
