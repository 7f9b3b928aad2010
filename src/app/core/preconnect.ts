import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { APP_ENVIRONMENT } from './app-environment-token';
import { isChannel } from './channel';

/**
 * Opens the connections the first screen will need while the app starts: the
 * back-end's (the landing page's tiles come from there) and, when the app opens
 * on a shop screen, that channel's shop installation (its first data request
 * and its pictures). On a mobile network the handshake would otherwise wait
 * until the page asks for its first picture or list. The links have no
 * crossorigin attribute: the pictures have none and the shop's requests carry
 * cookies, so both share the connection opened here.
 */
export function providePreconnects(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const installation = inject(APP_ENVIRONMENT);
    const document = inject(DOCUMENT);
    const channel = document.location?.pathname.split('/')[1];
    const origins = [installation.backend.origin, isChannel(channel) ? installation[channel].url : ''];
    for (const origin of origins.filter(Boolean)) {
      const link = document.createElement('link');
      link.rel = 'preconnect';
      link.href = new URL(origin).origin;
      document.head.appendChild(link);
    }
  });
}
