import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

/** The alerts of the account pages; each resolves once its alert is on screen and never waits for an answer. */
@Injectable({ providedIn: 'root' })
export class AccountAlerts {
  private readonly alerts = inject(AlertController);

  async show(options: AlertOptions): Promise<void> {
    const alert = await this.alerts.create(options);
    await alert.present();
  }

  /** The "Attention !" alert of a refused request: "Réessayer" only closes it, so the form keeps what was typed; `more` follow it. */
  retry(message: string, ...more: AlertButton[]): Promise<void> {
    return this.show({ header: 'Attention !', message, buttons: [{ text: 'Réessayer', role: 'cancel' }, ...more] });
  }
}
