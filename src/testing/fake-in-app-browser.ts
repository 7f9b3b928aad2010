import {
  InAppBrowserPort,
  InAppBrowserWindow,
  NotWebAddressError,
  webAddress,
} from '../app/core/platform/in-app-browser-port';

/** A window of the fake: what was done to it, and the page loads and closing a test plays. */
export interface FakeBrowserWindow {
  url: string;
  target: string;
  options: string;
  shown: boolean;
  hidden?: boolean;
  closed?: boolean;
}

/** An in-app browser that records what was opened, shown, hidden and closed, refusing what the real one refuses. */
export class FakeInAppBrowser implements InAppBrowserPort {
  readonly opened: FakeBrowserWindow[] = [];
  private readonly loadStarts: ((url: string) => void)[][] = [];
  private readonly closedListeners: (() => void)[][] = [];

  open(url: string, target: '_blank', options: string): InAppBrowserWindow {
    if (webAddress(url) === null) throw new NotWebAddressError();
    const window: FakeBrowserWindow = { url, target, options, shown: false };
    const index = this.opened.push(window) - 1;
    this.loadStarts[index] = [];
    this.closedListeners[index] = [];
    return {
      show: () => (window.shown = true),
      hide: () => (window.hidden = true),
      close: () => this.close(index),
      onLoadStart: (listener) => this.loadStarts[index].push(listener),
      onClosed: (listener) => this.closedListeners[index].push(listener),
    };
  }

  /** The last window starts to load `url`. */
  load(url: string): void {
    for (const listener of this.loadStarts.at(-1) ?? []) listener(url);
  }

  /** The last window is closed, as the customer would close it. */
  closeByHand(): void {
    this.close(this.opened.length - 1);
  }

  private close(index: number): void {
    const window = this.opened[index];
    if (!window || window.closed) return;
    window.closed = true;
    for (const listener of this.closedListeners[index]) listener();
  }
}
