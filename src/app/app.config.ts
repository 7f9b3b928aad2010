import {
  ApplicationConfig,
  inject,
  Injector,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { Channel } from './core/channel';
import { navigationFailed } from './core/navigation-failed';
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
import { provideTestHook } from './core/test-hook';
import { sessionTestHook } from './core/session-test-hook';
import { TranslationLoader } from './core/translation-loader';
import { Capacitor } from '@capacitor/core';
import { BrowserPush } from './core/platform/browser-push';
import { CapacitorDevice } from './core/platform/capacitor-device';
import { DEVICE } from './core/platform/device-port';
import { OneSignalPush } from './core/platform/onesignal-push';
import { PUSH } from './core/platform/push-port';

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
    useFactory: () => {
      if (Capacitor.isNativePlatform()) return new OneSignalPush();
      return new BrowserPush();
    },
  },
];

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withNavigationErrorHandler(navigationFailed),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader), fallbackLang: 'en', lang: 'en' }),
    ...platformProviders,
    provideTestHook('storage', () => inject(STORAGE)),
    provideTestHook('push', () => inject(PUSH)),
    provideTestHook('shop', () => ({
      delivery: { api: inject(DeliveryApi), config: inject(DeliveryConfig), data: inject(DeliveryShopData) },
      drive: { api: inject(DriveApi), config: inject(DriveConfig), data: inject(DriveShopData) },
    })),
    provideTestHook('session', sessionTestHook),
    provideTestHook('channels', () => {
      const injector = inject(Injector);
      return async (channel: Channel) =>
        (await import('./core/shop/channel-test-hook')).channelServices(injector, channel);
    }),
  ],
};
