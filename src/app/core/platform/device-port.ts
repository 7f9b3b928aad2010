import { InjectionToken } from '@angular/core';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** The device services the app frame uses: splash, status bar, version, share sheet, store rating, exit. */
export interface DevicePort {
  readonly platform: DevicePlatform;
  /** True inside the native app; share and rating act only there. */
  readonly isNative: boolean;
  isIpad(): boolean;
  hideSplash(): Promise<void>;
  styleStatusBar(backgroundColor: string): Promise<void>;
  /** The installed app's version number; rejects when the device cannot tell. */
  appVersion(): Promise<string>;
  share(url: string): Promise<void>;
  /** Shows the store-rating prompt at once. */
  rate(store: { iosAppId: string; androidMarketLink: string; language: string }): Promise<void>;
  exitApp(): Promise<void>;
}

export const DEVICE = new InjectionToken<DevicePort>('device services');
