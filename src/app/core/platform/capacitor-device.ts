import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { version as builtVersion } from '../../../../package.json';
import { DevicePlatform, DevicePort } from './device-port';

/** The store-rating plug-in a device build carries; absent in a browser. */
interface RatingPlugin {
  preferences: { storeAppURL: { ios: string; android: string }; useLanguage: string; simpleMode?: boolean };
  promptForRating(immediately: boolean): void;
}

/** Device services through Capacitor; in a browser only what the web offers works. */
@Injectable()
export class CapacitorDevice implements DevicePort {
  readonly platform = Capacitor.getPlatform() as DevicePlatform;
  readonly isNative = Capacitor.isNativePlatform();

  isIpad(): boolean {
    if (this.platform !== 'ios') return false;
    // iPadOS reports itself as a Mac with touch; older iPads still say "iPad".
    return /iPad/.test(navigator.userAgent) || (/Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 1);
  }

  async hideSplash(): Promise<void> {
    if (this.isNative) await SplashScreen.hide();
  }

  async styleStatusBar(backgroundColor: string): Promise<void> {
    if (!this.isNative) return;
    await StatusBar.setBackgroundColor({ color: backgroundColor });
    // Style.Dark is light text and icons, for a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
  }

  async appVersion(): Promise<string> {
    if (!this.isNative) return builtVersion;
    return (await App.getInfo()).version;
  }

  async share(url: string): Promise<void> {
    if (!this.isNative) return;
    await Share.share({ text: '', title: '', url, dialogTitle: '' });
  }

  async rate(store: { iosAppId: string; androidMarketLink: string; language: string }): Promise<void> {
    const rating = (window as unknown as { AppRate?: RatingPlugin }).AppRate;
    if (!this.isNative || !rating) return;
    rating.preferences = {
      ...rating.preferences,
      storeAppURL: { ios: store.iosAppId, android: store.androidMarketLink },
      useLanguage: store.language,
    };
    rating.promptForRating(true);
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
