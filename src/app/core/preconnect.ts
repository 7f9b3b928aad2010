import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { APP_ENVIRONMENT } from './app-environment-token';

/**
 * Opens the connection to the back-end while the app starts: the landing
 * page's tiles come from there, and on a mobile network the handshake would
 * otherwise wait until the page asks for its first picture. The link has no
 * crossorigin attribute, as the pictures have none: they share its connection.
 */
export function provideBackendPreconnect(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const origin = inject(APP_ENVIRONMENT).backend.origin;
    if (!origin) return;
    const document = inject(DOCUMENT);
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    document.head.appendChild(link);
  });
}
