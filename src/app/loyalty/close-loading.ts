import { GlobalService } from '../core/global-service';

/**
 * Closes the loading overlay and waits until it has gone. An alert shown
 * while the overlay is still fading out would leave the page hidden from
 * assistive technology once both have closed, so alerts wait for this.
 */
export async function closeLoading(functions: GlobalService): Promise<void> {
  await functions.loading?.dismiss().catch(() => undefined);
}
