import { InjectionToken } from '@angular/core';

/** The window options the app opens its in-app browser with: no address bar or toolbar, shown once loaded. */
export const IN_APP_BROWSER_OPTIONS = 'location=no,hidden=yes,toolbar=no,hidespinner=yes';

/** A window of the in-app browser. */
export interface InAppBrowserWindow {
  /** Shows a window opened hidden. */
  show(): void;
  /** Hides the window; it goes on loading and can be shown again. */
  hide(): void;
  /** Closes the window for good; its closed listeners run. */
  close(): void;
  /** Runs at the start of every page load in the window, with the page's address. */
  onLoadStart(listener: (url: string) => void): void;
  /** Runs once when the window has closed, by the app or by the customer. */
  onClosed(listener: () => void): void;
}

/**
 * The device's in-app browser. Only http and https addresses open: `open`
 * throws `NotWebAddressError` for anything else (a "javascript:", "file:" or
 * app-internal address, or text that is no address at all) and opens nothing.
 */
export interface InAppBrowserPort {
  open(url: string, target: '_blank', options: string): InAppBrowserWindow;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('in-app browser');

/** The address was refused because it is not an http or https address; nothing was opened. */
export class NotWebAddressError extends Error {
  constructor() {
    // The address itself stays out of the message: it may carry whatever the shop put in it.
    super('Only http and https addresses open in the in-app browser');
    this.name = 'NotWebAddressError';
  }
}

/** The address as the browser would load it when it is an absolute http or https address; null otherwise. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
