import { InAppBrowserPort, InAppBrowserWindow, NotWebAddressError, webAddress } from './in-app-browser-port';

/** One address the app opened, as it asked for it. */
export interface OpenedAddress {
  url: string;
  target: string;
  options: string;
}

/**
 * The in-app browser of a browser build: a new browser window. A browser has
 * no hidden window to show later, so the window shows at once and `show` has
 * nothing left to do. The window gets no handle on the app (no opener, no
 * referrer), so the page it loads cannot reach or redirect the app.
 *
 * `opened` lists what the app opened, for browser tests (`window.__karvel.browser`
 * in sandbox builds).
 */
export class WindowInAppBrowser implements InAppBrowserPort {
  readonly opened: OpenedAddress[] = [];

  open(url: string, target: '_blank', options: string): InAppBrowserWindow {
    const address = webAddress(url);
    if (address === null) throw new NotWebAddressError();
    this.opened.push({ url: address, target, options });
    window.open(address, '_blank', 'noopener,noreferrer');
    return { show: () => undefined };
  }
}
