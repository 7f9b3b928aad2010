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
 * A page that is left closes the others (`dismissLeftBehind`). While a page
 * turn is under way (`turnPage` to `pageTurned`) the entering page is made,
 * and may open its own, before the leaving page hears it is left: that
 * page's overlays, opened since the turn began, stay.
 */
export class LoadingOverlays {
  /** Each open overlay with the number of page turns begun before it was opened. */
  private readonly open = new Map<OpenedLoading, number>();
  private turns = 0;
  private turning = false;

  constructor(private readonly controller: () => Promise<LoadingController>) {}

  present(options: LoadingOptions): LoadingOverlay {
    const overlay = new OpenedLoading(
      async () => (await this.controller()).create(options),
      (ended) => this.open.delete(ended),
    );
    this.open.set(overlay, this.turns);
    return overlay;
  }

  /** A navigation to another page has begun: overlays opened from now on are the entering page's. */
  turnPage(): void {
    this.turns++;
    this.turning = true;
  }

  /** The page turn has ended (the entering page is in, or the navigation stopped). */
  pageTurned(): void {
    this.turning = false;
  }

  /**
   * Closes every overlay still open or being made, but those the entering
   * page has opened while a page turn is under way.
   */
  dismissLeftBehind(): Promise<void> {
    const left = [...this.open].filter(([, turns]) => !this.turning || turns < this.turns).map(([overlay]) => overlay);
    return Promise.all(left.map((overlay) => overlay.dismiss())).then(() => undefined);
  }
}
