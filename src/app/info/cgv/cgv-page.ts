import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons/components';
import { chevronDownCircleOutline } from 'ionicons/icons';
import { IN_APP_BROWSER, IN_APP_BROWSER_OPTIONS, webAddress } from '../../core/platform/in-app-browser-port';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { TOOLBAR_PAGE_FRAME } from '../../shared/toolbar-page-frame';
import { shownTermsHtml, TermsOfSale, WordPressPage } from './terms-of-sale';

/** Widths of the placeholder lines, a mix so the blocks look like text. */
const SKELETON_WIDTHS = [100, 96, 88, 100, 72, 94, 100, 84, 60, 98, 90, 100, 76, 92, 86, 40];

/**
 * The general terms of sale from the corporate site. The device's copy shows
 * at once while the site is asked; the site's page always wins over a copy
 * that arrives after it, and replaces the copy. Every entry into the page
 * and every pull asks the site again. While there is nothing to
 * show, skeleton lines stand in; when neither the site nor the device has the
 * terms, the page says so with "Réessayer". Links open in the in-app browser, never in
 * the app's own view.
 */
@Component({
  selector: 'app-cgv',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TOOLBAR_PAGE_FRAME, IonCard, IonCardContent, PullToRefresh, IonSkeletonText, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" text="" /></ion-buttons>
        <ion-title> Conditions générales </ion-title>
        <ion-buttons slot="end"><ion-menu-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-pull-to-refresh pullingIcon="chevron-down-circle-outline" pullingText="Actualiser" refreshingSpinner="circles" (refresh)="doRefresh($event)" />
      <ion-card tabindex="0">
        <ion-card-content>
          @if (html(); as shown) {
            <div class="terms" [innerHTML]="shown" (click)="openLink($event)"></div>
          } @else if (failed()) {
            <div class="failed ion-text-center">
              <p role="alert">Les conditions générales n'ont pas pu être chargées. Vérifiez votre connexion internet, puis réessayez.</p>
              <ion-button fill="outline" color="primary" (click)="loadData()">Réessayer</ion-button>
            </div>
          } @else {
            <div aria-busy="true" aria-label="Chargement des conditions générales">
              @for (block of skeletonBlocks; track block) {
                <div class="skeleton-block">
                  @for (width of skeletonWidths; track $index) {
                    <ion-skeleton-text [animated]="true" [style.width.%]="width" />
                  }
                </div>
              }
            </div>
          }
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .skeleton-block {
      margin-bottom: 16px;
    }
    .terms {
      color: var(--ion-text-color);
    }
  `,
})
export class CgvPage {
  private readonly terms = inject(TermsOfSale);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(IN_APP_BROWSER);

  protected readonly content = signal<WordPressPage | null>(null);
  protected readonly html = computed(() => {
    const page = this.content();
    return page ? shownTermsHtml(page.content.rendered, this.sanitizer) : null;
  });
  /** The latest load ended with nothing to show: neither the site nor the device copy gave the terms. */
  readonly failed = signal(false);
  protected readonly skeletonBlocks = Array.from({ length: 12 }, (_, i) => i);
  protected readonly skeletonWidths = SKELETON_WIDTHS;

  /** Set once a load has shown the site's page: that load's stored copy, arriving later, is then dropped. */
  private freshShown = false;
  /** Number of the latest load: only its end may say that nothing could be had. */
  private loads = 0;

  constructor() {
    addIcons({ chevronDownCircleOutline });
  }

  /** Each entry asks the site again, also when Ionic brings the page back from its stack. */
  ionViewWillEnter(): void {
    this.loadData();
  }

  loadData(): void {
    this.freshShown = false;
    this.failed.set(false);
    const load = ++this.loads;
    const stored = this.terms.stored().then((page) => {
      if (page && !this.freshShown) this.content.set(page);
    });
    void Promise.all([stored, this.loadFromApi()]).then(() => {
      if (load === this.loads && !this.content()) this.failed.set(true);
    });
  }

  async loadFromApi(): Promise<void> {
    const page = await this.terms.fetch();
    if (!page) return;
    this.freshShown = true;
    this.content.set(page);
  }

  doRefresh(event: { target: { complete(): void } }): void {
    this.loadData();
    event.target.complete();
  }

  /** A tap on a link of the terms: a web address opens in the in-app browser; the app's own view never leaves. */
  protected openLink(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const address = webAddress(link.getAttribute('href'));
    if (address) this.browser.open(address, '_blank', IN_APP_BROWSER_OPTIONS).show();
  }
}
