import {
  InAppBrowserPort,
  InAppBrowserWindow,
  NotWebAddressError,
  webAddress,
} from '../app/core/platform/in-app-browser-port';

/** An in-app browser that records what was opened and shown, refusing what the real one refuses. */
export class FakeInAppBrowser implements InAppBrowserPort {
  readonly opened: { url: string; target: string; options: string; shown: boolean }[] = [];

  open(url: string, target: '_blank', options: string): InAppBrowserWindow {
    if (webAddress(url) === null) throw new NotWebAddressError();
    const window = { url, target, options, shown: false };
    this.opened.push(window);
    return { show: () => (window.shown = true) };
  }
}
