import { DialerPort, telAddress } from './dialer-port';

/**
 * The dialer of a browser build: the browser's "tel:" link handler (the
 * phone's dialer on a phone, the calling app the computer offers elsewhere).
 *
 * `dialled` lists the numbers handed over, as dialled, for browser tests
 * (`window.__karvel.dialer` in sandbox builds).
 */
export class BrowserDialer implements DialerPort {
  readonly dialled: string[] = [];

  async call(number: string): Promise<void> {
    const url = telAddress(number);
    this.dialled.push(url.slice('tel:'.length));
    const link = document.createElement('a');
    link.href = url;
    link.click();
  }
}
