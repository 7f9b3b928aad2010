import { inject, Injectable } from '@angular/core';
import { LazyOverlays } from './lazy-overlays';
import { NETWORK } from './platform/network-port';

/**
 * Warns the customer when the device is offline. Callers use the answer as a
 * warning only and go on with their work either way.
 */
@Injectable({ providedIn: 'root' })
export class CheckConnection {
  private readonly network = inject(NETWORK);
  private readonly overlays = inject(LazyOverlays);

  /** False, after the offline alert, when the device has no network; true otherwise (also when unknown). */
  async check(): Promise<boolean> {
    let type: string;
    try {
      type = (await this.network.status()).connectionType;
    } catch {
      return true;
    }
    if (type !== 'none') return true;
    const alert = await (await this.overlays.alerts()).create({
      header: 'Attention!',
      message: 'Veuillez vérifier votre connexion Internet puis réessayer',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
    return false;
  }
}
