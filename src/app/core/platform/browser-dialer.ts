import { DialerPort, telAddress } from './dialer-port';

/**
 * The dialer of a browser build: the number's "tel:" address handed to the
 * browser in a new window with no handle on the app, which the browser passes
 * to the phone's dialer or the computer's calling app. (Following the address
 * in the app's own window would leave the app half-way through a navigation.)
 *
 * `dialled` lists the numbers handed over, as dialled, for browser tests
 * (`window.__karvel.dialer` in sandbox builds).
 */
export class BrowserDialer implements DialerPort {
  readonly dialled: string[] = [];

  async call(number: string): Promise<void> {
    const url = telAddress(number);
    this.dialled.push(url.slice('tel:'.length));
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
