import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer, runInInjectionContext } from '@angular/core';
import { APP_ENVIRONMENT } from './app-environment-token';
import type { Channel } from './channel';
import type { BarcodeScannerPort } from './platform/barcode-port';
import type { BrowserBarcodeScanner } from './platform/browser-barcode-scanner';
import type { BrowserDialer } from './platform/browser-dialer';
import type { BrowserNavigation } from './platform/browser-navigation';
import type { BrowserPush } from './platform/browser-push';
import type { DialerPort } from './platform/dialer-port';
import type { InAppBrowserPort } from './platform/in-app-browser-port';
import type { NavigationPort } from './platform/navigation-port';
import type { PushPort } from './platform/push-port';
import type { StoragePort } from './platform/storage-port';
import type { WindowInAppBrowser } from './platform/window-in-app-browser';
import type { SessionTestHook } from './session-test-hook';
import type { channelServices } from './shop/channel-test-hook';
import type { ShopClient } from './shop/shop-client';
import type { ShopConfig } from './shop/shop-config';
import type { ShopData } from './shop/shop-data';

/** One channel's shop client, configuration and cart mirror. */
export interface ChannelShopHook {
  api: ShopClient;
  config: ShopConfig;
  data: ShopData;
}

/**
 * What `window.__karvel` holds in sandbox builds: each member is registered by
 * `provideTestHook` in app.config.ts. The browser adapters are the ones a
 * browser build binds (browser tests run nothing else).
 */
export interface KarvelTestHook {
  storage: StoragePort;
  push: BrowserPush;
  barcode: BrowserBarcodeScanner;
  browser: WindowInAppBrowser;
  dialer: BrowserDialer;
  navigation: BrowserNavigation;
  shop: Record<Channel, ChannelShopHook>;
  session: SessionTestHook;
  /** A channel's session, shop and product services and cart mirror, loaded on the first call. */
  channels(channel: Channel): Promise<ReturnType<typeof channelServices>>;
}

/** What each member is registered from: the port a browser adapter stands behind, or the member itself. */
type Registered<K extends keyof KarvelTestHook> = K extends 'push'
  ? PushPort
  : K extends 'barcode'
    ? BarcodeScannerPort
    : K extends 'browser'
      ? InAppBrowserPort
      : K extends 'dialer'
        ? DialerPort
        : K extends 'navigation'
          ? NavigationPort
          : KarvelTestHook[K];

declare global {
  interface Window {
    /** Browser tests' way into app services; present only in builds that talk to the sandbox. */
    __karvel?: KarvelTestHook;
  }
}

/**
 * Lets browser tests call app services as `window.__karvel.<name>` instead of
 * poking at storage. The hook is installed only when the installation names a
 * sandbox control endpoint, so a real installation never exposes anything.
 * Each member is made on its first read (once): the services behind it are
 * no start-up work of the app, and the bench measures these builds.
 */
export function provideTestHook<K extends keyof KarvelTestHook>(name: K, expose: () => Registered<K>): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!inject(APP_ENVIRONMENT).sandboxControl) return;
    const injector = inject(EnvironmentInjector);
    // In the builds that install the hook the ports are bound to their browser adapters.
    registerTestHook(name, () => runInInjectionContext(injector, expose) as KarvelTestHook[K]);
  });
}

export function registerTestHook<K extends keyof KarvelTestHook>(name: K, make: () => KarvelTestHook[K]): void {
  // Filled member by member as the app starts; tests wait for the member they use.
  window.__karvel ??= {} as KarvelTestHook;
  let made: { value: KarvelTestHook[K] } | undefined;
  Object.defineProperty(window.__karvel, name, {
    configurable: true,
    enumerable: true,
    get: () => (made ??= { value: make() }).value,
  });
}
