import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, take } from 'rxjs';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { APP_ENVIRONMENT } from './core/app-environment-token';
import { CHANNELS } from './core/channel';
import { CheckConnection } from './core/check-connection';
import { FIRST_SCREEN, navigationSettled } from './core/first-screen';
import { GlobalService } from './core/global-service';
import { keepFollowing } from './core/keep-following';
import { LazyOverlays } from './core/lazy-overlays';
import { AuthService } from './core/auth-service';
import { AuthUser } from './core/platform/auth-port';
import { DEVICE } from './core/platform/device-port';
import { PUSH } from './core/platform/push-port';
import { STORAGE } from './core/platform/storage-port';
import { pushTarget } from './core/push-target';
import { SiteChanges } from './core/shop/site-changes';
import { StorageKeys } from './core/storage-keys';
import { SideMenu } from './side-menu';

/**
 * The root: start-up, the side menu beside the router outlet, the back-button
 * rule and the taps on push notifications. It lives as long as the web view.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenu],
  templateUrl: './app.html',
  styles: `
    .first-screen {
      position: absolute;
      inset: 0 0 auto 0;
      box-sizing: content-box;
      height: 56px;
      padding: var(--ion-safe-area-top, 0px) 16px 0;
      display: flex;
      align-items: center;
      color: #fff;
      font-size: 20px;
      font-weight: 500;
    }
  `,
})
export class AppRoot implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly device = inject(DEVICE);
  private readonly push = inject(PUSH);
  private readonly installation = inject(APP_ENVIRONMENT);
  private readonly checkConnection = inject(CheckConnection);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(LazyOverlays);
  private readonly router = inject(Router);
  private readonly siteChanges = inject(SiteChanges);
  private readonly nav = inject(NavController);
  private readonly storage = inject(STORAGE);
  private readonly auth = inject(AuthService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FIRST_SCREEN);
  protected readonly global = inject(GlobalService);

  readonly version = signal('');
  /** Set the first time the side menu opens; its contents exist from then on. */
  readonly menuOpened = signal(false);
  readonly userData = signal<AuthUser | null>(null);
  /**
   * Until the first screen's files have come (a shop screen's take a while on a slow connection), a bar in
   * the colour of the screen being opened, with the app's name, where its header will be.
   */
  readonly awaitingFirstScreen = signal(true);
  readonly firstScreenColour = firstScreenColour(inject(DOCUMENT).location.pathname);

  constructor() {
    this.router.events.pipe(filter(navigationSettled), take(1), takeUntilDestroyed()).subscribe(() => this.awaitingFirstScreen.set(false));
    // Push, splash, status bar and the connection check each load a device plugin: none of them is needed to draw the first screen.
    void Promise.all([this.platform.ready(), this.firstScreen]).then(() => {
      this.OneSignalInit();
      this.initializeApp();
    });
  }

  ngAfterViewInit(): void {
    this.translate.setFallbackLang('en');
    this.platform.backButton.subscribeWithPriority(10, (processNextHandler) => this.backButton(processNextHandler));
    this.auth
      .userDetails()
      .pipe(keepFollowing('The signed-in user is unavailable'), takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.userData.set(user));
    this.processOneSignal();
  }

  OneSignalInit(): void {
    try {
      this.push.initialize(this.installation.pushAppId);
      this.push
        .requestPermission()
        .then((accepted) => console.log('Notification permission:', accepted))
        .catch((error) => console.log('Notification permission not given:', error));
    } catch (error) {
      console.error('Push notifications unavailable:', error);
    }
  }

  initializeApp(): void {
    this.device.hideSplash().catch((error) => console.error('Splash screen:', error));
    void this.checkConnection.check();
    this.device.styleStatusBar('#1263A8').catch((error) => console.error('Status bar:', error));
    this.device
      .appVersion()
      .then((version) => this.version.set(version))
      .catch((error) => console.error('App version unavailable:', error));
  }

  processOneSignal(): void {
    try {
      this.push.onTap((data) => void this.openNotification(data));
    } catch (error) {
      console.error('Push notifications unavailable:', error);
    }
  }

  private async openNotification(data: Parameters<typeof pushTarget>[0]): Promise<void> {
    const target = pushTarget(data);
    if (!target) {
      console.warn('Push notification ignored:', data);
      return;
    }
    if (target.magasin && target.channel) {
      try {
        await this.storage.set(StorageKeys.magasin, target.magasin);
      } catch (error) {
        console.error('The site of the order could not be stored:', error);
        return;
      }
      // A list of the channel already on screen reads the new site's orders.
      this.siteChanges.stored({ channel: target.channel, site: target.magasin });
    }
    await this.nav.navigateForward(target.path);
  }

  private async backButton(processNextHandler: () => void): Promise<void> {
    const path = this.router.url.split(/[?#]/)[0];
    if (path !== '/home' && path !== '/') {
      processNextHandler();
      return;
    }
    const open = await (await this.overlays.alerts()).getTop();
    if (open) {
      await open.dismiss();
      return;
    }
    await this.presentAlertConfirm();
  }

  async presentAlertConfirm(): Promise<void> {
    const alert = await (await this.overlays.alerts()).create({
      header: 'Confirmation',
      message: "Êtes-vous sûr de vouloir quitter l'application ?",
      buttons: [
        { text: 'Annuler', role: 'cancel', cssClass: 'secondary' },
        { text: 'Quitter', handler: () => void this.device.exitApp() },
      ],
    });
    await alert.present();
  }
}

/** The colour of the bar shown before the first screen: the channel's in its shop, the app's elsewhere. */
export function firstScreenColour(path: string): string {
  const channel = Object.values(CHANNELS).find((descriptor) => path === descriptor.root || path.startsWith(`${descriptor.root}/`));
  return `var(--ion-color-${channel?.color ?? 'primary'})`;
}
