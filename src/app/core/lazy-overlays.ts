import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's overlay controllers for the services that live from start-up or
 * serve every shop screen. Importing a controller registers its overlay
 * element and the overlay machinery (together well over 100 kB of script a
 * first screen never shows), so each is fetched the first time one is asked
 * for. A screen that opens overlays of its own injects the controllers directly.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(EnvironmentInjector);
  private modalInjector?: EnvironmentInjector;

  async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  async loadings(): Promise<LoadingController> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  }

  /**
   * The modal controller is not provided at the root (see provide-ionic.ts):
   * one is made here, under the root, so that modals see the app's services
   * and can close themselves through the same controller.
   */
  async modals(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    const provided = this.injector.get(ModalController, null);
    if (provided) return provided;
    this.modalInjector ??= createEnvironmentInjector([ModalController], this.injector);
    return this.modalInjector.get(ModalController);
  }
}
