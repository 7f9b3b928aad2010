/*
 * Assembles the dependency injection setup the application starts with. Platform features are
 * requested through tokens, and platformProviders decides which class stands behind each one, in
 * some cases after asking Capacitor whether the app runs natively. appConfig combines those
 * bindings with routing, translation, Ionic and start-up providers. It also registers named test
 * hooks that look up services through the same tokens, so a hook reaches the very instances the
 * app uses.
 */
import {
  ApplicationConfig,
  inject,
  Injector,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { Channel } from './core/channel';
import { provideFirstScreen } from './core/first-screen';
import { navigationFailed } from './core/navigation-failed';
import { provideOverlayTapGuard } from './core/overlay-tap-guard';
import { provideFirstScreenData } from './core/first-screen-data';
import { providePreconnects } from './core/preconnect';
import { provideIonic } from './core/provide-ionic';
import { AUTH } from './core/platform/auth-port';
import { CapacitorNetwork } from './core/platform/capacitor-network';
import { CapacitorStorage } from './core/platform/capacitor-storage';
import { FetchHttp } from './core/platform/fetch-http';
import { FirebaseAuth } from './core/platform/firebase-auth';
import { HTTP } from './core/platform/http-port';
import { NETWORK } from './core/platform/network-port';
import { PROFILE_DB } from './core/platform/profile-db-port';
import { RestProfileDb } from './core/platform/rest-profile-db';
import { STORAGE } from './core/platform/storage-port';
import { DeliveryApi } from './core/shop/delivery-api';
import { DeliveryConfig } from './core/shop/delivery-config';
import { DriveApi } from './core/shop/drive-api';
import { DriveConfig } from './core/shop/drive-config';
import { DeliveryShopData, DriveShopData } from './core/shop/shop-data';
import { provideShopSignOut } from './core/shop/shop-sign-out';
import { provideTestHook } from './core/test-hook';
import { sessionTestHook } from './core/session-test-hook';
import { TranslationLoader } from './core/translation-loader';
import { Capacitor } from '@capacitor/core';
import { BrowserPush } from './core/platform/browser-push';
import { CapacitorDevice } from './core/platform/capacitor-device';
import { DEVICE } from './core/platform/device-port';
import { OneSignalPush } from './core/platform/onesignal-push';
import { PUSH } from './core/platform/push-port';
import { BARCODE_SCANNER } from './core/platform/barcode-port';
import { BrowserBarcodeScanner } from './core/platform/browser-barcode-scanner';
import { MlKitBarcodeScanner } from './core/platform/mlkit-barcode-scanner';
import { IN_APP_BROWSER } from './core/platform/in-app-browser-port';
import { WindowInAppBrowser } from './core/platform/window-in-app-browser';
import { DIALER } from './core/platform/dialer-port';
import { AppLauncherDialer } from './core/platform/app-launcher-dialer';
import { BrowserDialer } from './core/platform/browser-dialer';
import { NAVIGATION } from './core/platform/navigation-port';
import { AppLauncherNavigation } from './core/platform/app-launcher-navigation';
import { BrowserNavigation } from './core/platform/browser-navigation';
import { MAPS } from './core/platform/maps-port';
import { GoogleMaps } from './core/platform/google-maps';
import { CordovaInAppBrowser } from './core/platform/cordova-in-app-browser';

/** The device's facilities behind their ports. */
export const platformProviders = [
  { provide: STORAGE, useClass: CapacitorStorage },
  { provide: HTTP, useClass: FetchHttp },
  { provide: NETWORK, useClass: CapacitorNetwork },
  { provide: AUTH, useClass: FirebaseAuth },
  { provide: PROFILE_DB, useClass: RestProfileDb },
  { provide: DEVICE, useClass: CapacitorDevice },
  {
    provide: PUSH,
    // A factory is used because the choice depends on where the app runs. It is evaluated when
    // PUSH is first injected, and the injector then keeps that one instance. isNativePlatform() is
    // true inside the iOS or Android shell and false in a web browser.
    useFactory: () => {
      if (Capacitor.isNativePlatform()) return new OneSignalPush();
      return new BrowserPush();
    },
  },
  {
    provide: BARCODE_SCANNER,
    // Same choice for scanning: ML Kit in the native app, the browser implementation elsewhere.
    // Code that injects BARCODE_SCANNER needs no platform test of its own.
    useFactory: () => (Capacitor.isNativePlatform() ? new MlKitBarcodeScanner() : new BrowserBarcodeScanner()),
  },
  {
    provide: IN_APP_BROWSER,
    // The Cordova plugin exists only in the native shell, so the web gets the window-based class.
    // Both must satisfy the same port, since callers cannot tell which one they received.
    useFactory: () => (Capacitor.isNativePlatform() ? new CordovaInAppBrowser() : new WindowInAppBrowser()),
  },
  { provide: DIALER, useFactory: () => (Capacitor.isNativePlatform() ? new AppLauncherDialer() : new BrowserDialer()) },
  { provide: MAPS, useClass: GoogleMaps },
  {
    provide: NAVIGATION,
    // Follows the same pattern as the dialer: the native app goes through the app launcher and the
    // web through a browser class. A new platform-dependent port should be added to this array, so
    // that appConfig picks it up through the spread.
    useFactory: () => (Capacitor.isNativePlatform() ? new AppLauncherNavigation() : new BrowserNavigation()),
  },
];

/**
 * Change detection is zoneless, so views refresh through signals, template events and explicit
 * marking; changing a plain field in a timer does not redraw anything. IonicRouteStrategy replaces
 * Angular's default so that Ionic's page stack can keep pages alive. With
 * resolveNavigationPromiseOnError, a navigation that throws resolves to false instead of
 * rejecting, so callers must look at the result to notice it. The test hooks receive functions
 * rather than instances, which leaves the lookup of each service to the hook.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withNavigationErrorHandler(navigationFailed),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader), fallbackLang: 'en', lang: 'en' }),
    provideFirstScreen(),
    provideOverlayTapGuard(),
    providePreconnects(),
    provideShopSignOut(),
    provideFirstScreenData(),
    ...platformProviders,
    provideTestHook('storage', () => inject(STORAGE)),
    provideTestHook('push', () => inject(PUSH)),
    provideTestHook('barcode', () => inject(BARCODE_SCANNER)),
    provideTestHook('browser', () => inject(IN_APP_BROWSER)),
    provideTestHook('dialer', () => inject(DIALER)),
    provideTestHook('navigation', () => inject(NAVIGATION)),
    provideTestHook('shop', () => ({
      delivery: { api: inject(DeliveryApi), config: inject(DeliveryConfig), data: inject(DeliveryShopData) },
      drive: { api: inject(DriveApi), config: inject(DriveConfig), data: inject(DriveShopData) },
    })),
    provideTestHook('session', sessionTestHook),
    provideTestHook('channels', () => {
      // The injector is captured here, while inject() is allowed. The returned function runs later
      // and crosses an await, where inject() would throw, so it passes this injector on
      // explicitly.
      const injector = inject(Injector);
      // The dynamic import delays loading the helper module until the hook is first called with a
      // channel. Callers therefore receive a promise.
      return async (channel: Channel) =>
        (await import('./core/shop/channel-test-hook')).channelServices(injector, channel);
    }),
  ],
};
