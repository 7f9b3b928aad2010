import { inject, Injectable } from '@angular/core';
import { LazyOverlays } from './lazy-overlays';
import { NETWORK } from './platform/network-port';

/**
 * Warns the customer when the device is offline. Callers use the answer as a
 * warning only and go on with their work either way, most without waiting:
 * `check` never rejects. One offline alert shows at a time: checks made while
 * it is on screen (several on one tap) add none.
 */
@Injectable({ providedIn: 'root' })
export class CheckConnection {
  private readonly network = inject(NETWORK);
  private readonly overlays = inject(LazyOverlays);
  /** The offline alert is being shown or is on screen. */
  private warning = false;

  /** False, after the offline alert, when the device has no network; true otherwise (also when unknown). */
  async check(): Promise<boolean> {
    let type: string;
    try {
      type = (await this.network.status()).connectionType;
    } catch {
      return true;
    }
    if (type !== 'none') return true;
    if (!this.warning) await this.warn();
    return false;
  }

  private async warn(): Promise<void> {
    this.warning = true;
    try {
      const alert = await (await this.overlays.alerts()).create({
        header: 'Attention!',
        message: 'Veuillez vérifier votre connexion Internet puis réessayer',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      await alert.present();
      void alert.onDidDismiss().then(() => (this.warning = false));
    } catch (error) {
      this.warning = false;
      console.error('The offline alert could not be shown:', error);
    }
  }
}
