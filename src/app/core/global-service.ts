import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ENVIRONMENT } from './app-environment-token';
import { DEVICE } from './platform/device-port';

/** A loyalty card as the loyalty API lists it: its number and a kind value such as "GOLD". */
export interface LoyaltyCardLike {
  numero?: string;
  [field: string]: unknown;
}

/**
 * Small services many screens share: the short loading overlay and the plain alert.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE);

  /** The app's store links. */
  readonly settings = inject(APP_ENVIRONMENT).storeLinks;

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

  /**
   * The card to show: the last card whose kind is exactly "GOLD" or "PHYSIQUE",
   * else the last other card; nothing without cards.
   */
  getCardNumber(member: { card?: readonly LoyaltyCardLike[] | null } | null | undefined): string | undefined {
    let preferred: string | undefined;
    let other: string | undefined;
    for (const card of member?.card ?? []) {
      const isPreferred = Object.values(card).some((value) => value === 'GOLD' || value === 'PHYSIQUE');
      if (isPreferred) preferred = card.numero;
      else other = card.numero;
    }
    return preferred || other || undefined;
  }

  isIpad(): boolean {
    return this.device.isIpad();
  }

  async presentCustomAlert(message: string, header: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, cssClass: 'my-custom-class', buttons: ['OK'] });
    await alert.present();
  }
}
