/*
 * Tests how overlays are closed when their making is slow, overlapping or failing. A controller
 * that holds back each `create` until `makeAll` lets a test act while an overlay is still pending,
 * and the flags on the created overlays then show what became of each. The order of calls matters:
 * a promise that depends on a held overlay is awaited only after `makeAll`.
 */
import type { LoadingController } from '@ionic/angular/loading-controller';
import { FakeOverlay, FakeOverlayController } from '../../testing/fake-overlays';
import { LoadingOverlays } from './loading-overlays';

/**
 * A timeout runs after the promise callbacks already queued, so chained awaits get as far as they
 * can first.
 */
const settle = () => new Promise((done) => setTimeout(done));

/** A loading controller whose overlays are made only when the test says so, as the lazily fetched one may be late. */
class SlowLoadings extends FakeOverlayController {
  private readonly waiting: (() => void)[] = [];

  override async create(options: Record<string, any>): Promise<FakeOverlay> {
    // Each call parks its own resolver here, so the overlay is neither made nor listed in
    // `created` before the release.
    await new Promise<void>((made) => this.waiting.push(made));
    return super.create(options);
  }

  /** Makes every overlay asked for so far. */
  async makeAll(): Promise<void> {
    // `present` reaches `create` only after the controller's promise has resolved; without this
    // pause the list could still be empty.
    await settle();
    // `splice(0)` empties the list while handing it over, so no resolver is kept for a later
    // round.
    this.waiting.splice(0).forEach((made) => made());
  }
}

describe('LoadingOverlays', () => {
  let controller: SlowLoadings;
  let loadings: LoadingOverlays;

  beforeEach(() => {
    controller = new SlowLoadings();
    loadings = new LoadingOverlays(async () => controller as unknown as LoadingController);
  });

  it('closes each overlay for its own caller, however the two overlap', async () => {
    const orders = loadings.present({ message: 'Chargement...', duration: 5000 });
    const cart = loadings.present({ message: 'Chargement...', duration: 5000 });
    await controller.makeAll();
    await Promise.all([orders.shown, cart.shown]);
    // The later overlay is closed first, so a mix-up between the two callers' handles would have a
    // chance to show.
    await cart.dismiss();
    await orders.dismiss();
    expect(controller.created.map((overlay) => [overlay.presented, overlay.dismissed])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it('never shows an overlay closed while it was still being made, and takes it out of the page', async () => {
    const overlay = loadings.present({ message: 'Chargement...' });
    await settle();
    // Kept as a promise for now: the overlay is still held back, and `makeAll` below is what
    // releases it.
    const closed = overlay.dismiss();
    await controller.makeAll();
    await closed;
    const [made] = controller.created;
    expect([made.presented, made.removed]).toEqual([false, true]);
  });

  it('closes every overlay still open or being made, but the one the entering page opened during a page turn', async () => {
    const shown = loadings.present({ message: 'Chargement...' });
    await controller.makeAll();
    await shown.shown;
    const pending = loadings.present({ message: 'Chargement...' });
    await settle();
    // Marks the border between the pages: `shown` and `pending` were opened before it, `entering`
    // after it.
    loadings.turnPage();
    const entering = loadings.present({ message: 'Chargement...' });
    await settle();
    const leaving = loadings.dismissLeftBehind();
    await controller.makeAll();
    await Promise.all([leaving, pending.shown, entering.shown]);
    // In order of opening: the shown one is dismissed, the pending one is removed without having
    // been presented, and the entering one stays open.
    expect(controller.created.map((overlay) => [overlay.presented, overlay.dismissed, overlay.removed])).toEqual([
      [true, true, false],
      [false, false, true],
      [true, false, false],
    ]);

    // Once the turn has ended, a page left without a navigation (a modal) closes them all.
    loadings.pageTurned();
    await loadings.dismissLeftBehind();
    expect(controller.created[2].dismissed).toBe(true);
  });

  it('settles without throwing when no overlay can be made, and logs why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new LoadingOverlays(() => Promise.reject(new Error('chunk failed to load')));
    const overlay = broken.present({ message: 'Chargement...' });
    // Both promises must resolve although the controller never loads, so callers need no error
    // handling of their own.
    await expect(overlay.shown).resolves.toBeUndefined();
    await expect(overlay.dismiss()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('The loading overlay could not be shown:', expect.any(Error));
    errors.mockRestore();
  });
});
