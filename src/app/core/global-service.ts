import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Small services many screens share: the short loading overlay and the plain alert.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);

  /** The overlay shown last; closing it when it has already closed does nothing. */
  loading?: HTMLIonLoadingElement;

  /** Shows "Chargement..." for 2000 ms at most; an earlier overlay runs on until its own end. */
  async presentLoading(): Promise<void> {
    const loading = await this.loadings.create({
      message: 'Chargement...',
      mode: 'ios',
      cssClass: 'my-custom-class',
      duration: 2000,
    });
    this.loading = loading;
    await loading.present();
  }

  /** The way into the loyalty area from the menu and the landing page. */
  goToFidelite(): void {
    void this.nav.navigateForward('/fidelite');
  }

  async presentCustomAlert(message: string, header: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, cssClass: 'my-custom-class', buttons: ['OK'] });
    await alert.present();
  }
}
