import { InAppBrowserPort, InAppBrowserWindow, NotWebAddressError, webAddress } from './in-app-browser-port';

/** What the app uses of the in-app browser plug-in's window. */
interface PluginWindow {
  show(): void;
  hide(): void;
  close(): void;
  addEventListener(type: 'loadstart' | 'exit', callback: (event: { url?: string }) => void): void;
}

interface PluginGlobal {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options: string): PluginWindow } };
}

/**
 * The in-app browser of the device build: the Cordova InAppBrowser plug-in
 * (cordova-plugin-inappbrowser), which Capacitor loads into the native app. It
 * opens hidden when asked, reports every page load start with its address
 * ("loadstart") and its closing ("exit"), and shows, hides and closes on demand.
 */
export class CordovaInAppBrowser implements InAppBrowserPort {
  open(url: string, target: '_blank', options: string): InAppBrowserWindow {
    const address = webAddress(url);
    if (address === null) throw new NotWebAddressError();
    const plugin = (globalThis as PluginGlobal).cordova?.InAppBrowser;
    if (!plugin) throw new Error('The in-app browser plug-in is not installed');
    const window = plugin.open(address, target, options);
    return {
      show: () => window.show(),
      hide: () => window.hide(),
      close: () => window.close(),
      onLoadStart: (listener) =>
        window.addEventListener('loadstart', (event) => {
          const loaded = webAddress(event.url);
          if (loaded !== null) listener(loaded);
        }),
      onClosed: (listener) => {
        let closed = false;
        window.addEventListener('exit', () => {
          if (closed) return;
          closed = true;
          listener();
        });
      },
    };
  }
}
