import type { LoadingController } from '@ionic/angular/loading-controller';

type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

/**
 * One "Chargement..." overlay, as its caller holds it. Whoever opens one
 * closes that one: a single slot that every caller closes lets two overlapping
 * overlays close the same one twice, and the other then blocks the screen and
 * hides the page from assistive technology until its duration runs out.
 */
export interface LoadingOverlay {
  /** Settles once the overlay shows, or once it is known it never will (closed first, or it could not be made). */
  readonly shown: Promise<void>;
  /**
   * Closes this overlay: at once, or as soon as it exists when it is still
   * being made (it then never shows). Settles once it has gone, so an alert
   * can follow without finding the page still hidden behind it. Never rejects.
   */
  dismiss(): Promise<void>;
}

type OverlayElement = HTMLElement & { presented?: boolean; overlayIndex?: number; onDidDismiss?: () => Promise<unknown> };

/** The overlays that hide the page from assistive technology while they show (toasts do not). */
const PAGE_HIDING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

/**
 * Ionic gives the page back to assistive technology (and to taps) when the
 * last overlay starts to leave, and it counts overlays still fading out: two
 * overlays leaving together each leave that to the other, and the page stays
 * hidden. Once an overlay has gone, this waits for the others still leaving;
 * when none is left showing, the page is given back.
 */
async function givePageBack(): Promise<void> {
  if (typeof document === 'undefined') return;
  for (;;) {
    const overlays = [...document.querySelectorAll<OverlayElement>(PAGE_HIDING)].filter(
      (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
    );
    // One still showing gives the page back itself when it leaves.
    if (overlays.some((overlay) => overlay.presented)) return;
    if (!overlays.length) break;
    await Promise.all(overlays.map((leaving) => leaving.onDidDismiss?.()));
  }
  document.querySelector('ion-app')?.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

class OpenedLoading implements LoadingOverlay {
  readonly shown: Promise<void>;
  private element?: HTMLIonLoadingElement;
  private closing?: Promise<void>;

  constructor(
    make: () => Promise<HTMLIonLoadingElement>,
    private readonly ended: (overlay: OpenedLoading) => void,
  ) {
    this.shown = this.show(make);
  }

  dismiss(): Promise<void> {
    this.closing ??= this.shown
      .then(() => this.element?.dismiss())
      .then(
        () => undefined,
        () => undefined,
      )
      .then(givePageBack)
      .finally(() => this.ended(this));
    return this.closing;
  }

  private async show(make: () => Promise<HTMLIonLoadingElement>): Promise<void> {
    try {
      const element = await make();
      if (this.closing) {
        // Closed while it was being made: Ionic has put it into the page hidden, and it goes unseen.
        element.remove();
        return;
      }
      this.element = element;
      void element.onDidDismiss().then(() => this.ended(this));
      await element.present();
    } catch (error) {
      console.error('The loading overlay could not be shown:', error);
      this.ended(this);
    }
  }
}

/**
 * The loading overlays one service has open, each closed by its own caller.
 * Leaving a page closes those opened before the navigation that leaves it
 * (`turnPage` marks its start): the entering page, made by then, may have
 * opened its own already, and that one stays.
 */
export class LoadingOverlays {
  /** Each open overlay with the number of page turns before it was opened. */
  private readonly open = new Map<OpenedLoading, number>();
  private turns = 0;

  constructor(private readonly controller: () => Promise<LoadingController>) {}

  present(options: LoadingOptions): LoadingOverlay {
    const overlay = new OpenedLoading(
      async () => (await this.controller()).create(options),
      (ended) => this.open.delete(ended),
    );
    this.open.set(overlay, this.turns);
    return overlay;
  }

  /** A navigation to another page has started: overlays opened from now on are the entering page's. */
  turnPage(): void {
    this.turns++;
  }

  /** Closes the overlays opened before the latest page turn, still open or being made. */
  dismissLeftBehind(): Promise<void> {
    const left = [...this.open].filter(([, turns]) => turns < this.turns).map(([overlay]) => overlay);
    return Promise.all(left.map((overlay) => overlay.dismiss())).then(() => undefined);
  }
}
