import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withNavigationErrorHandler, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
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
import { installTestHook } from './core/test-hook';
import { TranslationLoader } from './core/translation-loader';

/** The device's facilities behind their ports. */
export const platformProviders = [
  { provide: STORAGE, useClass: CapacitorStorage },
  { provide: HTTP, useClass: FetchHttp },
  { provide: NETWORK, useClass: CapacitorNetwork },
  { provide: AUTH, useClass: FirebaseAuth },
  { provide: PROFILE_DB, useClass: RestProfileDb },
];

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withNavigationErrorHandler(navigationFailed),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideTranslateService({ loader: provideTranslateLoader(TranslationLoader), fallbackLang: 'en', lang: 'en' }),
    ...platformProviders,
    provideAppInitializer(installTestHook),
  ],
};
