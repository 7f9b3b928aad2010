import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { LoadingOverlay } from '../app/core/loading-overlays';

interface OverlayButton {
  text?: string;
  role?: string;
  icon?: string;
  handler?: () => unknown;
}

/** One overlay as a controller created it: its options, and whether it was shown and closed. */
export class FakeOverlay {
  presented = false;
  dismissed = false;
  /** Taken out of the page without being shown or closed. */
  removed = false;
  private closed!: (detail: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>((done) => (this.closed = done));

  constructor(readonly options: Record<string, any>) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.closed({ data, role });
    return true;
  }

  remove(): void {
    this.removed = true;
  }

  /** Settles once the overlay is closed, by `dismiss` or by a pressed button. */
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss;
  }

  /** The buttons' texts, in order. */
  buttonTexts(): (string | undefined)[] {
    return this.buttons().map((button) => button.text);
  }

  /** Presses the button with this text as the customer would: its handler runs. */
  async press(text: string): Promise<void> {
    const button = this.buttons().find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" in ${this.buttonTexts().join(', ')}`);
    // As in Ionic, a button closes its overlay unless its handler returns false.
    if ((await button.handler?.()) !== false) await this.dismiss(undefined, button.role);
  }

  private buttons(): OverlayButton[] {
    return ((this.options['buttons'] ?? []) as (string | OverlayButton)[]).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
  }
}

/** An overlay controller that records what it creates and shows nothing. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  /** Times the top overlay was closed through the controller. */
  dismissals = 0;

  async create(options: Record<string, any>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  async dismiss(): Promise<boolean> {
    this.dismissals++;
    return true;
  }

  /** The options of what was shown, in order. */
  shown(): Record<string, any>[] {
    return this.created.filter((overlay) => overlay.presented).map((overlay) => overlay.options);
  }

  last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }
}

/** A loading overlay as a page's stand-in session hands it out: shown at once, counting its closings. */
export function fakeLoading(closings: { dismissed: number } = { dismissed: 0 }): LoadingOverlay {
  return {
    shown: Promise.resolve(),
    dismiss: async () => {
      closings.dismissed++;
    },
  };
}

/** Alerts, toasts, loading overlays, modals and action sheets in memory, with the providers that put them in place. */
export function fakeOverlays() {
  const alerts = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const loadings = new FakeOverlayController();
  const modals = new FakeOverlayController();
  const sheets = new FakeOverlayController();
  return {
    alerts,
    toasts,
    loadings,
    modals,
    sheets,
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: LoadingController, useValue: loadings },
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: sheets },
    ],
  };
}
