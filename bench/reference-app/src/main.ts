/*
 * Starts the app without zone.js, with Ionic's route reuse strategy so that pages left behind stay
 * in the stack, and fetches the lazy routes in the background. A start that fails is only logged.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { ReferenceRoot } from './app/reference-root';
import { routes } from './app/routes';

bootstrapApplication(ReferenceRoot, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
}).catch((error) => console.error(error));
